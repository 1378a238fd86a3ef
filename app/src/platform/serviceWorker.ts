import { Capacitor } from '@capacitor/core';

/** Relative to the page, so that an app served below a path finds it there. */
export const APP_SERVICE_WORKER = 'sw.js';
/**
 * The app's pages. Cloud Messaging's worker has a scope of its own below it
 * (`platform/push/messagingWorker.ts`): the longer scope wins for its addresses, so
 * neither worker takes the other's registration or pages.
 */
export const APP_SERVICE_WORKER_SCOPE = './';
/**
 * How long after the page's load event the worker is registered: its install downloads the
 * whole build, which must not compete with the first screen's own requests.
 */
export const REGISTER_AFTER_LOAD_MS = 3_000;

interface Environment {
  production: boolean;
  native: boolean;
}

const currentEnvironment = (): Environment => ({
  production: import.meta.env.PROD,
  native: Capacitor.isNativePlatform(),
});

/**
 * Registers the worker that keeps the app on the device, in production web builds only: the
 * development server has no sw.js and changes its code at every edit, and the phones' apps
 * carry their files already. A browser without service workers, or one that refuses the
 * registration (private windows, storage blocked), runs the app online as before.
 */
export function registerAppServiceWorker(environment: Environment = currentEnvironment()): void {
  if (!environment.production || environment.native) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register(APP_SERVICE_WORKER, { scope: APP_SERVICE_WORKER_SCOPE })
      .catch((error: unknown) => console.info('The app will not work offline:', error));
  const afterLoad = () => setTimeout(register, REGISTER_AFTER_LOAD_MS);
  if (document.readyState === 'complete') afterLoad();
  else window.addEventListener('load', afterLoad, { once: true });
}
