import type { PermissionState } from '@capacitor/core';
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import type { LocalNotificationsBridge } from '../localNotifications';

/**
 * The local-notifications plugin's bridge, recorded: what it holds pending, what was asked
 * of it, and the permission it answers (the prompt's answer given by the test).
 */
export function recordedPlugin(
  permission: PermissionState,
  promptAnswer: PermissionState = 'granted',
) {
  const pending = new Map<number, LocalNotificationSchema>();
  const calls: string[] = [];
  let state = permission;
  const bridge: LocalNotificationsBridge = {
    checkPermissions: async () => ({ display: state }),
    requestPermissions: async () => {
      calls.push('requestPermissions');
      state = promptAnswer;
      return { display: state };
    },
    createChannel: async (channel) => void calls.push(`createChannel ${channel.id}`),
    schedule: async ({ notifications }) => {
      // The bridge answers on a later turn, as the native side does.
      await new Promise((resolve) => setTimeout(resolve, 5));
      for (const n of notifications) pending.set(n.id, n);
      return { notifications: notifications.map(({ id }) => ({ id })) };
    },
    getPending: async () => ({
      notifications: [...pending.values()].map(({ id, title, body, schedule }) => ({
        id,
        title,
        body,
        schedule,
      })),
    }),
    cancel: async ({ notifications }) => {
      for (const { id } of notifications) pending.delete(id);
    },
  };
  return { bridge, pending, calls };
}
