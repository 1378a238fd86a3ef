import type { PushProvider } from '../push';

/** Production web: Cloud Messaging (completed with the Firebase work). */
export class WebFirebasePushProvider implements PushProvider {
  async requestPermission(): Promise<void> {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      await Notification.requestPermission();
    }
  }

  async getToken(): Promise<string> {
    throw new Error('Cloud Messaging is not set up in this build');
  }
}
