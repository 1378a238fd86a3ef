import { Capacitor } from '@capacitor/core';

export type DevicePlatform = 'android' | 'ios' | 'web';

export function devicePlatform(): DevicePlatform {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

export { deviceLanguages } from './deviceLanguages';

/** Whether the app can be left by its own request: on the phones, not in a browser tab. */
export function canExitApp(): boolean {
  return Capacitor.isNativePlatform();
}

/** Asks the platform to leave the app (Android); a browser tab cannot close itself. */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
    return;
  }
  window.close();
  // A tab the app did not open stays; show a blank page so the app is left all the same.
  window.location.replace('about:blank');
}
