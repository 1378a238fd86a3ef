import { config } from '../../config';
import type { PushProvider } from '../push';
import { DevicePushProvider } from './DevicePushProvider';
import { MESSAGING_SERVICE_WORKER, MESSAGING_SERVICE_WORKER_SCOPE } from './messagingWorker';
import { permissionGranted, withTimeout } from './waiting';

/** Cloud Messaging can wait forever (offline, a blocked push service); this long at most. */
export const TOKEN_TIMEOUT_MS = 20_000;
/** How long a token request waits for an open permission prompt to be answered. */
export const PERMISSION_WAIT_MS = 5_000;

/**
 * Where the browser gives no token (notifications refused, the prompt left open, no push
 * support, as in a browser tab on iOS), the device makes one, kept like the development
 * token. Its prefix tells the clinic server that no push reaches this device.
 */
export const NO_PUSH_TOKEN_KEY = 'device.noPushToken';
export const NO_PUSH_TOKEN_PREFIX = 'no-push-';

/** Production web: the registration token of Cloud Messaging, through its service worker. */
export class WebFirebasePushProvider implements PushProvider {
  private readonly withoutPush = new DevicePushProvider(NO_PUSH_TOKEN_KEY, NO_PUSH_TOKEN_PREFIX);

  constructor(
    private readonly timeoutMs = TOKEN_TIMEOUT_MS,
    private readonly permissionWaitMs = PERMISSION_WAIT_MS,
  ) {}

  /** Whether a permission prompt this page opened is still unanswered. */
  private promptOpen = false;

  async requestPermission(): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    // Not awaited: a browser may keep its prompt open (or quietly in the address bar)
    // indefinitely, and start-up must not wait on it. The answer is not used anyway.
    this.promptOpen = true;
    void Promise.resolve(Notification.requestPermission())
      .catch(() => undefined)
      .finally(() => (this.promptOpen = false));
  }

  /**
   * The Cloud Messaging token; the device-made token when the browser gives none. The
   * profile read needs a token at every start: without one the patient is locked out.
   */
  async getToken(): Promise<string> {
    try {
      return await withTimeout(
        this.fetchToken(),
        this.timeoutMs,
        `Cloud Messaging gave no token within ${this.timeoutMs} ms`,
      );
    } catch (error) {
      console.info('No Cloud Messaging token; this device receives no pushes:', error);
      return this.withoutPush.getToken();
    }
  }

  /**
   * Cloud Messaging asks for the permission itself and waits for the answer as long as
   * the prompt stays open, so it is asked only once the permission is granted.
   */
  private async permissionGranted(): Promise<void> {
    if (typeof Notification === 'undefined') throw new Error('This browser has no notifications');
    await permissionGranted(() => {
      const { permission } = Notification;
      if (permission !== 'default') return permission;
      // Only a prompt this page opened can still be answered. In a browser start-up asks
      // once the first screen shows, and a stored session's profile read (which needs a
      // token) comes before that: waiting then would hold the main screen for nothing.
      return this.promptOpen ? 'prompt' : 'denied';
    }, this.permissionWaitMs);
  }

  private async fetchToken(): Promise<string> {
    if (typeof navigator === 'undefined' || !navigator.serviceWorker) {
      throw new Error('This browser has no service workers, so no push messages');
    }
    await this.permissionGranted();
    const { vapidKey } = config().firebase;
    if (!vapidKey) throw new Error('VITE_FIREBASE_VAPID_KEY is not set');
    const messaging = await import('firebase/messaging');
    if (!(await messaging.isSupported())) {
      throw new Error('This browser cannot receive push messages');
    }
    const { initFirebase } = await import('../firebaseApp');
    const serviceWorkerRegistration = await navigator.serviceWorker.register(
      MESSAGING_SERVICE_WORKER,
      { scope: MESSAGING_SERVICE_WORKER_SCOPE },
    );
    const token = await messaging.getToken(messaging.getMessaging(initFirebase()), {
      vapidKey,
      serviceWorkerRegistration,
    });
    if (!token) throw new Error('Cloud Messaging gave an empty token');
    return token;
  }
}
