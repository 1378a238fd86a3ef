import fs from 'node:fs';
import type { Page } from '@playwright/test';
import ICAL from 'ical.js';
import type { CatalogueKey } from '../app/src/translations/catalogue';
import { ar } from '../app/src/translations/catalogue/ar';
import { en } from '../app/src/translations/catalogue/en';
import { DEMO_EMAIL, demoToken, startSignedIn } from './app';
import type { ErrorLogRecord } from './errorLogSecrets';
import { expect, expectAccessible, test } from './fixtures';
import { splitWords } from './layout';
import type { StandIn } from './standIn';

type Texts = Record<CatalogueKey, string>;

const BOOKINGS_PATH = `/api/patient_bookings/${DEMO_EMAIL}/`;
const MAADI_MAP = 'https://www.openstreetmap.org/?mlat=29.9602&mlon=31.2569#map=17/29.9602/31.2569';

/** A local date some days from today, as the server writes it. */
function dayFromToday(days: number): string {
  // `setDate` accepts days outside the month and rolls over: on 3 March, -5 gives day -2, which is
  // 26 February in a 28-day year.
  const date = new Date();
  date.setDate(date.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  // Local date parts are used because `toISOString` would give the UTC day, which can differ near
  // midnight. The zero padding also makes plain string comparison chronological, and the count of
  // coming bookings below relies on that.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * `extra` is spread last, so it can override any default, including with null.
 */
function booking(days: number, service = `Visit ${days}`, extra: Record<string, unknown> = {}) {
  return {
    date: dayFromToday(days),
    time: '10:30:00',
    clinic_service_en: service,
    clinic_service_ar: `زيارة ${days}`,
    location: MAADI_MAP,
    ...extra,
  };
}

const list = (page: Page) => page.locator('[data-screen="MainScreen"] .booking-list');
const cards = (page: Page) => list(page).locator('.books-card');

/** The bookings tab with the server's answer replaced by `answer` (when given). */
async function openBookings(page: Page, standIn: StandIn, answer?: unknown) {
  if (answer !== undefined) {
    await standIn.fault({ path: BOOKINGS_PATH, status: 200, body: answer, count: -1 });
  }
  await startSignedIn(page, await demoToken(standIn));
  // The tab is picked by position because its name changes with the language.
  await page.getByRole('tab', { name: /.+/ }).nth(1).click();
}

/** For each entry of the list, whether it starts with the divider. */
const dividerPlaces = (page: Page) =>
  list(page)
    .locator('> li')
    .evaluateAll((entries) => entries.map((li) => li.querySelector('.booking-divider') !== null));

for (const [language, texts, locale] of [
  ['en', en as Texts, 'en-US'],
  ['ar', ar as Texts, 'ar-EG'],
] as const) {
  test.describe(`my bookings (${language})`, () => {
    test.use({ locale });

    test.afterEach(async ({ standIn }) => {
      await standIn.dev('DELETE', 'faults');
    });

    for (const [name, answer, places] of [
      [
        'today above the divider, yesterday the first below',
        [booking(4), booking(0), booking(-1), booking(-30)],
        [false, false, true, false],
      ],
      ['all past: the divider first', [booking(-1), booking(-2)], [true, false]],
      ['none past: no divider', [booking(9), booking(0)], [false, false]],
    ] as const) {
      // `places` holds one flag per list entry. For days 4, 0, -1 and -30 the first past booking
      // is the third, giving false, false, true, false. The divider sits inside that booking's own
      // entry, so it adds no entry.
      test(name, async ({ page, standIn }) => {
        await openBookings(page, standIn, answer);
        await expect(cards(page)).toHaveCount(answer.length);
        // This comparison reads the list once without retrying; the card count above is what waits
        // for the list to be drawn.
        expect(await dividerPlaces(page)).toEqual(places);
        const dividers = list(page).getByRole('separator', { name: texts.Old_Bookings });
        await expect(dividers).toHaveCount((places as readonly boolean[]).includes(true) ? 1 : 0);
        // Only coming bookings (today and later) can be added to a calendar.
        const coming = answer.filter((b) => b.date >= dayFromToday(0)).length;
        // Days 4 and 0 give two buttons in the first case, and the all-past case gives none.
        await expect(list(page).getByRole('button', { name: texts.Add_to_calendar })).toHaveCount(
          coming,
        );
      });
    }

    test('no bookings: "No Bookings Yet"', async ({ page, standIn }) => {
      await openBookings(page, standIn, []);
      await expect(page.locator('[data-screen="MainScreen"]')).toContainText(texts.NoBookingsYet);
      await expectAccessible(page, { language });
    });

    test('a booking that cannot be shown is logged and left out; the rest show', async ({
      page,
      standIn,
    }) => {
      await openBookings(page, standIn, [
        booking(3, 'Coming visit'),
        { ...booking(2), date: 'soon' },
        booking(-5, 'Old visit', { location: null, clinic_service_ar: null }),
      ]);
      await expect(cards(page)).toHaveCount(2);
      // Two cards but three entries: the booking dated "soon" loses its card, yet the list still
      // has as many entries as the answer had bookings.
      await expect(list(page).locator('> li')).toHaveCount(3);
      const old = cards(page).nth(1);
      await expect(old).toContainText(language === 'en' ? 'Old visit' : texts.Time);
      if (language === 'ar') {
        // No Arabic service name: the value stays empty.
        await expect(old.locator('.books-card-value').nth(3)).toHaveText(' ');
      }
      // No location: the button is grey and does nothing.
      const location = old.getByRole('button', { name: texts.Location });
      await expect(location).toHaveAttribute('aria-disabled', 'true');
      await expect(location).toHaveCSS('background-color', 'rgb(106, 113, 126)');
      const pages = page.context().pages().length;
      // `force` skips Playwright's wait for an enabled element, which a button marked
      // `aria-disabled` would not pass.
      await location.click({ force: true });
      expect(page.context().pages()).toHaveLength(pages);

      await expect
        .poll(async () =>
          (await standIn.dev<ErrorLogRecord[]>('GET', 'error-log')).map((r) => r.name),
        )
        .toEqual(['My Booking Screen Error']);
      // The `s` flag in the pattern below lets the dots cross line breaks, since a stack trace
      // spans several lines.
      const [record] = await standIn.dev<ErrorLogRecord[]>('GET', 'error-log');
      expect(record.description).toMatch(/^error : .*soon.* , StackTrace : /s);
      await expectAccessible(page, { language });
    });

    test("the demo patient's bookings, and Add to calendar gives a file a calendar reads", async ({
      page,
      standIn,
    }) => {
      await openBookings(page, standIn);
      await expect(cards(page).first()).toBeVisible();
      await expectAccessible(page, { language });
      // Service names and doctors wrap between words, never inside one, at a phone's width.
      expect(await splitWords(list(page).locator('.books-card-value'))).toEqual([]);
      const first = cards(page).first();
      const service = (await first.locator('.books-card-value').nth(3).textContent())!;
      // The wait starts before the click; started afterwards, it could miss the download event.
      const downloading = page.waitForEvent('download');
      await first.getByRole('button', { name: texts.Add_to_calendar }).click();
      const download = await downloading;
      expect(download.suggestedFilename()).toMatch(/^appointment-\d{4}-\d{2}-\d{2}\.ics$/);
      const text = fs.readFileSync((await download.path())!, 'utf8');
      const calendar = new ICAL.Component(ICAL.parse(text));
      const [vevent] = calendar.getAllSubcomponents('vevent');
      const event = new ICAL.Event(vevent);
      expect(event.summary).toBe(service);
      // The clinic is found by its map address in the clinic list.
      expect(event.location).toBe(language === 'en' ? 'Maadi' : 'المعادي');
      expect(vevent.getFirstPropertyValue('url')).toBe(MAADI_MAP);
      expect(event.description).toContain(texts.dr);
      // A trailing Z marks a UTC time, so the start does not depend on the time zone of the
      // calendar that reads it.
      expect(event.startDate.toString()).toMatch(/Z$/);
    });
  });
}
