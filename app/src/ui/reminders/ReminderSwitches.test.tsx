/*
 * Drives the reminder switches from the click to the notifications that end up pending, with a
 * recorded plugin in place of the phone's. `usePlugin` sets the device, `bookingsLoaded` hands
 * over the bookings as a list screen would, and the tests then compare the plugin's calls and
 * pending notifications with the switches and with what is stored. Device and settings are shared
 * by the whole module, so they are reset around each test.
 */
import type { PermissionState } from '@capacitor/core';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  pluginReminderDevice,
  REMINDER_CHANNEL_ID,
  setReminderDevice,
} from '../../platform/localNotifications';
import { recordedPlugin } from '../../platform/testing/recordedLocalNotifications';
import { PreferenceStore } from '../../state/PreferenceStore';
import { reminderSettings } from '../../state/ReminderSettings';
import { localization } from '../../translations/Localization';
import { bookingsLoaded } from './reminders';
import { ReminderSwitches } from './ReminderSwitches';

/**
 * `permission` is the state before anyone is asked, and `promptAnswer` is what the prompt then
 * gives. The device has to be set before the panel is drawn, since without one nothing is drawn.
 */
function usePlugin(permission: PermissionState, promptAnswer?: PermissionState) {
  const plugin = recordedPlugin(permission, promptAnswer);
  setReminderDevice(
    pluginReminderDevice(
      async () => plugin.bridge,
      'android',
      () => 'Reminders',
    ),
  );
  return plugin;
}

/**
 * The date lies far ahead so that both reminders, the day before and the hour before, are still to
 * come when the test runs.
 */
const comingBooking = {
  date: '2099-06-10',
  time: '10:00',
  clinic_service_en: 'Follow-up',
  clinic_service_ar: 'متابعة',
};

/**
 * Matched by pattern because the name of a switch takes in its whole label, the hint included.
 */
const switchNamed = (name: RegExp) => screen.getByRole('switch', { name }) as HTMLInputElement;
/**
 * The switches are disabled until the stored choices have been read, so a test waits for this
 * before its first click.
 */
const settled = () => waitFor(() => expect(switchNamed(/drink water/).disabled).toBe(false));

beforeAll(() => localization.setLanguage('en'));
beforeEach(async () => {
  localStorage.clear();
  setReminderDevice(null);
  // The settings object lives on between tests, so emptying `localStorage` alone is not relied on
  // to reset it.
  await reminderSettings.clear();
});
afterEach(() => setReminderDevice(undefined));

describe('the reminder switches', () => {
  it('are not offered in a browser', async () => {
    setReminderDevice(null);
    const { container } = render(<ReminderSwitches />);
    expect(container.innerHTML).toBe('');
  });

  it('start off, ask once, and set the booking reminders of the last list at once', async () => {
    const plugin = usePlugin('prompt');
    await bookingsLoaded([comingBooking]);
    expect(plugin.pending.size).toBe(0); // off until the patient turns them on
    render(<ReminderSwitches />);
    await settled();
    expect(switchNamed(/my bookings/).checked).toBe(false);

    fireEvent.click(switchNamed(/my bookings/));
    await waitFor(() => expect(switchNamed(/my bookings/).checked).toBe(true));
    await waitFor(() => {
      // The whole list of calls is compared: permission is asked for first, then the channel is
      // made, and each happens once.
      expect(plugin.calls).toEqual(['requestPermissions', `createChannel ${REMINDER_CHANNEL_ID}`]);
      expect([...plugin.pending.values()].map((n) => [n.title, n.channelId])).toEqual([
        ['Your clinic visit is tomorrow', REMINDER_CHANNEL_ID],
        ['Your clinic visit is in an hour', REMINDER_CHANNEL_ID],
      ]);
    });

    // A booking gone from the next list (cancelled on the server) loses its reminders.
    await act(() => bookingsLoaded([]));
    // The switch is still on here; the empty list alone takes the two reminders away.
    expect(plugin.pending.size).toBe(0);
    // Turned off and on again: no second prompt.
    fireEvent.click(switchNamed(/my bookings/));
    await waitFor(() => expect(switchNamed(/my bookings/).checked).toBe(false));
    fireEvent.click(switchNamed(/my bookings/));
    await waitFor(() => expect(switchNamed(/my bookings/).checked).toBe(true));
    expect(plugin.calls.filter((c) => c === 'requestPermissions')).toHaveLength(1);
  });

  // Each row gives the case's name, the permission at the start, the prompt's answer and the
  // number of prompts expected. A permission already denied leads to no prompt, hence 0.
  it.each<[string, PermissionState, PermissionState | undefined, number]>([
    ['refused at the prompt', 'prompt', 'denied', 1],
    ['refused before, in the phone’s settings', 'denied', undefined, 0],
  ])('stay off with a way to allow them when %s', async (_name, permission, answer, prompts) => {
    const plugin = usePlugin(permission, answer);
    render(<ReminderSwitches />);
    await settled();
    fireEvent.click(switchNamed(/drink water/));
    expect((await screen.findByRole('alert')).textContent).toMatch(/phone's settings/);
    expect(switchNamed(/drink water/).checked).toBe(false);
    expect(plugin.pending.size).toBe(0);
    expect(plugin.calls.filter((c) => c === 'requestPermissions')).toHaveLength(prompts);
  });

  it('set a daily water reminder per time, follow the changed times, and end at logout', async () => {
    const plugin = usePlugin('granted');
    await bookingsLoaded([comingBooking]);
    render(<ReminderSwitches />);
    await settled();
    fireEvent.click(switchNamed(/my bookings/));
    await waitFor(() => expect(switchNamed(/my bookings/).checked).toBe(true));
    fireEvent.click(switchNamed(/drink water/));
    await waitFor(() => expect(switchNamed(/drink water/).checked).toBe(true));
    // Keeps only notifications that repeat by hour and minute, which leaves out the two booking
    // reminders pending beside them. Both parts are numbers, so 10:00 reads `10:0`.
    const daily = () =>
      [...plugin.pending.values()]
        .filter((n) => n.schedule?.on)
        .map((n) => `${n.schedule!.on!.hour}:${n.schedule!.on!.minute}`);
    await waitFor(() => expect(daily()).toEqual(['10:0', '13:0', '16:0', '19:0']));

    fireEvent.change(screen.getByLabelText('Water reminder time 1'), {
      target: { value: '08:15' },
    });
    await waitFor(() => expect(daily()).toEqual(['8:15', '13:0', '16:0', '19:0']));
    fireEvent.click(screen.getByRole('button', { name: 'Remove this time 13:00' }));
    await waitFor(() => expect(daily()).toEqual(['8:15', '16:0', '19:0']));
    fireEvent.click(screen.getByRole('button', { name: 'Add a time' }));
    // The last time is 19:00, and the button offers three hours later, 22:00.
    await waitFor(() => expect(daily()).toEqual(['8:15', '16:0', '19:0', '22:0']));
    // The store keeps the times as padded text, `08:15`, while the notifications carry the numbers
    // 8 and 15.
    expect(JSON.parse(localStorage.getItem('patient.reminders')!)).toEqual({
      bookings: true,
      water: true,
      waterTimes: ['08:15', '16:00', '19:00', '22:00'],
    });

    // A switch of language sets what is pending in the new one.
    await act(() => localization.setLanguage('ar'));
    // A set, because the four water reminders share one title: six pending notifications come down
    // to three titles.
    await waitFor(() =>
      expect(new Set([...plugin.pending.values()].map((n) => n.title))).toEqual(
        new Set(['حان وقت كوب من الماء', 'موعدك في العيادة غدًا', 'موعدك في العيادة بعد ساعة']),
      ),
    );
    await act(() => localization.setLanguage('en'));

    // Clearing the preferences must reach three places: the pending notifications, the switches on
    // show and the stored entry.
    await act(() => PreferenceStore.clear());
    expect(plugin.pending.size).toBe(0);
    expect(switchNamed(/my bookings/).checked).toBe(false);
    expect(switchNamed(/drink water/).checked).toBe(false);
    expect(localStorage.getItem('patient.reminders')).toBeNull();
    // The next patient on this phone turns booking reminders on: nothing of the last list.
    fireEvent.click(switchNamed(/my bookings/));
    await waitFor(() => expect(switchNamed(/my bookings/).checked).toBe(true));
    // Turning the switch on sets reminders from the last list handed over, so this stays empty
    // only if that list was forgotten too.
    expect(plugin.pending.size).toBe(0);
  });
});
