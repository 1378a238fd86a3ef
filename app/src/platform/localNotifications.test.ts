/*
 * Checks how reminders are replaced and cancelled, through a device built on a recorded plugin
 * whose pending notifications can be inspected. The helpers below take their ids from reminderId,
 * since replacement picks what to cancel by id range alone. One test covers the separation of the
 * two groups, the other the queue that runs changes one by one.
 */
import { describe, expect, it } from 'vitest';
import { pluginReminderDevice, reminderId, type Reminder } from './localNotifications';
import { recordedPlugin } from './testing/recordedLocalNotifications';

const water = (index: number, hour: number): Reminder => ({
  id: reminderId('water', index),
  title: 'Water',
  body: 'A glass',
  daily: { hour, minute: 0 },
});
const booking: Reminder = {
  id: reminderId('booking', 0),
  title: 'Tomorrow',
  body: 'Follow-up',
  at: new Date('2099-01-01T18:00:00Z'),
};

describe('the reminders on the phones', () => {
  it('replace one kind without touching the other, in the plugin’s schema', async () => {
    const plugin = recordedPlugin('granted');
    const device = pluginReminderDevice(
      async () => plugin.bridge,
      'ios',
      () => 'Reminders',
    );
    await device.replace('booking', [booking]);
    await device.replace('water', [water(0, 9), water(1, 15)]);
    // Cancels both 200,000 and 200,001 before setting 200,000 again at ten, so the three o'clock
    // reminder goes although nothing overwrites it.
    await device.replace('water', [water(0, 10)]);
    expect([...plugin.pending.values()]).toEqual([
      {
        id: 100_000,
        title: 'Tomorrow',
        body: 'Follow-up',
        channelId: undefined,
        schedule: { at: booking.at, allowWhileIdle: true },
      },
      {
        id: 200_000,
        title: 'Water',
        body: 'A glass',
        channelId: undefined,
        schedule: { on: { hour: 10, minute: 0 }, allowWhileIdle: true },
      },
    ]);
    expect(plugin.calls).toEqual([]); // iOS has no channels
  });

  it('take changes in the order asked: a cancel-all right after a replacement leaves nothing', async () => {
    const plugin = recordedPlugin('granted');
    const device = pluginReminderDevice(
      async () => plugin.bridge,
      'android',
      () => 'Reminders',
    );
    const replaced = device.replace('water', [water(0, 9), water(1, 15)]);
    // Asked for before the replacement has finished. Without the queue it could read the pending
    // list while still empty, and both reminders would be scheduled afterwards.
    const cancelled = device.cancelAll();
    await Promise.all([replaced, cancelled]);
    expect(plugin.pending.size).toBe(0);
  });
});
