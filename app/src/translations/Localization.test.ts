/*
 * Checks how the language is chosen at start, how keys are looked up and what a switch does to the
 * page and the store. The start tests go from the pure choice function to whole Localization
 * instances, where a fresh instance stands for a new start and the preference store carries the
 * choice between them. The catalogue loader is spied on to see when a load is asked for, not only
 * that it happened. Several tests change state shared with others, such as the preference backend
 * and the page's direction, and put it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MemoryPreferences,
  preferencesBackend,
  setPreferencesBackend,
} from '../platform/preferences';
import { PreferenceStore } from '../state/PreferenceStore';
import { CodegenLoader } from './CodegenLoader';
import { Localization } from './Localization';
import { startLanguage } from './startLanguage';

describe('language at start', () => {
  // Columns: case, saved value, device tag, expected language. For "de" with "ar-SA", the saved
  // value is neither "en" nor "ar", so the tag decides: its language code is "ar".
  it.each([
    ['a saved Arabic choice beats a French device', 'ar', 'fr-FR', 'ar'],
    ['a saved English choice beats an Arabic device', 'en', 'ar-EG', 'en'],
    ['no saved choice on an Arabic device', null, 'ar-EG', 'ar'],
    ['no saved choice on a plain Arabic device', null, 'ar', 'ar'],
    ['no saved choice on an English device', null, 'en-GB', 'en'],
    ['a French device falls back to English', null, 'fr-FR', 'en'],
    ['an unknown saved value is ignored', 'de', 'ar-SA', 'ar'],
    ['no device language at all', null, undefined, 'en'],
  ] as const)('%s', (_case, saved, device, expected) => {
    expect(startLanguage(saved, device)).toBe(expected);
  });

  it('after the store is cleared, the device language applies again', async () => {
    // With an Arabic device, English can only come from the saved choice, and Arabic after
    // clearing only from the device.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['ar-EG']);
    const localization = new Localization();
    await localization.setLanguage('en');
    const saved = new Localization();
    await saved.init();
    expect(saved.language).toBe('en');

    await PreferenceStore.clear();
    const afterClear = new Localization();
    await afterClear.init();
    expect(afterClear.language).toBe('ar');
  });

  it('asks for the saved language in the same turn where the store reads at once, later elsewhere', async () => {
    const load = vi.spyOn(CodegenLoader, 'load');
    await PreferenceStore.setText('locale', 'ar');
    // Not awaited yet: init runs synchronously up to its first await, so where peekText answers at
    // once, load has been called by the time init returns.
    const browser = new Localization().init();
    expect(load).toHaveBeenLastCalledWith('', 'ar');
    await browser;

    // Forgets the browser's call, which would otherwise fail the not-called check below.
    load.mockClear();
    const phone = new MemoryPreferences();
    await phone.set('locale', 'ar');
    const browserStore = preferencesBackend();
    setPreferencesBackend(phone);
    try {
      const started = new Localization();
      const init = started.init();
      // Here init is still waiting for getText, so the load can come only in a later turn.
      expect(load).not.toHaveBeenCalled();
      await init;
      expect(load).toHaveBeenCalledWith('', 'ar');
      expect(started.language).toBe('ar');
    } finally {
      // The backend is shared by the whole module, so it is put back even when an expectation
      // fails.
      setPreferencesBackend(browserStore);
    }
  });
});

describe('lookup', () => {
  afterEach(() => {
    // setLanguage writes the direction on the shared document element, where it would outlive the
    // test.
    document.documentElement.removeAttribute('dir');
  });

  // These names exist on Object.prototype, so a plain index into the catalogue would find
  // something; the own-property check treats them as missing.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'])(
    'an inherited name %j is a missing key, shown as itself',
    async (key) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const localization = new Localization();
      for (const language of ['en', 'ar'] as const) {
        await localization.setLanguage(language);
        expect(localization.translate(key)).toBe(key);
      }
    },
  );

  it('shows a missing key as itself in both languages, with a warning, and never the other language', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const localization = new Localization();
    await localization.setLanguage('en');
    expect(localization.translate('no_such_key')).toBe('no_such_key');
    expect(warn).toHaveBeenCalledWith('Localization key [no_such_key] not found');
    await localization.setLanguage('ar');
    expect(localization.translate('no_such_key')).toBe('no_such_key');
    // The Arabic text must differ from the English one, which shows the lookup uses the current
    // catalogue.
    expect(localization.translate('login')).not.toBe('Login');
  });

  it('finds the key that ends with a space only with its space', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const localization = new Localization();
    await localization.setLanguage('en');
    expect(localization.translate('you_are_not_running_the_last_version_of_the_app ')).toBe(
      'you are not running the last version of the app ',
    );
    expect(localization.translate('you_are_not_running_the_last_version_of_the_app')).toBe(
      'you_are_not_running_the_last_version_of_the_app',
    );
  });

  it('switching stores the choice and turns the page right to left', async () => {
    const localization = new Localization();
    const seen: string[] = [];
    // Records the language as a listener sees it. It must be set before listeners are notified, or
    // the first entry would be "en" instead of "ar".
    localization.subscribe(() => seen.push(localization.language));
    await localization.setLanguage('ar');
    expect(await PreferenceStore.getText('locale')).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    await localization.toggleLanguage();
    expect(document.documentElement.dir).toBe('ltr');
    expect(seen).toEqual(['ar', 'en']);
  });
});
