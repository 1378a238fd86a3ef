import type { SessionScope } from '../state/SessionState';
import { Dialogs } from '../ui/Dialogs';
import { snackBar, type SnackBarController } from '../ui/SnackBar';
import { ScreenContext } from '../navigation/ScreenContext';
import type { Navigator } from '../navigation/Navigator';

/**
 * What development and test builds put on `window.__app`, so that end-to-end tests can
 * reach a screen before the flow that leads there exists, or set up the session:
 *
 *   await page.evaluate(() => {
 *     window.__app.userData.setconnected(true);
 *     window.__app.navigator.resetTo('MainScreen', 0);
 *   });
 *
 * Builds with VITE_DEV_API=off leave it out.
 */
export interface DevHook {
  navigator: Navigator;
  userData: SessionScope['userData'];
  clinisData: SessionScope['clinisData'];
  Dialogs: typeof Dialogs;
  snackBar: SnackBarController;
  /** A context of the screen on top, for opening dialogs over it. */
  topScreenContext(): ScreenContext;
  /** The diary's measurements for the bench (loaded on demand). */
  diaryBench(): Promise<typeof import('../diary/diaryBench')>;
}

declare global {
  interface Window {
    __app?: DevHook;
  }
}

/** Installs the hook when `enabled`; the returned function removes it. */
export function installDevHook(
  enabled: boolean,
  navigator: Navigator,
  scope: SessionScope,
): () => void {
  if (!enabled) return () => {};
  window.__app = {
    navigator,
    // Read when asked for: the session's state is made on its first use, not at start.
    get userData() {
      return scope.userData;
    },
    get clinisData() {
      return scope.clinisData;
    },
    Dialogs,
    snackBar,
    topScreenContext: () => new ScreenContext(navigator, navigator.top),
    diaryBench: () => import('../diary/diaryBench'),
  };
  return () => {
    delete window.__app;
  };
}
