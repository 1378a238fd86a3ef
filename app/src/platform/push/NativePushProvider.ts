import { registerPlugin, type PermissionState } from '@capacitor/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { PushProvider } from '../push';
import { DevicePushProvider } from './DevicePushProvider';
import { permissionGranted, withTimeout, type PermissionAnswer } from './waiting';
import {
  NO_PUSH_TOKEN_KEY,
  NO_PUSH_TOKEN_PREFIX,
  PERMISSION_WAIT_MS,
  TOKEN_TIMEOUT_MS,
} from './WebFirebasePushProvider';

/**
 * The Android channel of the clinic's pushes; the manifest names it as Cloud Messaging's
 * default, so a push sent without a channel lands here too.
 */
export const PUSH_CHANNEL_ID = 'clinic_messages';

/** The part of the push plugin the app uses (its documented interface). */
export type PushBridge = Pick<
  PushNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'register' | 'addListener' | 'createChannel'
>;

/**
 * The Android app's own small plugin (`PushSetupPlugin.java`): whether the deployment's
 * google-services.json was built in. Without it the push plugin's register() throws on
 * Android's main thread, which ends the app, so it is never called then. The iOS app needs
 * no such check: its AppDelegate reports a registration failure without Firebase.
 */
export interface PushSetupBridge {
  isConfigured(): Promise<{ configured: boolean }>;
}

export interface NativePushDevice {
  platform: 'android' | 'ios';
  push(): Promise<PushBridge>;
  setup(): PushSetupBridge;
}

const pushModule = () => import('@capacitor/push-notifications');
let pushSetup: PushSetupBridge | undefined;

function installedDevice(platform: 'android' | 'ios'): NativePushDevice {
  return {
    platform,
    // A plugin object answers every property, `then` too: it is never a promise's value.
    push: () =>
      pushModule().then((module) => ({
        checkPermissions: () => module.PushNotifications.checkPermissions(),
        requestPermissions: () => module.PushNotifications.requestPermissions(),
        register: () => module.PushNotifications.register(),
        addListener: module.PushNotifications.addListener.bind(module.PushNotifications),
        createChannel: (channel) => module.PushNotifications.createChannel(channel),
      })),
    // Registered once: Capacitor warns at a second registration of the same name.
    setup: () => (pushSetup ??= registerPlugin<PushSetupBridge>('PushSetup')),
  };
}

function answerOf(state: PermissionState): PermissionAnswer {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

/**
 * The phones: Cloud Messaging's registration token through Capacitor's push plugin. On
 * Android the plugin hands over Cloud Messaging's token itself; on iOS the AppDelegate
 * gives Cloud Messaging the APNs token and hands the plugin Cloud Messaging's token in its
 * place, so both platforms send the server the same kind of token.
 *
 * As on the web, where no token can be had (notifications refused, the prompt left open,
 * no Firebase configuration, a registration that fails or never answers) the device makes
 * one with the prefix that tells the server no push reaches it.
 */
export class NativePushProvider implements PushProvider {
  private readonly withoutPush = new DevicePushProvider(NO_PUSH_TOKEN_KEY, NO_PUSH_TOKEN_PREFIX);
  /** Two callers at once share one registration. */
  private pending: Promise<string> | undefined;

  constructor(
    private readonly device: NativePushDevice,
    private readonly timeoutMs = TOKEN_TIMEOUT_MS,
    private readonly permissionWaitMs = PERMISSION_WAIT_MS,
  ) {}

  static forPlatform(platform: 'android' | 'ios'): NativePushProvider {
    return new NativePushProvider(installedDevice(platform));
  }

  /**
   * Makes the Android channel (named in the interface language; making it again renames
   * it) and opens the permission prompt without waiting for the answer, as on the web.
   */
  async requestPermission(channelName: string): Promise<void> {
    const push = await this.device.push();
    if (this.device.platform === 'android') {
      await push
        .createChannel({ id: PUSH_CHANNEL_ID, name: channelName, importance: 4, visibility: 1 })
        .catch((error: unknown) => console.info('The push channel was not made:', error));
    }
    void push.requestPermissions().catch(() => undefined);
  }

  getToken(): Promise<string> {
    this.pending ??= this.tokenOrStandIn().finally(() => (this.pending = undefined));
    return this.pending;
  }

  private async tokenOrStandIn(): Promise<string> {
    // What a request leaves attached is removed when it ends, a request given up included.
    const cleanups: (() => void)[] = [];
    try {
      return await withTimeout(
        this.fetchToken(cleanups),
        this.timeoutMs,
        `Cloud Messaging gave no token within ${this.timeoutMs} ms`,
      );
    } catch (error) {
      console.info('No Cloud Messaging token; this device receives no pushes:', error);
      return this.withoutPush.getToken();
    } finally {
      for (const cleanup of cleanups) cleanup();
    }
  }

  private async fetchToken(cleanups: (() => void)[]): Promise<string> {
    if (this.device.platform === 'android') {
      const { configured } = await this.device.setup().isConfigured();
      if (!configured) throw new Error('The app was built without google-services.json');
    }
    const push = await this.device.push();
    await permissionGranted(
      async () => answerOf((await push.checkPermissions()).receive),
      this.permissionWaitMs,
    );
    return this.registration(push, cleanups);
  }

  /** register() answers at once; the token (or the failure) comes as an event after it. */
  private registration(push: PushBridge, cleanups: (() => void)[]): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const handles = [
        push.addListener('registration', ({ value }) =>
          value ? resolve(value) : reject(new Error('Cloud Messaging gave an empty token')),
        ),
        push.addListener('registrationError', ({ error }) => reject(new Error(error))),
      ];
      cleanups.push(() => {
        for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
      });
      Promise.all(handles)
        .then(() => push.register())
        .catch(reject);
    });
  }
}
