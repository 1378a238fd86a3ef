import type { Page } from '@playwright/test';
import { ar } from '../app/src/translations/catalogue/ar';
import { en } from '../app/src/translations/catalogue/en';
import type { CatalogueKey } from '../app/src/translations/catalogue';
import { expect, expectAccessible, test } from './fixtures';
import type { StandIn } from './standIn';
import { demoToken, startSignedIn } from './app';

interface Notification {
  content: string;
  datetime: string;
}

async function openNotificationsTab(
  page: Page,
  standIn: StandIn,
  texts: Record<CatalogueKey, string>,
) {
  await startSignedIn(page, await demoToken(standIn));
  await page.getByRole('tab', { name: texts.Notify }).click();
  await expect(page.getByRole('heading', { name: texts.Notifications })).toBeVisible();
}

const entries = (page: Page) => page.locator('.notifications-item');

// The month is spelled out per language because the expected date is built from it: "05 Mar. 2099"
// in English.
for (const [language, texts, locale, march] of [
  ['en', en, 'en-US', 'Mar.'],
  ['ar', ar, 'ar-EG', 'مارس.'],
] as const) {
  test.describe(`notifications (${language})`, () => {
    test.use({ locale });

    test('the list in the server order with dates in the interface language; an unreadable date still shows', async ({
      page,
      standIn,
    }) => {
      await standIn.dev('POST', 'notifications', {
        content: 'Your plan for March is ready.',
        datetime: '2099-03-05T10:30:00+02:00',
      });
      await standIn.dev('POST', 'notifications', {
        content: 'A date nobody can read',
        datetime: 'next week',
      });
      // Read back after both additions, so the expected count and order are the server's own,
      // including entries that were there before.
      const listed = await standIn.dev<Notification[]>('GET', 'notifications');

      await openNotificationsTab(page, standIn, texts);
      await expect(entries(page)).toHaveCount(listed.length);
      await expect(entries(page).locator('[dir="auto"]')).toHaveText(listed.map((n) => n.content));

      const march5 = entries(page).filter({ hasText: 'Your plan for March is ready.' });
      await expect(march5).toContainText(`05 ${march} 2099`);
      const unreadable = entries(page).filter({ hasText: 'A date nobody can read' });
      // The entry keeps its content but has no small text line, rather than showing a broken date.
      await expect(unreadable.locator('.smallText')).toHaveCount(0);
      await expectAccessible(page);
    });

    test('an empty list, and the list read again each time the tab is shown', async ({
      page,
      standIn,
    }) => {
      await standIn.dev('DELETE', 'notifications');
      await openNotificationsTab(page, standIn, texts);
      await expect(page.locator('.notifications-list')).toBeVisible();
      await expect(entries(page)).toHaveCount(0);

      // Added while the tab is already open on an empty list, so only a new read on returning from
      // Home can bring it up.
      await standIn.dev('POST', 'notifications', {
        content: 'Welcome to the clinics.',
        datetime: '2024-03-05T09:00:00',
      });
      await page.getByRole('tab', { name: texts.Home }).click();
      await page.getByRole('tab', { name: texts.Notify }).click();
      await expect(entries(page)).toHaveText([/Welcome to the clinics\./]);
    });
  });
}
