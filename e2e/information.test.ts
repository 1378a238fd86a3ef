import type { Page } from '@playwright/test';
import { ar } from '../app/src/translations/catalogue/ar';
import { en } from '../app/src/translations/catalogue/en';
import type { CatalogueKey } from '../app/src/translations/catalogue';
import { expect, expectAccessible, test } from './fixtures';
import type { StandIn } from './standIn';
import { demoToken, startSignedIn, topScreen } from './app';

/**
 * The answer is parsed without any check against this shape, so a field renamed on the server
 * shows up here as undefined in an expectation, not as a type error.
 */
interface ClinicRecord {
  name_en: string;
  name_ar: string;
  location: string;
}

/**
 * Asks from the test process and not from the page, so a route set on the page does not change
 * what this returns.
 */
async function clinicsWithOnline(standIn: StandIn): Promise<ClinicRecord[]> {
  return (await fetch(`${standIn.origin}/api/clinics/?scope=with-online`)).json();
}

/**
 * The hook runs once the home tiles are showing and before the tile is pressed. A fault on the
 * clinic list set any earlier would already hit start-up, which asks for the clinics too, and the
 * home menu would not be reached.
 */
async function openAboutUs(
  page: Page,
  standIn: StandIn,
  texts: Record<CatalogueKey, string>,
  beforeOpening?: () => Promise<unknown>,
) {
  await startSignedIn(page, await demoToken(standIn));
  await expect(page.locator('.home-screen-tiles')).toBeVisible();
  await beforeOpening?.();
  await page.locator('.home-screen-tiles').getByRole('button', { name: texts.About_Us }).click();
  await expect(topScreen(page).getByRole('heading', { name: texts.About_Us })).toBeVisible();
}

const grid = (page: Page) => page.locator('.about-us-clinics');

// The last column is the number of degree lines, which differs between the languages: 13 in
// English, 9 in Arabic.
for (const [language, texts, locale, degreeLines] of [
  ['en', en, 'en-US', 13],
  ['ar', ar, 'ar-EG', 9],
] as const) {
  test.describe(`about us (${language})`, () => {
    test.use({ locale });

    test('the doctor, the clinic grid in the interface language, and the six links', async ({
      page,
      standIn,
    }) => {
      const clinics = await clinicsWithOnline(standIn);
      await openAboutUs(page, standIn, texts);
      const about = topScreen(page);
      await expect(about.getByRole('heading', { name: texts.who })).toBeVisible();
      await expect(about.locator('.about-us-degrees li')).toHaveCount(degreeLines);
      // Given an array, toHaveText checks the number and the order of the buttons as well as their
      // words, so the grid has to keep the server's order.
      await expect(grid(page).getByRole('button')).toHaveText(
        clinics.map((clinic) => (language === 'en' ? clinic.name_en : clinic.name_ar)),
      );
      await expect(about.locator('.about-us-links button')).toHaveCount(6);
      await expectAccessible(page);

      // A clinic opens its place on the map outside the app (answered here: no internet).
      await page
        .context()
        .route('https://www.openstreetmap.org/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<title>map</title>' }),
        );
      // The wait starts before the click; a popup that opened before anyone listened would be
      // missed.
      const popup = page.waitForEvent('popup');
      await grid(page).getByRole('button').first().click();
      expect((await popup).url()).toBe(clinics[0].location);
    });

    test('without the clinic list the page shows everything but the grid', async ({
      page,
      standIn,
    }) => {
      // The high count keeps the fault in force however often the page repeats its request during
      // the test.
      await openAboutUs(page, standIn, texts, () =>
        standIn.fault({ path: '/api/clinics/', status: 500, count: 100 }),
      );
      await expect(
        topScreen(page).getByRole('heading', { name: texts.Social_Media }),
      ).toBeVisible();
      await expect(topScreen(page).locator('.about-us-links button')).toHaveCount(6);
      await expect(grid(page)).toHaveCount(0); // the stand-in's 500 answer is no list
      await expect(topScreen(page).getByRole('status', { name: texts.Loading })).toHaveCount(0);
    });
  });
}

test('a clinic address that cannot be opened shows the snack bar and stays', async ({
  page,
  standIn,
}) => {
  const clinics = await clinicsWithOnline(standIn);
  // The stand-in's addresses are all good ones: the first clinic's is made one no app opens.
  await page.route('**/api/clinics/?scope=with-online', (route) =>
    route.fulfill({
      json: clinics.map((clinic, i) => (i === 0 ? { ...clinic, location: 'not a link' } : clinic)),
    }),
  );
  await openAboutUs(page, standIn, en);
  // The grid keeps the server's order, so the first button belongs to the clinic whose address was
  // replaced.
  await grid(page).getByRole('button').first().click();
  await expect(page.getByText('Could not launch the url')).toBeVisible();
  await expect(page.locator('[data-screen="AboutUs"].screen-layer-top')).toBeVisible();
});

test('the privacy policy: nineteen English paragraphs, headings as written', async ({
  page,
  standIn,
}) => {
  await startSignedIn(page, await demoToken(standIn));
  await expect(page.locator('.home-screen-tiles')).toBeVisible();
  // Opened through the app's own navigator. The wait for the home tiles comes first so that
  // start-up's navigation does not follow this push.
  await page.evaluate(() => window.__app!.navigator.push('PrivacyPolicy'));
  const paragraphs = page.locator('.privacy-policy-paragraph');
  await expect(paragraphs).toHaveCount(19);
  // Index 1 is the second paragraph. The leading marks are expected as plain text, not turned into
  // a heading.
  await expect(paragraphs.nth(1)).toHaveText('###1. Information We Collect');
  await expect(paragraphs.last()).toContainText('contact@clinics.example.com');
  // Passes with one match or more; the number of mentions is left open.
  await expect(page.locator('.privacy-policy-paragraph', { hasText: 'Velora' })).not.toHaveCount(0);
  await expectAccessible(page);
});
