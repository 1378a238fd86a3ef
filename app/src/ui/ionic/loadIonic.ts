import { loadOnce } from '../../navigation/loadOnce';
import { whenIdle } from '../../platform/idle';

/**
 * Loads and runs the component library's set-up once; every screen but the first two
 * awaits it before its own code loads (`shell/screens.ts`). A failed load is tried afresh
 * by the next call (the network may be back).
 */
export const loadIonic: () => Promise<void> = loadOnce(() =>
  import('./ionicSetup').then(() => undefined),
);

/** Loads it once the page is idle, so that the next screen opens at once. */
export function loadIonicWhenIdle(): void {
  whenIdle(() => void loadIonic().catch(() => undefined));
}
