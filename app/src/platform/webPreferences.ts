/**
 * The device's key-value preferences store: `localStorage` in a browser, Capacitor
 * Preferences on Android and iOS, where the session token is kept apart in the platform's
 * secure storage (Keychain, Android Keystore). Values are texts; callers encode other types.
 */
export interface PreferencesBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /** The value at once, where the store can read it synchronously (the browser's). */
  peek?(key: string): string | null;
}

/*
 * The browser's store, apart from the phones' plugins so that the page's head start
 * (`shell/headStart/pageScript.ts`), which runs before any of the app's code, reads it too.
 */

/** Keys under this prefix belong to the app; `clear` leaves everything else alone. */
const PREFIX = 'patient.';

/** A value of the browser's store, at once. */
export function peekWebPreference(key: string): string | null {
  return window.localStorage.getItem(PREFIX + key);
}

export class WebPreferences implements PreferencesBackend {
  async get(key: string): Promise<string | null> {
    return this.peek(key);
  }
  peek(key: string): string | null {
    return peekWebPreference(key);
  }
  async set(key: string, value: string): Promise<void> {
    window.localStorage.setItem(PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    window.localStorage.removeItem(PREFIX + key);
  }
  async keys(): Promise<string[]> {
    const keys: string[] = [];
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i);
      if (key?.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length));
    }
    return keys;
  }
}
