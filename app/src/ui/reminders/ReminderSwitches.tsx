/*
 * Draws the switches for booking and water reminders with the list of water times, and passes each
 * change on to `switchReminders` or `changeWaterTimes`. The choices themselves live in
 * `reminderSettings`: the panel subscribes to it and draws what it holds, keeping only its own
 * loading, busy and notice states. Every change goes through `run`, which locks the controls until
 * the work is over and turns a refusal or an error into a notice.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { reminderDevice } from '../../platform/localNotifications';
import { reminderSettings } from '../../state/ReminderSettings';
import { useTranslation } from '../../translations/useTranslation';
import { changeWaterTimes, switchReminders, type SwitchOutcome } from './reminders';
import './ReminderSwitches.css';

/** At most this many water times: each is a daily notification, and iOS keeps 64 in all. */
export const MAX_WATER_TIMES = 8;

/**
 * The reminder switches of the profile: booking reminders and water reminders, off until
 * the patient turns one on. Hidden in a browser, where a closed tab cannot notify.
 */
export function ReminderSwitches() {
  // The panel is a component of its own so that its hooks, and the reading of the stored choices,
  // run only where there is a device.
  return reminderDevice() ? <ReminderPanel /> : null;
}

/**
 * `refused` is an outcome the work itself reports, `failed` stands for an error it threw; each has
 * its own text below.
 */
type Notice = 'refused' | 'failed' | undefined;

/** The next time offered by "Add a time": three hours after the last, within the day. */
function nextTime(times: readonly string[]): string {
  const last = times.at(-1);
  if (!last) return '12:00';
  // Works on the last entry of the list: `19:30` gives `22:30`, while `22:15` would give hour 25
  // and is held at `23:15`. The minutes are carried over, and the padding turns 8 into `08`, the
  // form a time input needs. An empty list starts at `12:00`.
  const hour = Math.min(Number(last.slice(0, 2)) + 3, 23);
  return `${String(hour).padStart(2, '0')}:${last.slice(3)}`;
}

function ReminderPanel() {
  const { t } = useTranslation();
  // The version only tells React that something changed; the choices are then read from the store
  // in the same render.
  useSyncExternalStore(reminderSettings.subscribe, reminderSettings.getVersion);
  const { bookings, water, waterTimes } = reminderSettings.choices;
  const [ready, setReady] = useState(false);
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<Notice>();

  useEffect(() => {
    reminderSettings.load().then(
      () => setReady(true),
      (error: unknown) => console.error('The reminder choices could not be read', error),
    );
  }, []);

  const run = async (work: () => Promise<SwitchOutcome | void>) => {
    setBusy(true);
    // A notice from the change before goes away as soon as a new one starts.
    setNotice(undefined);
    try {
      if ((await work()) === 'refused') setNotice('refused');
    } catch (error) {
      console.error('The reminders could not be changed', error);
      setNotice('failed');
    } finally {
      // Runs after success, refusal and error alike; otherwise one failed change would leave the
      // controls locked.
      setBusy(false);
    }
  };

  const setTimes = (times: readonly string[]) => void run(() => changeWaterTimes(times));
  // Locking while busy matters for the times: each change builds a whole new list from the one on
  // show, so a second change begun too early could undo the first.
  const disabled = !ready || busy;

  return (
    <section className="reminder-switches" aria-labelledby="reminder-switches-heading">
      <h2 id="reminder-switches-heading">{t('reminders_heading')}</h2>
      <ReminderSwitch
        label={t('reminders_bookings')}
        hint={t('reminders_bookings_hint')}
        on={bookings}
        disabled={disabled}
        onChange={(on) => void run(() => switchReminders('bookings', on))}
      />
      <ReminderSwitch
        label={t('reminders_water')}
        on={water}
        disabled={disabled}
        onChange={(on) => void run(() => switchReminders('water', on))}
      />
      {water && (
        <ul className="reminder-times">
          {waterTimes.map((time, index) => (
            <li key={index}>
              <input
                type="time"
                value={time}
                disabled={disabled}
                aria-label={`${t('reminders_water_time')} ${index + 1}`}
                onChange={(event) => {
                  // The time is replaced by its position, not its value, so two equal times can be
                  // changed separately.
                  const value = event.currentTarget.value;
                  // A cleared field keeps the time it had.
                  if (value) setTimes(waterTimes.map((old, i) => (i === index ? value : old)));
                }}
              />
              <button
                type="button"
                disabled={disabled}
                aria-label={`${t('reminders_remove_time')} ${time}`}
                onClick={() => setTimes(waterTimes.filter((_, i) => i !== index))}
              >
                ×
              </button>
            </li>
          ))}
          {waterTimes.length < MAX_WATER_TIMES && (
            <li>
              <button
                type="button"
                className="reminder-add-time"
                disabled={disabled}
                onClick={() => setTimes([...waterTimes, nextTime(waterTimes)])}
              >
                {t('reminders_add_time')}
              </button>
            </li>
          )}
        </ul>
      )}
      {notice && (
        <p className="reminder-notice" role="alert">
          {t(notice === 'refused' ? 'reminders_refused' : 'reminders_failed')}
        </p>
      )}
    </section>
  );
}

interface SwitchProps {
  label: string;
  hint?: string;
  on: boolean;
  disabled: boolean;
  /**
   * Receives the state asked for, not the one now shown.
   */
  onChange(on: boolean): void;
}

/**
 * The box is controlled by `on`, so a click only asks for a change: the switch moves once the
 * store has the new choice, and after a refusal it stays as it was.
 */
function ReminderSwitch({ label, hint, on, disabled, onChange }: SwitchProps) {
  return (
    <label className="reminder-switch">
      <span>
        {label}
        {hint && <small>{hint}</small>}
      </span>
      <input
        type="checkbox"
        role="switch"
        checked={on}
        disabled={disabled}
        onChange={(event) => onChange(event.currentTarget.checked)}
      />
    </label>
  );
}
