import { expect, test } from './fixtures';

test.describe('first start', () => {
  test.describe('on a French device', () => {
    test.use({ locale: 'fr-FR' });

    test('shows the English welcome screen, switches to Arabic and keeps it across a reload', async ({
      page,
      standIn: _standIn,
    }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Get Started With Us' })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');

      // The switch is labelled with the language it leads to, so after the click the same place
      // must offer English.
      await page.getByRole('button', { name: 'العربية' }).click();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
      await expect(page.getByRole('button', { name: 'English' })).toBeVisible();
      // Found by class, since its text changes with the language.
      const arabicStart = page.locator('.welcome-get-started');
      await expect(arabicStart).not.toHaveText('Get Started With Us');

      await page.reload();
      // A French device starts left to right, as checked above, so right to left after a reload
      // can only come from the remembered choice.
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.locator('.welcome-get-started')).toHaveText(
        (await arabicStart.textContent())!,
      );
    });
  });

  test.describe('on an Arabic device', () => {
    test.use({ locale: 'ar-EG' });

    test('starts in Arabic, right to left', async ({ page, standIn: _standIn }) => {
      await page.goto('/');
      await expect(page.locator('.welcome-get-started')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    });
  });

  test('a failing clinic list does not leave the spinner turning', async ({ page, standIn }) => {
    // With a count of 1 only the first request fails, so the one sent by the retry button gets the
    // real list and the welcome screen can appear.
    await standIn.fault({ path: '/api/clinics/', count: 1, status: 500, notJson: true });
    await page.goto('/');
    await expect(page.getByText('check your internet connection')).toBeVisible();
    await page.getByRole('button', { name: 'retry' }).click();
    await expect(page.getByRole('button', { name: 'Get Started With Us' })).toBeVisible();
  });

  test('a dropped connection to the clinic list shows the retry too', async ({ page, standIn }) => {
    // Chromium retries a GET on each idle keep-alive connection it holds (up to six per
    // host) when one drops, so drop more than it can retry.
    await standIn.fault({ path: '/api/clinics/', count: 10, drop: true });
    await page.goto('/');
    await expect(page.getByText('check your internet connection')).toBeVisible();
  });

  test.describe('a start-up step that fails shows the start-up error screen', () => {
    test('before the first screen (the catalogue): its Retry starts the app', async ({
      page,
      standIn: _standIn,
    }) => {
      // The route handler reads this flag at each request. Clearing it before the click lets the
      // retry's request through without removing the route.
      let blocked = true;
      await page.route('**/static/en-*.js', (route) =>
        blocked ? route.abort() : route.continue(),
      );
      await page.goto('/');
      await expect(page.locator('.startup-error')).toBeVisible();
      blocked = false;
      await page.getByRole('button', { name: 'retry' }).click();
      await expect(page.getByRole('button', { name: 'Get Started With Us' })).toBeVisible();
    });

    test('after it, in a browser (Firebase): the welcome screen was on show first', async ({
      page,
      standIn: _standIn,
    }) => {
      // Stays undefined if the script is never requested, which fails the final check just as
      // false does.
      let welcomeShownFirst: boolean | undefined;
      await page.route('**/static/firebaseApp-*.js', async (route) => {
        // Keeps the first reading, even when it is false, so a repeated request cannot overwrite
        // it. The request is held until the count is done, so the reading dates from before the
        // failure.
        welcomeShownFirst ??= (await page.locator('.welcome-get-started').count()) > 0;
        await route.abort();
      });
      await page.goto('/');
      await expect(page.locator('.startup-error')).toBeVisible();
      expect(welcomeShownFirst).toBe(true);
    });
  });
});
