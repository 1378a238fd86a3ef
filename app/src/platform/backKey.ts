import { Capacitor } from '@capacitor/core';
import { afterFirstFrame } from './idle';

/**
 * The device back key: Android's back button in the native app, the browser's back in a
 * browser. A browser gets one guard history entry; going back past it is reported as a
 * back-key press and the guard is put back, so the app decides what back means.
 */
export interface BackKeyHooks {
  /** Handles a press; returns false when the app should be left (nothing left to go back to). */
  onBack(): boolean;
}

const GUARD = { appBackGuard: true };

/**
 * Android's back button. A listener takes the key from the web view (which would otherwise
 * go back in its own history or close the app); Ionic's own handling is off
 * (`hardwareBackButton: false`), so the app's rules alone decide. When nothing is left to
 * go back to, the app is left, as Android's back does on a first screen.
 */
let appPlugin: Promise<typeof import('@capacitor/app')> | undefined;

function installHardwareBackKey(hooks: BackKeyHooks): () => void {
  let removed = false;
  appPlugin ??= import('@capacitor/app');
  const listening = appPlugin.then(({ App }) =>
    App.addListener('backButton', () => {
      if (!hooks.onBack()) void App.exitApp();
    }),
  );
  listening.catch((error: unknown) => console.error('The back button cannot be heard', error));
  return () => {
    if (removed) return;
    removed = true;
    // Removed as soon as it is attached: a listener left behind would take every press twice.
    void listening.then((handle) => handle.remove()).catch(() => undefined);
  };
}

export function installBackKey(hooks: BackKeyHooks): () => void {
  if (Capacitor.isNativePlatform()) return installHardwareBackKey(hooks);
  let removed = false;
  // The guard entry goes in once the first screen is on show: the history's entries cost
  // the page a few milliseconds that the first screen's drawing need not wait for.
  void afterFirstFrame().then(() => {
    if (removed || (window.history.state as typeof GUARD | null)?.appBackGuard) return;
    window.history.replaceState({ appBase: true }, '');
    window.history.pushState(GUARD, '');
  });
  const onPopState = () => {
    if (hooks.onBack()) window.history.pushState(GUARD, '');
    else window.history.back();
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    removed = true;
    window.removeEventListener('popstate', onPopState);
  };
}
