import { config } from '../../config';
import type { PushProvider } from '../push';

/** Cloud Messaging can wait forever (offline, a blocked push service); this long at most. */
export const TOKEN_TIMEOUT_MS = 20_000;

/** Relative to the page, so that an app served below a path finds it there. */
const SERVICE_WORKER = 'firebase-messaging-sw.js';
const SERVICE_WORKER_SCOPE = 'firebase-cloud-messaging-push-scope';

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`Cloud Messaging gave no token within ${ms} ms`)),
      ms,
    );
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/** Production web: the registration token of Cloud Messaging, through its service worker. */
export class WebFirebasePushProvider implements PushProvider {
  constructor(private readonly timeoutMs = TOKEN_TIMEOUT_MS) {}

  async requestPermission(): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    // Not awaited: a browser may keep its prompt open (or quietly in the address bar)
    // indefinitely, and start-up must not wait on it. The answer is not used anyway.
    void Promise.resolve(Notification.requestPermission()).catch(() => undefined);
  }

  getToken(): Promise<string> {
    return withTimeout(this.fetchToken(), this.timeoutMs);
  }

  private async fetchToken(): Promise<string> {
    const { vapidKey } = config().firebase;
    if (!vapidKey) throw new Error('VITE_FIREBASE_VAPID_KEY is not set');
    if (typeof navigator === 'undefined' || !navigator.serviceWorker) {
      throw new Error('This browser has no service workers, so no push messages');
    }
    const messaging = await import('firebase/messaging');
    if (!(await messaging.isSupported())) {
      throw new Error('This browser cannot receive push messages');
    }
    const { initFirebase } = await import('../firebaseApp');
    const serviceWorkerRegistration = await navigator.serviceWorker.register(SERVICE_WORKER, {
      scope: SERVICE_WORKER_SCOPE,
    });
    const token = await messaging.getToken(messaging.getMessaging(initFirebase()), {
      vapidKey,
      serviceWorkerRegistration,
    });
    if (!token) throw new Error('Cloud Messaging gave an empty token');
    return token;
  }
}
