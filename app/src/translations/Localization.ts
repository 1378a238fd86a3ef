import { deviceLanguages } from '../platform/device';
import { whenIdle } from '../platform/idle';
import { Observable } from '../state/Observable';
import { PreferenceStore } from '../state/PreferenceStore';
import type { CatalogueKey, Language } from './catalogue';
import { CodegenLoader, type CatalogueMap } from './CodegenLoader';
import { startLanguage } from './startLanguage';

/** The current language and its catalogue; a change re-renders every screen. */
export class Localization extends Observable {
  language: Language = 'en';
  private texts: CatalogueMap = {};

  /**
   * Reads the saved choice and the device language. Where the store reads at once (the
   * browser's) the catalogue is asked for in the same turn: start-up calls this while its
   * first chunk is still being evaluated, and a turn later is once all of it has been.
   */
  async init(): Promise<void> {
    const peeked = PreferenceStore.peekText('locale');
    const saved = peeked === undefined ? await PreferenceStore.getText('locale') : peeked;
    await this.apply(startLanguage(saved, deviceLanguages()[0]));
  }

  /** Switches the language and remembers the choice under `locale`. */
  async setLanguage(language: Language): Promise<void> {
    await this.apply(language);
    await PreferenceStore.setText('locale', language);
  }

  toggleLanguage(): Promise<void> {
    return this.setLanguage(this.otherLanguage());
  }

  /**
   * Loads the catalogue of the language not on show once the page is idle, so that the
   * flag switches at once; until then only the language on show is loaded.
   */
  preloadOtherLanguageWhenIdle(): void {
    whenIdle(() => void CodegenLoader.load('', this.otherLanguage()).catch(() => undefined));
  }

  private otherLanguage(): Language {
    return this.language === 'en' ? 'ar' : 'en';
  }

  /**
   * The text of a key in the current language; a missing key is shown as itself. Only the
   * catalogue's own entries count: "constructor" or "__proto__" are missing keys too.
   */
  translate = (key: CatalogueKey | string): string => {
    const text = Object.hasOwn(this.texts, key) ? this.texts[key] : undefined;
    if (typeof text === 'string') return text;
    console.warn(`Localization key [${key}] not found`);
    return key;
  };

  /** "_en" member when the language is English, "_ar" otherwise. */
  pick<T>(english: T, arabic: T): T {
    return this.language === 'en' ? english : arabic;
  }

  private async apply(language: Language): Promise<void> {
    try {
      this.texts = await CodegenLoader.load('', language);
    } catch (error) {
      // At start there is no page in another language yet: the start-up error screen
      // takes the language and direction of the one that could not load.
      if (!Object.keys(this.texts).length) this.show(language);
      throw error;
    }
    this.show(language);
  }

  private show(language: Language): void {
    this.language = language;
    if (typeof document !== 'undefined') {
      document.documentElement.lang = language;
      document.documentElement.dir = language === 'ar' ? 'rtl' : 'ltr';
    }
    this.notifyListeners();
  }
}

export const localization = new Localization();

/** Lookup for code outside components (validator texts, dialogs built from handlers). */
export function translate(key: CatalogueKey | string): string {
  return localization.translate(key);
}
