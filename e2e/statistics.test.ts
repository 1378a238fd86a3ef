import type { Page } from '@playwright/test';
import { ar } from '../app/src/translations/catalogue/ar';
import { en } from '../app/src/translations/catalogue/en';
import type { CatalogueKey } from '../app/src/translations/catalogue';
import { expect, expectAccessible, test } from './fixtures';
import type { StandIn } from './standIn';
import { demoToken, startSignedIn, topScreen } from './app';

type Texts = Record<CatalogueKey, string>;

async function openFromHome(page: Page, standIn: StandIn, tile: string) {
  await startSignedIn(page, await demoToken(standIn));
  await page
    .locator('.home-screen-tiles, .home-screen')
    .getByRole('button', { name: tile })
    .click();
}

/**
 * Finds a card by its caption, searching only the top screen so that a screen beneath it cannot
 * match. The text filter accepts the caption anywhere inside the card.
 */
const card = (page: Page, caption: string) =>
  topScreen(page).locator('.stats-card', { hasText: caption });

async function statistics(standIn: StandIn) {
  const response = await fetch(
    `${standIn.origin}/api/get_patient_statistics/?email=patient@example.com`,
    { headers: { authorization: `Token ${await demoToken(standIn)}` } },
  );
  return (await response.json()) as { measurement: Record<string, number>; BMI: number };
}

for (const [language, texts, locale] of [
  ['en', en, 'en-US'],
  ['ar', ar, 'ar-EG'],
] as const satisfies readonly [string, Texts, string][]) {
  test.describe(`statistics (${language})`, () => {
    // The device locale is what selects the app's language here, so it has to agree with the
    // catalogue whose captions the test looks for.
    test.use({ locale });

    test('a year of weigh-ins as a chart and a table, and the four figures', async ({
      page,
      standIn,
    }) => {
      const { measurement, BMI } = await statistics(standIn);
      await openFromHome(page, standIn, texts.MyStatistics);
      await expect(topScreen(page).locator('.states-chart canvas')).toBeVisible();
      await expect(topScreen(page).locator('table tbody tr')).toHaveCount(
        Object.keys(measurement).length,
      );
      // Only presence in the DOM is required, so the table may be hidden from view and still pass
      // as the chart's accessible counterpart.
      await expect(
        topScreen(page).getByRole('table', { name: texts.Weight_history }),
      ).toBeAttached();
      // The last entry is taken as the current weight, so the answer must list weigh-ins oldest
      // first. Date keys such as 2024-03-05 keep the order in which the JSON has them.
      const weights = Object.values(measurement);
      await expect(card(page, texts.CurrentWeight).locator('.stats-card-value')).toHaveText(
        `${weights[weights.length - 1]} KG`,
      );
      await expect(card(page, texts.BodyMassIndex).locator('.stats-card-value')).toHaveText(
        String(BMI),
      );
      await expect(card(page, texts.TargetWeight).locator('.stats-card-value')).toHaveText('70 KG');
      await expect(card(page, texts.BodyFat).locator('.stats-card-value')).toHaveText('31.5 %');
      await expectAccessible(page);
    });
  });
}

test.describe('statistics from other answers', () => {
  test('no weigh-ins: the infinity sign in the panel, and still four cards', async ({
    page,
    standIn,
  }) => {
    // No BMI is sent here, yet the loop below expects ∞ on that card as well as on the three whose
    // values are emptied.
    await standIn.dev('POST', 'progress', { measurement: {}, target_weight: null, body_fat: null });
    await openFromHome(page, standIn, en.MyStatistics);
    await expect(topScreen(page).locator('.states-chart-panel')).toHaveText('∞');
    await expect(topScreen(page).locator('.stats-card')).toHaveCount(4);
    for (const caption of [en.CurrentWeight, en.BodyMassIndex, en.TargetWeight, en.BodyFat]) {
      await expect(card(page, caption).locator('.stats-card-value')).toHaveText('∞');
    }
  });

  test('92.5 shows as 92.5 KG; a key that is not a date gives an empty chart', async ({
    page,
    standIn,
  }) => {
    await standIn.dev('POST', 'progress', { measurement: { '2024-03-05': 92.5 } });
    await openFromHome(page, standIn, en.MyStatistics);
    await expect(card(page, en.CurrentWeight).locator('.stats-card-value')).toHaveText('92.5 KG');
    await expect(topScreen(page).locator('table tbody tr')).toHaveCount(1);

    // One valid date and one key that is not a date: the table must end with 0 rows, not 1, while
    // the canvas and all four cards stay.
    await standIn.dev('POST', 'progress', {
      measurement: { '2024-03-05': 92.5, 'last visit': 91 },
    });
    // The open screen was loaded from the earlier answer, so it is closed and opened again to take
    // up the new one.
    await page.evaluate(() => window.__app!.navigator.pop());
    await page.locator('.home-screen-quick').getByRole('button', { name: en.MyStatistics }).click();
    await expect(topScreen(page).locator('.states-chart canvas')).toBeVisible();
    await expect(topScreen(page).locator('table tbody tr')).toHaveCount(0);
    await expect(topScreen(page).locator('.stats-card')).toHaveCount(4);
  });
});

test.describe('the diet plan', () => {
  test('the picture, zoomed with a double tap', async ({ page, standIn }) => {
    await openFromHome(page, standIn, en.YourDiet);
    const picture = topScreen(page).getByRole('img', { name: en.YourDiet });
    await expect(picture).toBeVisible();
    // An img element can be visible though its file failed to load; a natural width above 0 shows
    // that the picture was decoded.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Reads the horizontal scale from the computed transform. With no transform the matrix is the
    // identity, which gives 1.
    const scale = () =>
      topScreen(page)
        .locator('.diet-screen-content')
        .evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
    expect(await scale()).toBe(1);
    await topScreen(page).locator('.diet-screen-content').dblclick();
    // Polled because the transform may still be changing when the double click returns; a single
    // read could catch the old scale.
    await expect.poll(scale).toBeGreaterThan(1);
    // Without pinching: the buttons zoom too.
    await topScreen(page).getByRole('button', { name: 'Original size' }).click();
    await expect.poll(scale).toBe(1);
    await topScreen(page).getByRole('button', { name: 'Zoom in' }).click();
    await expect.poll(scale).toBeGreaterThan(1);
    await expectAccessible(page);
  });

  test('no diet plan: the infinity sign', async ({ page, standIn }) => {
    await standIn.dev('POST', 'progress', { diet_image: null });
    await openFromHome(page, standIn, en.YourDiet);
    await expect(topScreen(page).locator('.diet-screen-infinity')).toHaveText('∞');
  });
});
