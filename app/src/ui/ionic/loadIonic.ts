import { whenIdle } from '../../platform/idle';

let loading: Promise<void> | undefined;

/**
 * Loads and runs the component library's set-up once; every screen but the first two
 * awaits it before its own code loads (`shell/screens.ts`). A failed load is tried afresh
 * by the next call (the network may be back).
 */
export function loadIonic(): Promise<void> {
  loading ??= import('./ionicSetup').then(
    () => undefined,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Loads it once the page is idle, so that the next screen opens at once. */
export function loadIonicWhenIdle(): void {
  whenIdle(() => void loadIonic().catch(() => undefined));
}
