/*
 * Exercises `SecretKeysApart` over two stores: Capacitor Preferences through its web
 * implementation, and a fake secure store that logs calls. Before each test the plain store is
 * emptied and a new fake is made, and `apart()` then builds a store over both. The table test
 * seeds the two sides, reads the token, which triggers the move, and checks what each side holds.
 * Building a second store over the same data plays the part of a restart, because the memory of a
 * finished move lives in the instance.
 */
import { registerPlugin } from '@capacitor/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { NativePreferences, SecretKeysApart, type SecureStoragePlugin } from './preferences';

/**
 * A recorded fake of the secure-storage plugin, behaving as its interface documents (`get`
 * and `remove` reject for a key it does not hold), reached through Capacitor's own plugin
 * proxy as the app reaches the real one. The plain store is Capacitor Preferences itself,
 * through its web implementation.
 */
class RecordedSecureStorage implements SecureStoragePlugin {
  readonly values = new Map<string, string>();
  readonly calls: string[] = [];
  /**
   * How many coming `set` calls reject; each failure uses one up, so 1 means fail once and then
   * work.
   */
  failSets = 0;

  async get({ key }: { key: string }) {
    this.calls.push(`get ${key}`);
    const value = this.values.get(key);
    if (value === undefined) throw new Error('Item with given key does not exist');
    return { value };
  }
  async set({ key, value }: { key: string; value: string }) {
    // Logged before the failure check, so a rejected write still counts as an attempt.
    this.calls.push(`set ${key}`);
    if (this.failSets > 0) {
      this.failSets--;
      throw new Error('Keystore unavailable');
    }
    this.values.set(key, value);
    return { value: true };
  }
  async remove({ key }: { key: string }) {
    this.calls.push(`remove ${key}`);
    if (!this.values.delete(key)) throw new Error('Item with given key does not exist');
    return { value: true };
  }
  async keys() {
    // Not logged, so the presence checks made through `keys` leave no trace in `calls`.
    return { value: [...this.values.keys()] };
  }
  writes() {
    return this.calls.filter((call) => !call.startsWith('get'));
  }
}

let plain: NativePreferences;
let secure: RecordedSecureStorage;

beforeEach(async () => {
  plain = new NativePreferences();
  // The web implementation's data outlives the instance, so keys left by an earlier test must be
  // removed one by one.
  for (const key of await plain.keys()) await plain.remove(key);
  secure = new RecordedSecureStorage();
});

/**
 * Capacitor hands back the existing proxy for a name already registered, which would still lead to
 * an earlier test's fake; the counter gives each call its own name.
 */
let registered = 0;
/** The store as the phones build it, over the fake registered as a Capacitor plugin. */
function apart() {
  const proxy = registerPlugin<SecureStoragePlugin>(`RecordedSecureStorage${registered++}`, {
    web: secure,
  });
  // The proxy is wrapped in an object because a promise resolved with the proxy itself would call
  // its `then`.
  return new SecretKeysApart(plain, Promise.resolve({ SecureStoragePlugin: proxy }));
}

async function plainContents() {
  const keys = (await plain.keys()).sort();
  return Object.fromEntries(await Promise.all(keys.map(async (k) => [k, await plain.get(k)])));
}

describe('the session token on the phones', () => {
  it.each([
    {
      state: 'a token left in the plain store by an older version',
      plainBefore: { token: 'old-token', email: 'a@example.com' },
      secureBefore: {},
      token: 'old-token',
      secureWrites: ['set token'],
    },
    {
      state: 'a token already moved',
      plainBefore: { email: 'a@example.com' },
      secureBefore: { token: 'moved-token' },
      token: 'moved-token',
      secureWrites: [],
    },
    {
      state: 'both, after a move cut short before the plain copy went',
      plainBefore: { token: 'old-token', email: 'a@example.com' },
      secureBefore: { token: 'newer-token' },
      token: 'newer-token',
      secureWrites: [],
    },
    {
      state: 'no session',
      plainBefore: { email: 'a@example.com' },
      secureBefore: {},
      token: null,
      secureWrites: [],
    },
  ])('$state: read from secure storage, gone from the plain store', async (c) => {
    for (const [key, value] of Object.entries(c.plainBefore)) await plain.set(key, value);
    // Written straight into the map, so that seeding does not show up in `writes()`.
    for (const [key, value] of Object.entries(c.secureBefore)) secure.values.set(key, value);

    const store = apart();
    expect(await store.get('token')).toBe(c.token);
    expect(await store.get('email')).toBe('a@example.com');
    expect(await plainContents()).toEqual({ email: 'a@example.com' });
    // With a token on both sides this list is empty: the secure one is kept, and only the plain
    // copy is removed.
    expect(secure.writes()).toEqual(c.secureWrites);

    // The next start finds nothing left to move.
    const restarted = apart();
    expect(await restarted.get('token')).toBe(c.token);
    // The log runs on across both stores, so an unchanged list means the restart wrote nothing.
    expect(secure.writes()).toEqual(c.secureWrites);
    expect(await restarted.keys()).toEqual(c.token === null ? ['email'] : ['email', 'token']);
  });

  it('is written to and removed from secure storage only', async () => {
    const store = apart();
    await store.set('token', 'fresh');
    await store.set('logedIn', 'true');
    expect(secure.values).toEqual(new Map([['token', 'fresh']]));
    expect(await plainContents()).toEqual({ logedIn: 'true' });

    await store.remove('token');
    // The fake rejects the removal of a key it lacks, so this passes only because the store looks
    // for the key first.
    await store.remove('token'); // a second removal (logout twice) is no failure
    expect(await store.get('token')).toBeNull();
    expect(secure.values.size).toBe(0);
  });

  it('stays in the plain store when the move fails, and moves at the next use', async () => {
    await plain.set('token', 'old-token');
    secure.failSets = 1;
    const store = apart();

    await expect(store.get('token')).rejects.toThrow('Keystore unavailable');
    expect(await plain.get('token')).toBe('old-token');

    // The failed move cleared its remembered promise, so this call starts a new one; `failSets` is
    // now 0 and the write succeeds.
    expect(await store.get('token')).toBe('old-token');
    expect(await plain.get('token')).toBeNull();
    expect(secure.values.get('token')).toBe('old-token');
  });
});
