import { Capacitor } from '@capacitor/core';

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

export function installBackKey(hooks: BackKeyHooks): () => void {
  if (Capacitor.isNativePlatform()) {
    let remove: (() => void) | undefined;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        if (!hooks.onBack()) void App.exitApp();
      }).then((handle) => (remove = () => void handle.remove())),
    );
    return () => remove?.();
  }
  if (!(window.history.state as typeof GUARD | null)?.appBackGuard) {
    window.history.replaceState({ appBase: true }, '');
    window.history.pushState(GUARD, '');
  }
  const onPopState = () => {
    if (hooks.onBack()) window.history.pushState(GUARD, '');
    else window.history.back();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
