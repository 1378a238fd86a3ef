import { Capacitor } from '@capacitor/core';

/**
 * The device's key-value preferences store: `localStorage` in a browser, Capacitor
 * Preferences on Android and iOS. Values are texts; callers encode other types.
 */
export interface PreferencesBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Keys under this prefix belong to the app; `clear` leaves everything else alone. */
const PREFIX = 'patient.';

class WebPreferences implements PreferencesBackend {
  async get(key: string): Promise<string | null> {
    return window.localStorage.getItem(PREFIX + key);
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

class NativePreferences implements PreferencesBackend {
  private plugin = import('@capacitor/preferences').then((m) => m.Preferences);
  async get(key: string): Promise<string | null> {
    return (await (await this.plugin).get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin).remove({ key });
  }
  async keys(): Promise<string[]> {
    return (await (await this.plugin).keys()).keys;
  }
}

/** A store that lives in memory only: for tests, and wherever nothing may persist. */
export class MemoryPreferences implements PreferencesBackend {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}

let backend: PreferencesBackend | undefined;

export function preferencesBackend(): PreferencesBackend {
  backend ??= Capacitor.isNativePlatform() ? new NativePreferences() : new WebPreferences();
  return backend;
}

/** Tests put an in-memory or inspected backend in place. */
export function setPreferencesBackend(replacement: PreferencesBackend): void {
  backend = replacement;
}
