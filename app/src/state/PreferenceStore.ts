import { preferencesBackend } from '../platform/preferences';
import { isYes } from './storedFlag';

/** The keys through which a sign-in survives a restart. */
export type PreferenceKey =
  'logedIn' | 'email' | 'token' | 'uid' | 'phone' | 'is_connected' | 'locale';
export type FlagKey = 'logedIn' | 'is_connected';
export type TextKey = Exclude<PreferenceKey, FlagKey>;

const ALL_KEYS: readonly PreferenceKey[] = [
  'logedIn',
  'email',
  'token',
  'uid',
  'phone',
  'is_connected',
  'locale',
];

/**
 * The persisted session. Yes/no values are stored as "true"/"false"; an absent or
 * malformed one reads as no. An absent text reads as null.
 */
export const PreferenceStore = {
  async getFlag(key: FlagKey): Promise<boolean> {
    return isYes(await preferencesBackend().get(key));
  },
  async setFlag(key: FlagKey, value: boolean): Promise<void> {
    await preferencesBackend().set(key, value ? 'true' : 'false');
  },
  async getText(key: TextKey): Promise<string | null> {
    return preferencesBackend().get(key);
  },
  /** A flag read at once, or undefined where the store only answers asynchronously. */
  peekFlag(key: FlagKey): boolean | undefined {
    const value = preferencesBackend().peek?.(key);
    return value === undefined ? undefined : isYes(value);
  },
  /** A text read at once, or undefined where the store only answers asynchronously. */
  peekText(key: TextKey): string | null | undefined {
    return preferencesBackend().peek?.(key);
  },
  async setText(key: TextKey, value: string): Promise<void> {
    await preferencesBackend().set(key, value);
  },
  /**
   * Removes every session key, `locale` included, and ends the patient's reminders (their
   * code loads here: a start does not need it).
   */
  async clear(): Promise<void> {
    const backend = preferencesBackend();
    const reminders = import('./ReminderSettings').then(({ reminderSettings }) =>
      reminderSettings.clear(),
    );
    await Promise.all([...ALL_KEYS.map((key) => backend.remove(key)), reminders]);
  },
};
