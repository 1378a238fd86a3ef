import { expect, expectAccessible, test } from './fixtures';

for (const language of ['en', 'ar'] as const) {
  test.describe(`accessibility of the first screens (${language})`, () => {
    test.use({ locale: language === 'en' ? 'en-US' : 'ar-EG' });

    test('the welcome screen', async ({ page, standIn: _standIn }) => {
      await page.goto('/');
      await expect(page.locator('.welcome-get-started')).toBeVisible();
      await expectAccessible(page, { language });
    });

    test('the landing page while it waits, its spinner drawn', async ({ page, standIn }) => {
      // The delay holds back one answer for five seconds, which keeps the spinner on show while it
      // is checked.
      await standIn.fault({ path: '/api/clinics/', count: 1, delayMs: 5_000 });
      await page.goto('/');
      const spinner = page.locator('.loading-view-spinner');
      await expect(spinner).toBeVisible();
      await expect(spinner.locator('svg circle')).toBeVisible();
      await expectAccessible(page, { language });
    });

    test('the landing failure view', async ({ page, standIn }) => {
      await standIn.fault({ path: '/api/clinics/', count: 1, status: 500, notJson: true });
      await page.goto('/');
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await expectAccessible(page, { language });
    });

    test('the start-up error screen', async ({ page, standIn: _standIn }) => {
      // A start-up step fails: the catalogue of the language on show cannot be loaded.
      await page.route(`**/static/${language}-*.js`, (route) => route.abort());
      await page.goto('/');
      await expect(page.locator('.startup-error')).toBeVisible();
      await expectAccessible(page, { language });
    });
  });
}

test('the flag button is named in the language it switches to', async ({
  page,
  standIn: _standIn,
}) => {
  await page.goto('/');
  const toArabic = page.getByRole('button', { name: 'العربية' });
  await expect(toArabic).toHaveAttribute('lang', 'ar');
  // The switch happens in place, without a reload, and the same button must then offer English,
  // marked as English.
  await toArabic.click();
  await expect(page.getByRole('button', { name: 'English' })).toHaveAttribute('lang', 'en');
  await expectAccessible(page, { language: 'ar' });
});
