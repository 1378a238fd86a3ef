// @vitest-environment node
import { beforeEach, expect, it } from 'vitest';
import { MemoryPreferences, setPreferencesBackend } from '../platform/preferences';
import { storedSession } from './offlineDiary';

const preferences = new MemoryPreferences();
beforeEach(() => {
  preferences.values.clear();
  setPreferencesBackend(preferences);
});

const SIGNED_IN = { logedIn: 'true', email: 'patient@example.com', token: 'a1b2c3' };

// Only a whole sign-in opens the diary: a part left behind (a sign-out cut short, an
// older version's keys) would open it for nobody, or with a token the server refuses.
it.each([
  ['the whole sign-in', SIGNED_IN, { email: SIGNED_IN.email, token: SIGNED_IN.token }],
  ['signed out', { ...SIGNED_IN, logedIn: 'false' }, null],
  ['a flag that is not "true"', { ...SIGNED_IN, logedIn: '1' }, null],
  ['no flag', { email: SIGNED_IN.email, token: SIGNED_IN.token }, null],
  ['no token', { logedIn: 'true', email: SIGNED_IN.email }, null],
  ['an empty e-mail', { ...SIGNED_IN, email: '' }, null],
  ['an empty token', { ...SIGNED_IN, token: '' }, null],
])('%s', async (_case, stored: Record<string, string>, expected) => {
  for (const [key, value] of Object.entries(stored)) preferences.values.set(key, value);
  expect(await storedSession()).toEqual(expected);
});

// Else the offline view would never appear and the page would stay on its loading view.
it('a store that cannot be read counts as no session', async () => {
  class Unreadable extends MemoryPreferences {
    override get(): Promise<string | null> {
      return Promise.reject(new Error('storage is off'));
    }
  }
  setPreferencesBackend(new Unreadable());
  expect(await storedSession()).toBeNull();
});
