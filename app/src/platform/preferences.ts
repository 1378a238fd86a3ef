import { Capacitor } from '@capacitor/core';
import { WebPreferences, type PreferencesBackend } from './webPreferences';

export type { PreferencesBackend };

// A plugin object answers every property, `then` included, so it is never the value of a
// promise (awaiting it would call a native method "then"): the module is awaited instead.
export class NativePreferences implements PreferencesBackend {
  private module = import('@capacitor/preferences');
  async get(key: string): Promise<string | null> {
    return (await (await this.module).Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.module).Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await (await this.module).Preferences.remove({ key });
  }
  async keys(): Promise<string[]> {
    return (await (await this.module).Preferences.keys()).keys;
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

/** Keys held in secure storage on the phones rather than in the plain store. */
const SECRET_KEYS: readonly string[] = ['token'];

/**
 * What is used of the secure-storage plugin (`capacitor-secure-storage-plugin`), as its
 * interface documents it: `get` and `remove` reject for a key it does not hold.
 */
export interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<{ value: boolean }>;
  remove(options: { key: string }): Promise<{ value: boolean }>;
  keys(): Promise<{ value: string[] }>;
}

/**
 * The phones' store: secret keys in secure storage, the rest in the plain store. A secret
 * left in the plain store by an older version is moved over before the first use of a
 * secret key and then removed from the plain store; a move that fails leaves it where it
 * was and is tried again at the next use.
 */
export class SecretKeysApart implements PreferencesBackend {
  private moved: Promise<void> | undefined;

  /** `module` is the plugin's module (see `NativePreferences` for why not the plugin). */
  constructor(
    private readonly plain: PreferencesBackend,
    private readonly module: Promise<{ SecureStoragePlugin: SecureStoragePlugin }>,
  ) {}

  async get(key: string): Promise<string | null> {
    if (!SECRET_KEYS.includes(key)) return this.plain.get(key);
    await this.moveSecrets();
    if (!(await this.secureHas(key))) return null;
    return (await this.secure((plugin) => plugin.get({ key }))).value;
  }

  async set(key: string, value: string): Promise<void> {
    if (!SECRET_KEYS.includes(key)) return this.plain.set(key, value);
    await this.moveSecrets();
    await this.secure((plugin) => plugin.set({ key, value }));
  }

  async remove(key: string): Promise<void> {
    if (!SECRET_KEYS.includes(key)) return this.plain.remove(key);
    await this.moveSecrets();
    if (await this.secureHas(key)) await this.secure((plugin) => plugin.remove({ key }));
  }

  async keys(): Promise<string[]> {
    await this.moveSecrets();
    const held = (await this.secure((plugin) => plugin.keys())).value;
    return [...(await this.plain.keys()), ...held.filter((key) => SECRET_KEYS.includes(key))];
  }

  private async secure<T>(call: (plugin: SecureStoragePlugin) => Promise<T>): Promise<T> {
    return call((await this.module).SecureStoragePlugin);
  }

  private async secureHas(key: string): Promise<boolean> {
    return (await this.secure((plugin) => plugin.keys())).value.includes(key);
  }

  private moveSecrets(): Promise<void> {
    this.moved ??= (async () => {
      for (const key of SECRET_KEYS) {
        const value = await this.plain.get(key);
        if (value === null) continue;
        // One already there was written after an interrupted move: it is the newer.
        if (!(await this.secureHas(key))) {
          await this.secure((plugin) => plugin.set({ key, value }));
        }
        await this.plain.remove(key);
      }
    })().catch((error: unknown) => {
      this.moved = undefined;
      throw error;
    });
    return this.moved;
  }
}

let backend: PreferencesBackend | undefined;

export function preferencesBackend(): PreferencesBackend {
  backend ??= Capacitor.isNativePlatform()
    ? new SecretKeysApart(new NativePreferences(), import('capacitor-secure-storage-plugin'))
    : new WebPreferences();
  return backend;
}

/** Tests put an in-memory or inspected backend in place. */
export function setPreferencesBackend(replacement: PreferencesBackend): void {
  backend = replacement;
}
