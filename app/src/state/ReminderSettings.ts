import { preferencesBackend } from '../platform/preferences';
import { reminderDevice } from '../platform/localNotifications';
import { Observable } from './Observable';

/** The patient's reminder choices, all off until the patient turns one on. */
export interface ReminderChoices {
  bookings: boolean;
  water: boolean;
  /** "HH:MM" on the phone's clock, each one a daily reminder. */
  waterTimes: readonly string[];
}

export const DEFAULT_WATER_TIMES: readonly string[] = ['10:00', '13:00', '16:00', '19:00'];
const OFF: ReminderChoices = { bookings: false, water: false, waterTimes: DEFAULT_WATER_TIMES };
const KEY = 'reminders';
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

function parse(stored: string | null): ReminderChoices {
  if (!stored) return OFF;
  try {
    const value = JSON.parse(stored) as Partial<Record<keyof ReminderChoices, unknown>>;
    const times = Array.isArray(value.waterTimes)
      ? value.waterTimes.filter((t): t is string => typeof t === 'string' && TIME.test(t))
      : OFF.waterTimes;
    return { bookings: value.bookings === true, water: value.water === true, waterTimes: times };
  } catch {
    return OFF;
  }
}

/**
 * Kept in the preference store beside the session, and ended with it: the session's
 * clear-all (logout, account deletion) turns every reminder off and cancels what is set.
 */
export class ReminderSettings extends Observable {
  choices: ReminderChoices = OFF;
  /**
   * The bookings list loaded last in this session, so that turning the booking reminders
   * on sets them at once; it ends with the session, never reaching the next patient.
   */
  lastBookings: readonly unknown[] | undefined;
  private loading: Promise<ReminderChoices> | undefined;

  load(): Promise<ReminderChoices> {
    this.loading ??= preferencesBackend()
      .get(KEY)
      .then((stored) => {
        this.choices = parse(stored);
        this.notifyListeners();
        return this.choices;
      })
      .catch((error: unknown) => {
        this.loading = undefined;
        throw error;
      });
    return this.loading;
  }

  async update(change: Partial<ReminderChoices>): Promise<ReminderChoices> {
    const next = { ...(await this.load()), ...change };
    await preferencesBackend().set(KEY, JSON.stringify(next));
    this.choices = next;
    this.loading = Promise.resolve(next);
    this.notifyListeners();
    return next;
  }

  /** Every reminder off and cancelled; a failure to cancel is reported, never thrown. */
  async clear(): Promise<void> {
    this.choices = OFF;
    this.lastBookings = undefined;
    this.loading = Promise.resolve(OFF);
    this.notifyListeners();
    await preferencesBackend().remove(KEY);
    await reminderDevice()
      ?.cancelAll()
      .catch((error: unknown) => console.error('The reminders could not be cancelled', error));
  }
}

export const reminderSettings = new ReminderSettings();
