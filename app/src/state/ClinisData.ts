import { Observable } from './Observable';

/** A clinic as the forms offer it: the server's id as text, the name in the language of loading. */
export interface Clinic {
  id: string;
  name: string;
}

export class ClinisData extends Observable {
  clinicsList: Clinic[] = [];

  setClinicsName(list: Clinic[]): void {
    this.clinicsList = list;
    this.notifyListeners();
  }
}
