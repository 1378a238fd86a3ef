import {
  reminderDevice,
  setReminderChannelName,
  type ReminderDevice,
} from '../../platform/localNotifications';
import { reminderSettings } from '../../state/ReminderSettings';
import { localization, translate } from '../../translations/Localization';
import { bookingReminders, waterReminders } from './reminderSchedule';

/**
 * What the reminders do with the patient's choices: the booking reminders follow the
 * bookings list each time it loads (a booking cancelled or moved on the server loses or
 * moves its reminders then), the water reminders follow the times set. Everything here
 * does nothing in a browser, which has no reminders.
 */

setReminderChannelName(() => translate('reminders_heading'));

export type SwitchOutcome = 'on' | 'off' | 'refused';

/**
 * The booking reminders as the choices and the last list stand when the device sets them
 * (a logout meanwhile leaves none).
 */
function followBookings(device: ReminderDevice): Promise<void> {
  return device.replace('booking', () => {
    const { choices, lastBookings } = reminderSettings;
    if (!choices.bookings || !lastBookings) return [];
    return bookingReminders(
      lastBookings,
      new Date(),
      {
        tomorrow: translate('reminder_booking_tomorrow'),
        inAnHour: translate('reminder_booking_soon'),
      },
      localization.language,
    );
  });
}

/** The water reminders as the choices stand when the device sets them. */
function followWater(device: ReminderDevice): Promise<void> {
  return device.replace('water', () => {
    const { water, waterTimes } = reminderSettings.choices;
    if (!water) return [];
    return waterReminders(waterTimes, {
      title: translate('reminder_water_title'),
      body: translate('reminder_water_body'),
    });
  });
}

/** Reminders already set speak the language they were set in: a switch sets them anew. */
let languageSet = localization.language;
localization.subscribe(() => {
  if (localization.language === languageSet) return;
  languageSet = localization.language;
  relabel().catch((error: unknown) =>
    console.error('The reminders could not be set in the new language', error),
  );
});

async function relabel(): Promise<void> {
  const device = reminderDevice();
  if (!device) return;
  await reminderSettings.load();
  await Promise.all([followBookings(device), followWater(device)]);
}

/** The bookings list has loaded: the booking reminders are set anew from it. */
export async function bookingsLoaded(bookings: readonly unknown[]): Promise<void> {
  reminderSettings.lastBookings = bookings;
  const device = reminderDevice();
  if (!device) return;
  await reminderSettings.load();
  await followBookings(device);
}

/**
 * The platform's prompt opens the first time a reminder is turned on; once it was
 * answered no, the phone's settings alone can allow notifications again.
 */
async function permitted(device: ReminderDevice): Promise<boolean> {
  const answer = await device.permission();
  return (answer === 'prompt' ? await device.requestPermission() : answer) === 'granted';
}

const FOLLOW = { bookings: followBookings, water: followWater };

/** Turns the booking or the water reminders on or off, asking for the permission to turn on. */
export async function switchReminders(
  kind: 'bookings' | 'water',
  on: boolean,
): Promise<SwitchOutcome> {
  const device = reminderDevice();
  if (!device) return 'off';
  if (on && !(await permitted(device))) return 'refused';
  await reminderSettings.update({ [kind]: on });
  await FOLLOW[kind](device);
  return on ? 'on' : 'off';
}

/** New water times; set at once while the water reminders are on. */
export async function changeWaterTimes(times: readonly string[]): Promise<void> {
  const device = reminderDevice();
  if (!device) return;
  await reminderSettings.update({ waterTimes: times });
  await followWater(device);
}
