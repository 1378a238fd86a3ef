import type { Page } from '@playwright/test';

/** The demo patient the stand-in seeds (its default settings). */
export const DEMO_EMAIL = 'patient@example.com';
export const DEMO_PASSWORD = 'patient1234';
export const DEMO_PHONE = '1001234567';

/** The names of the screens on the stack, bottom first (through the test hook). */
export const screens = (page: Page) =>
  page.evaluate(() => window.__app!.navigator.stack.map((entry) => entry.name));

/** The screen on show. */
export const topScreen = (page: Page) => page.locator('.screen-layer-top');

/** The browser's back, as the app sees the device back key; resolves once it was handled. */
export const pressBack = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        window.addEventListener('popstate', () => resolve(), { once: true });
        history.back();
      }),
  );
