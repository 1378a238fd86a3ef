import { Capacitor, type PermissionState } from '@capacitor/core';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';

/**
 * Notifications the phone shows at a set time, with the app closed: the reminders. Only
 * the phones have them; a browser tab that is closed cannot notify, so on the web there is
 * no device (`reminderDevice()` is undefined) and the app offers no reminders.
 */

/** A reminder the app sets: once at an instant, or every day at a time of the phone's clock. */
export interface Reminder {
  id: number;
  title: string;
  body: string;
  at?: Date;
  daily?: { hour: number; minute: number };
}

/** Each kind of reminder has its own range of ids, so one kind is replaced without the other. */
export type ReminderGroup = 'booking' | 'water';
const GROUP_BASE: Record<ReminderGroup, number> = { booking: 100_000, water: 200_000 };
const GROUP_SIZE = 100_000;

export const REMINDER_CHANNEL_ID = 'reminders';

export type ReminderPermission = 'granted' | 'denied' | 'prompt';

type Reminders = readonly Reminder[] | (() => readonly Reminder[]);

export interface ReminderDevice {
  permission(): Promise<ReminderPermission>;
  /** Opens the platform's prompt when it has not been answered; the answer. */
  requestPermission(): Promise<ReminderPermission>;
  /**
   * Cancels the group's pending reminders and sets these in their place. Given a function,
   * it is asked for them in the change's turn, so they follow what holds by then.
   */
  replace(group: ReminderGroup, reminders: Reminders): Promise<void>;
  /** Cancels every pending reminder of the app. */
  cancelAll(): Promise<void>;
}

/** The id of a group's n-th reminder. */
export function reminderId(group: ReminderGroup, index: number): number {
  if (index < 0 || index >= GROUP_SIZE) throw new RangeError(`no reminder id for ${index}`);
  return GROUP_BASE[group] + index;
}

function inGroup(id: number, group: ReminderGroup): boolean {
  return id >= GROUP_BASE[group] && id < GROUP_BASE[group] + GROUP_SIZE;
}

/** The part of the local-notifications plugin the app uses (its documented interface). */
export type LocalNotificationsBridge = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'schedule' | 'getPending' | 'cancel' | 'createChannel'
>;

function answerOf(state: PermissionState): ReminderPermission {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

/** The reminders through the plugin; `channelName` names Android's channel for them. */
export function pluginReminderDevice(
  bridge: () => Promise<LocalNotificationsBridge>,
  platform: 'android' | 'ios',
  channelName: () => string,
): ReminderDevice {
  let channelMade = false;
  // One change at a time, in the order asked: each reads what is pending and changes it,
  // so a logout's cancel-all that comes after a replacement also comes after its scheduling.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const turn = queue.then(work);
    queue = turn.catch(() => undefined);
    return turn;
  };
  const cancel = async (keep: (id: number) => boolean) => {
    const plugin = await bridge();
    const { notifications } = await plugin.getPending();
    const gone = notifications.filter((n) => !keep(n.id)).map((n) => ({ id: n.id }));
    if (gone.length > 0) await plugin.cancel({ notifications: gone });
  };
  return {
    permission: async () => answerOf((await (await bridge()).checkPermissions()).display),
    requestPermission: async () => answerOf((await (await bridge()).requestPermissions()).display),
    replace: (group, reminders) => inTurn(() => replaceGroup(group, reminders)),
    cancelAll: () => inTurn(() => cancel(() => false)),
  };

  async function replaceGroup(group: ReminderGroup, wanted: Reminders) {
    const reminders = typeof wanted === 'function' ? wanted() : wanted;
    await cancel((id) => !inGroup(id, group));
    if (reminders.length === 0) return;
    const plugin = await bridge();
    if (platform === 'android' && !channelMade) {
      await plugin.createChannel({ id: REMINDER_CHANNEL_ID, name: channelName(), importance: 4 });
      channelMade = true;
    }
    await plugin.schedule({
      notifications: reminders.map((reminder) => ({
        id: reminder.id,
        title: reminder.title,
        body: reminder.body,
        channelId: platform === 'android' ? REMINDER_CHANNEL_ID : undefined,
        schedule: reminder.daily
          ? { on: reminder.daily, allowWhileIdle: true }
          : { at: reminder.at, allowWhileIdle: true },
      })),
    });
  }
}

let device: ReminderDevice | null | undefined;
let channelName = () => 'Reminders';

function installedDevice(): ReminderDevice | null {
  const platform = Capacitor.getPlatform();
  if (platform !== 'android' && platform !== 'ios') return null;
  // A plugin object answers every property, `then` too: it is never a promise's value.
  const module = import('@capacitor/local-notifications');
  const bridge = async (): Promise<LocalNotificationsBridge> => {
    const { LocalNotifications } = await module;
    return {
      checkPermissions: () => LocalNotifications.checkPermissions(),
      requestPermissions: () => LocalNotifications.requestPermissions(),
      schedule: (options) => LocalNotifications.schedule(options),
      getPending: () => LocalNotifications.getPending(),
      cancel: (options) => LocalNotifications.cancel(options),
      createChannel: (channel) => LocalNotifications.createChannel(channel),
    };
  };
  return pluginReminderDevice(bridge, platform, () => channelName());
}

/** The phone's reminders; undefined in a browser. */
export function reminderDevice(): ReminderDevice | undefined {
  if (device === undefined) device = installedDevice();
  return device ?? undefined;
}

/** The name Android shows for the reminders' channel, in the interface language. */
export function setReminderChannelName(name: () => string): void {
  channelName = name;
}

/** Tests put a device in place (a recorded fake); null is a browser, undefined starts afresh. */
export function setReminderDevice(replacement: ReminderDevice | null | undefined): void {
  device = replacement;
}
