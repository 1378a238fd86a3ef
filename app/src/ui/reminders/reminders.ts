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

function setBookingReminders(device: ReminderDevice, bookings: readonly unknown[]) {
  return device.replace(
    'booking',
    bookingReminders(
      bookings,
      new Date(),
      {
        tomorrow: translate('reminder_booking_tomorrow'),
        inAnHour: translate('reminder_booking_soon'),
      },
      localization.language,
    ),
  );
}

function setWaterReminders(device: ReminderDevice, times: readonly string[]) {
  return device.replace(
    'water',
    waterReminders(times, {
      title: translate('reminder_water_title'),
      body: translate('reminder_water_body'),
    }),
  );
}

/** The bookings list has loaded: the booking reminders are set anew from it. */
export async function bookingsLoaded(bookings: readonly unknown[]): Promise<void> {
  reminderSettings.lastBookings = bookings;
  const device = reminderDevice();
  if (!device || !(await reminderSettings.load()).bookings) return;
  await setBookingReminders(device, bookings);
}

/**
 * The platform's prompt opens the first time a reminder is turned on; once it was
 * answered no, the phone's settings alone can allow notifications again.
 */
async function permitted(device: ReminderDevice): Promise<boolean> {
  const answer = await device.permission();
  return (answer === 'prompt' ? await device.requestPermission() : answer) === 'granted';
}

export async function switchBookingReminders(on: boolean): Promise<SwitchOutcome> {
  const device = reminderDevice();
  if (!device) return 'off';
  if (on && !(await permitted(device))) return 'refused';
  await reminderSettings.update({ bookings: on });
  const { lastBookings } = reminderSettings;
  await (on && lastBookings
    ? setBookingReminders(device, lastBookings)
    : device.replace('booking', []));
  return on ? 'on' : 'off';
}

export async function switchWaterReminders(on: boolean): Promise<SwitchOutcome> {
  const device = reminderDevice();
  if (!device) return 'off';
  if (on && !(await permitted(device))) return 'refused';
  const { waterTimes } = await reminderSettings.update({ water: on });
  await setWaterReminders(device, on ? waterTimes : []);
  return on ? 'on' : 'off';
}

/** New water times; set at once while the water reminders are on. */
export async function changeWaterTimes(times: readonly string[]): Promise<void> {
  const device = reminderDevice();
  if (!device) return;
  const { water, waterTimes } = await reminderSettings.update({ waterTimes: times });
  if (water) await setWaterReminders(device, waterTimes);
}
