import { expect, type Page } from '@playwright/test';
import type { StandIn } from './standIn';

/** The demo patient the stand-in seeds (its default settings). */
export const DEMO_EMAIL = 'patient@example.com';
export const DEMO_PASSWORD = 'patient1234';
export const DEMO_PHONE = '1001234567';

/** The names of the screens on the stack, bottom first (through the test hook). */
export const screens = (page: Page) =>
  page.evaluate(() => window.__app!.navigator.stack.map((entry) => entry.name));

/** The screen on show. */
export const topScreen = (page: Page) => page.locator('.screen-layer-top');

/**
 * The browser's back, as the app sees the device back key; resolves once it was handled.
 * The app's guard entry goes into the history just after its first screen is drawn.
 */
export const pressBack = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const press = () => {
          if (!(history.state as { appBackGuard?: boolean } | null)?.appBackGuard) {
            requestAnimationFrame(press);
            return;
          }
          window.addEventListener('popstate', () => resolve(), { once: true });
          history.back();
        };
        press();
      }),
  );

/** The demo patient's session token, as the sign-in screen receives it. */
export async function demoToken(standIn: StandIn): Promise<string> {
  const answer = await fetch(
    `${standIn.origin}/api/login/${encodeURIComponent(DEMO_EMAIL)}/${encodeURIComponent(DEMO_PASSWORD)}/`,
  );
  if (answer.status !== 200) throw new Error(`the demo patient cannot sign in: ${answer.status}`);
  return ((await answer.json()) as { token: string }).token;
}

/** Puts keys of the preference store in place, as the app writes them. */
export async function storeSession(page: Page, session: Record<string, string>) {
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`patient.${key}`, value);
  }, session);
}

/**
 * Opens the app with the demo patient's session stored as e-mail sign-in leaves it;
 * `beforeStart` runs between storing it and the start (a reload) of the app.
 */
export async function startSignedIn(
  page: Page,
  token: string,
  { uid, beforeStart }: { uid?: string; beforeStart?: () => Promise<unknown> } = {},
) {
  await page.goto('/');
  await expect(page.locator('[data-screen="WelcomeScreen"]')).toBeVisible();
  await storeSession(page, {
    logedIn: 'true',
    email: DEMO_EMAIL,
    token,
    ...(uid ? { uid } : {}),
  });
  await beforeStart?.();
  await page.reload();
}

/** The users Firebase Authentication keeps signed in on this page. */
export const firebaseUsers = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open('firebaseLocalStorageDb');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('firebaseLocalStorage')) return resolve(0);
          const keys = db
            .transaction('firebaseLocalStorage')
            .objectStore('firebaseLocalStorage')
            .getAllKeys();
          keys.onsuccess = () =>
            resolve(
              keys.result.filter((key) => String(key).startsWith('firebase:authUser:')).length,
            );
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
