import { Observable } from './Observable';

/** A clinic as the forms offer it: the server's id as text, the name in the language on show. */
export interface Clinic {
  id: string;
  name: string;
}

/** A clinic with its name in each language the server gave it, keyed by language code. */
export interface NamedClinic {
  id: string;
  names: Readonly<Record<string, string | undefined>>;
}

export class ClinisData extends Observable {
  clinicsList: Clinic[] = [];
  #named: readonly NamedClinic[] = [];

  setClinicsName(list: Clinic[]): void {
    this.clinicsList = list;
    this.notifyListeners();
  }

  /**
   * Keeps every language's names and shows those of `language`, so a later language
   * switch relabels the list (`showNamesIn`) without asking the server again.
   */
  setClinics(named: readonly NamedClinic[], language: string): void {
    this.#named = named;
    this.showNamesIn(language);
  }

  /** Relabels the list in `language`; a clinic without a name in it keeps the one it has. */
  showNamesIn(language: string): void {
    if (this.#named.length === 0) return;
    const shown = new Map(this.clinicsList.map((clinic) => [clinic.id, clinic.name]));
    const list = this.#named.map(({ id, names }) => ({
      id,
      name: names[language] ?? shown.get(id) ?? '',
    }));
    const same = list.every((clinic, i) => clinic.name === this.clinicsList[i]?.name);
    if (!same || list.length !== this.clinicsList.length) this.setClinicsName(list);
  }
}
