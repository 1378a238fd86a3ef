import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The first two screens are drawn before the component library has loaded, so they are
 * compared with pictures of how they looked when it drew them (390×844, both languages).
 */
async function picturesLoaded(page: Page) {
  await page.waitForFunction(() =>
    [...document.images].every((image) => image.complete && image.naturalWidth > 0),
  );
}

for (const [language, locale] of [
  ['en', 'en-US'],
  ['ar', 'ar-EG'],
] as const) {
  test.describe(`the first screens look as before (${language})`, () => {
    test.use({ locale, viewport: { width: 390, height: 844 } });

    test('the welcome screen, without the library and once it has loaded', async ({
      page,
      standIn: _standIn,
    }) => {
      const library = '**/static/ionicSetup-*.js';
      await page.route(library, (route) => route.abort());
      await page.goto('/');
      await expect(page.locator('.welcome-get-started')).toBeVisible();
      await picturesLoaded(page);
      await expect(page).toHaveScreenshot(`welcome-${language}.png`);

      // Its elements come to life where they stand: nothing moves.
      await page.unroute(library);
      await page.reload();
      await expect(page.locator('.welcome-get-started')).toBeVisible();
      await page.waitForFunction(() => customElements.get('ion-app') !== undefined);
      await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
      await picturesLoaded(page);
      await expect(page).toHaveScreenshot(`welcome-${language}.png`);
    });

    test('the landing page while it waits, as the page and as drawn by the app (the turning spinner left out)', async ({
      page,
      standIn,
    }) => {
      // The first landing page shows the page's own loading view until start-up draws.
      await standIn.fault({ path: '/api/clinics/', count: 1, delayMs: 5_000 });
      await page.goto('/');
      const spinner = page.locator('.loading-view-spinner');
      await expect(spinner).toBeVisible();
      await picturesLoaded(page);
      await expect(page).toHaveScreenshot(`landing-${language}.png`, { mask: [spinner] });

      // A landing page opened later is drawn by the app.
      await expect(page.locator('.welcome-get-started')).toBeVisible({ timeout: 15_000 });
      await standIn.fault({ path: '/api/clinics/', count: 1, delayMs: 5_000 });
      await page.evaluate(() => window.__app!.navigator.resetTo('LandingPage'));
      const drawn = page.locator('[data-screen="LandingPage"] .loading-view-spinner');
      await expect(drawn).toBeVisible();
      await picturesLoaded(page);
      await expect(page).toHaveScreenshot(`landing-${language}.png`, { mask: [drawn] });
    });
  });
}
