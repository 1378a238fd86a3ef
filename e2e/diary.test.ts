import type { Page } from '@playwright/test';
import { parse } from 'csv-parse/sync';
import { format } from 'date-fns';
import { ar } from '../app/src/translations/catalogue/ar';
import { en } from '../app/src/translations/catalogue/en';
import { DEMO_EMAIL } from './app';
import {
  cards,
  diary,
  openDiary,
  openDiaryFromHome,
  openForm,
  openSheet,
  serverDiary,
  swipeCalendar,
  sync,
} from './diaryPages';
import { expect, expectAccessible, test } from './fixtures';

// The stand-in keeps the clinics' days (Cairo time); the phone lives there too.
test.use({ timezoneId: 'Africa/Cairo' });

/** The calendar's paging buttons are out of sight (1 px) until the keyboard focuses them. */
const DIARY_A11Y = { smallTargetsAllowed: ['.diary-calendar-page'] };

/**
 * Four values in the order meals, butter, walking, water. `toHaveText` with an array checks both
 * their number and their order.
 */
const summary = (page: Page) => diary(page).locator('.diary-summary dd');

/**
 * Fills one add form by its visible labels and submits it. It returns only once the sheet has
 * closed and the diary has finished loading, so callers can check cards straight away. The form is
 * opened with the English captions, so this helper suits English pages only.
 */
async function addEntry(page: Page, form: string, fields: Record<string, string>, button: string) {
  const sheet = await openForm(page, form);
  for (const [label, value] of Object.entries(fields)) {
    await sheet.getByLabel(label, { exact: true }).fill(value);
  }
  await sheet.getByRole('button', { name: button }).click();
  await expect(openSheet(page)).toHaveCount(0);
  await expect(diary(page).locator('.diary-loading')).toHaveCount(0);
}

/** A day in Cairo, as the stand-in writes it (YYYY-MM-DD), `offset` days from today. */
function cairoDate(offset = 0): string {
  // The en-CA locale writes YYYY-MM-DD, and the time zone decides the day: at 22:30 UTC on the 9th
  // of a winter month, Cairo (UTC+2) already has the 10th. 864e5 is one day in milliseconds.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Cairo' }).format(
    new Date(Date.now() + offset * 864e5),
  );
}
const today = () => cairoDate();

/** The same day as a local calendar day of this process, for formatting its name. */
function calendarDay(isoDate: string): Date {
  // Built from its parts because `new Date('YYYY-MM-DD')` means midnight UTC, which is still the
  // previous day west of Greenwich. Months count from zero, so '03' is passed as 2.
  const [year, month, day] = isoDate.split('-').map(Number);
  return new Date(year, month - 1, day);
}

test('each kind of entry is sent, stored under its day and summed; Arabic-Indic digits count as digits', async ({
  page,
  standIn,
}) => {
  await openDiary(page, standIn);
  await expect(summary(page)).toHaveText(['0', '0gm', '0Min', '0L']);
  await expect(cards(page)).toHaveCount(0);
  await expectAccessible(page, DIARY_A11Y);

  await addEntry(
    page,
    en.AddMeal,
    {
      [en.MealName]: 'Grilled fish',
      [en.ButterAmount]: '١٥',
      [en.MealDetails]: 'Tilapia, salad',
      [en.NoteDetails]: 'slowly',
    },
    en.AddMeal,
  );
  await addEntry(page, en.AddWaterLog, { [en.WaterAmount]: '0.5' }, en.AddWaterLog);
  await addEntry(page, en.AddWaterLog, { [en.WaterAmount]: '0.75' }, en.AddWaterLog);
  await addEntry(page, en.AddWalkingLog, { [en.WalkingAmount]: '30' }, en.AddWalkingLog);

  // The two water logs add up to 1.25 L, and the summary shows that as a whole 1L. The butter
  // figure proves that '١٥' was read as 15.
  await expect(summary(page)).toHaveText(['1', '15gm', '30Min', '1L']);
  await expect(cards(page).locator('.agenda-card-title')).toHaveText([
    'Grilled fish',
    'Water log | 0.5 L',
    'Water log | 0.75 L',
    'Walking log | 30.0 Min',
  ]);
  await cards(page).first().getByRole('button').first().click();
  await expect(cards(page).first()).toContainText('Butter: 15.0 gm');
  await expectAccessible(page, DIARY_A11Y);

  // The server already has entries of its own, so the list is narrowed to today, without voice
  // notes (type '4'), and then to the four names added here. The server's names differ from the
  // card titles: 'Water Log | 0.5 l' against 'Water log | 0.5 L'.
  const added = (await serverDiary(standIn)).filter((e) => e.date === today() && e.type !== '4');
  const mine = added.filter((e) =>
    ['Grilled fish', 'Water Log | 0.5 l', 'Water Log | 0.75 l', 'Walking log | 30 min.'].includes(
      e.name,
    ),
  );
  // `toEqual` tells 15 from '15', so the amounts must have been stored as numbers, and in the
  // order they were added.
  expect(mine.map((e) => [e.name, e.amount])).toEqual([
    ['Grilled fish', 15],
    ['Water Log | 0.5 l', 0.5],
    ['Water Log | 0.75 l', 0.75],
    ['Walking log | 30 min.', 30],
  ]);
});

test('a rejected field says why and sends nothing; an amount that is no number says "Please Input Valid Data"', async ({
  page,
  standIn,
}) => {
  await openDiary(page, standIn);
  const before = (await serverDiary(standIn)).length;
  const sheet = await openForm(page, en.AddMeal);
  await sheet.getByRole('button', { name: en.AddMeal }).click();
  await expect(sheet.getByText(en.InputYourMealName)).toBeVisible();
  await expect(sheet.getByText(en.Inputmealdetails)).toBeVisible();
  await sheet.getByLabel(en.MealName, { exact: true }).fill('Lunch');
  // Made of digits and dots only, yet not a number, so it gets past the required-field messages
  // and reaches the amount check.
  await sheet.getByLabel(en.ButterAmount, { exact: true }).fill('1.5.0');
  await sheet.getByLabel(en.MealDetails, { exact: true }).fill('rice');
  await sheet.getByRole('button', { name: en.AddMeal }).click();
  await expect(
    page.getByRole('alertdialog').or(page.getByRole('dialog')).getByText(en.PleaseInputValidData),
  ).toBeVisible();
  expect((await serverDiary(standIn)).length).toBe(before);
});

test('an entry added on a past day is found there after the diary reopens on today', async ({
  page,
  standIn,
}) => {
  await openDiary(page, standIn);
  // A locator is looked up afresh at each use, so this one follows the selection as it moves from
  // day to day.
  const selected = diary(page).locator('.diary-calendar-day[data-selected]');
  const todayName = await selected.getAttribute('aria-label');
  // The month view (the title toggles it) always shows the day before, or pages to it.
  await diary(page).locator('.diary-calendar-title').click();
  await expect(diary(page).locator('.diary-calendar')).toHaveAttribute('data-format', 'month');
  const yesterday = calendarDay(cairoDate(-1));
  // True only when today is the first of a month: on 1 March yesterday's 28 (or 29) is greater
  // than 1, while on the 15th 14 is not greater than 15. Only then does the calendar have to be
  // paged back.
  const inLastMonth = yesterday.getDate() > calendarDay(today()).getDate();
  const pastName = format(yesterday, 'EEEE d MMMM y');
  if (inLastMonth) await swipeCalendar(page, 'right');
  await diary(page).getByRole('button', { name: pastName, exact: true }).click();
  // The entry goes to the selected day, so the selection must have moved before the form is
  // opened.
  await expect(selected).toHaveAttribute('aria-label', pastName);
  await addEntry(page, en.AddWalkingLog, { [en.WalkingAmount]: '45' }, en.AddWalkingLog);
  // A fresh diary: the week view, on today, without the new entry.
  await expect(selected).toHaveAttribute('aria-label', todayName!);
  await expect(diary(page).locator('.diary-calendar')).toHaveAttribute('data-format', 'week');
  const walk = cards(page).locator('.agenda-card-title', { hasText: 'Walking log | 45.0 Min' });
  await expect(walk).toHaveCount(0);
  await diary(page).locator('.diary-calendar-title').click();
  // The diary reopened on today's month, so the paging has to be repeated.
  if (inLastMonth) await swipeCalendar(page, 'right');
  await diary(page).getByRole('button', { name: pastName, exact: true }).click();
  await expect(walk).toHaveCount(1);
  // The keyboard pages too: the paging buttons show when focused.
  const earlier = diary(page).getByRole('button', { name: en.diary_earlier_days });
  await earlier.focus();
  await expect(earlier).toBeInViewport();
  const shownMonth = await diary(page).locator('.diary-calendar-title').textContent();
  await page.keyboard.press('Enter');
  await expect(diary(page).locator('.diary-calendar-title')).not.toHaveText(shownMonth!);
  const server = await serverDiary(standIn);
  // Comparing the whole list of dates catches a wrong day as well as an entry sent twice.
  expect(server.filter((e) => e.name === 'Walking log | 45 min.').map((e) => e.date)).toEqual([
    cairoDate(-1),
  ]);
});

test('sync stores the whole diary once, a second sync nothing twice, the export holds every entry, and a reload still shows it', async ({
  page,
  standIn,
}) => {
  const server = await serverDiary(standIn);
  expect(server.length).toBeGreaterThan(300);
  // The cards show the selected day only, so they are compared with today's share of the server's
  // entries, not with the total.
  const todays = server.filter((e) => e.date === today());
  await openDiary(page, standIn);
  await sync(page);
  await expect(cards(page)).toHaveCount(todays.length);
  await sync(page);
  await expect(cards(page)).toHaveCount(todays.length);
  await expect(cards(page).locator('.agenda-card-title', { hasText: 'Voice Note' })).toHaveCount(1);

  // The wait starts before the click and is awaited after it; a listener added later could miss
  // the download.
  const download = page.waitForEvent('download');
  await diary(page).getByRole('button', { name: en.diary_export }).click();
  const file = await (await download).path();
  const { readFileSync } = await import('node:fs');
  const text = readFileSync(file, 'utf8');
  // Decoding as UTF-8 keeps the byte order mark as the first character. The parser must then drop
  // it (`bom: true`), or it would stick to the first heading and the header comparison would fail.
  expect(text.charCodeAt(0)).toBe(0xfeff);
  const rows: string[][] = parse(text, { bom: true });
  expect(rows[0]).toEqual([
    en.csv_day,
    en.csv_time,
    en.csv_type,
    en.csv_name,
    en.csv_details,
    en.csv_amount,
    en.csv_notes,
  ]);
  expect(rows.length - 1).toBe(server.length);
  // Counts entries per day: ['a', 'a', 'b'] gives { a: 2, b: 1 }. Comparing these counts ignores
  // row order but notices an entry exported under the wrong day, which the total alone would miss.
  const perDay = (list: string[]) =>
    list.reduce<Record<string, number>>((m, d) => ({ ...m, [d]: (m[d] ?? 0) + 1 }), {});
  expect(perDay(rows.slice(1).map((r) => r[0]))).toEqual(perDay(server.map((e) => e.date)));

  // Offline and after a reload, the device still shows the diary.
  await standIn.fault({ path: '/api/food_agenda/*', count: -1, drop: true });
  // The reload discards what the page held in memory, and with the diary's requests dropped, the
  // cards can only come from the device's storage.
  await page.reload();
  await openDiaryFromHome(page);
  await expect(cards(page)).toHaveCount(todays.length);
});

test('a refused sync shows "Error" and changes nothing; deleting offline leaves the card; deleting online removes it', async ({
  page,
  standIn,
}) => {
  await openDiary(page, standIn);
  await addEntry(page, en.AddWaterLog, { [en.WaterAmount]: '2' }, en.AddWaterLog);
  await expect(cards(page)).toHaveCount(1);

  await standIn.fault({ path: `/api/food_agenda/${DEMO_EMAIL}/`, method: 'GET', status: 500 });
  // Clicked directly because `sync` waits for the success message, which a refused sync does not
  // show.
  await diary(page).getByRole('button', { name: en.SyncData }).click();
  await expect(page.locator('.loading-overlay')).toContainText(en.Error);
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(1);

  const deleteCard = async () => {
    const head = cards(page).first().locator('.agenda-card-head');
    // The head toggles the card. After a failed deletion the card may still be open, and another
    // click would close it.
    if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click();
    await cards(page).first().getByRole('button', { name: 'Delete' }).click();
    // The card's own button can match this name too; the confirmation is the last match on the
    // page.
    await page.getByRole('button', { name: en.Delete, exact: true }).last().click();
  };
  // Offline: every attempt is dropped (a browser retries a DELETE whose connection closed).
  await standIn.fault({
    path: `/api/food_agenda/${DEMO_EMAIL}/`,
    method: 'DELETE',
    drop: true,
    count: -1,
  });
  await deleteCard();
  // Without this wait the card could be counted before any deletion had been attempted, and the
  // check would prove nothing.
  await expect
    .poll(async () => (await standIn.requests()).filter((r) => r.method === 'DELETE').length)
    .toBeGreaterThan(0);
  // A card that stays gives no event to wait for, so the failure gets a moment to reach the page.
  await page.waitForTimeout(300);
  await expect(cards(page)).toHaveCount(1);
  await standIn.dev('DELETE', 'faults');
  await deleteCard();
  await expect(cards(page)).toHaveCount(0);
  expect((await serverDiary(standIn)).some((e) => e.name === 'Water Log | 2 l')).toBe(false);
});

test('a second tab says the diary is open elsewhere instead of failing', async ({
  page,
  standIn,
  context,
}) => {
  await openDiary(page, standIn);
  const second = await context.newPage();
  await second.goto('/');
  // The helper waits for the summary, which is not expected while the first tab holds the diary.
  // Its failure is ignored, and the next line decides the test.
  await openDiaryFromHome(second).catch(() => undefined);
  await expect(diary(second).getByText(en.diary_open_elsewhere)).toBeVisible();
  // Leaving the diary in the first tab releases it, so the retry in the second can succeed.
  await page.locator('[data-screen="FoodAgendaScreen"] .page-frame-back').click();
  await diary(second).getByRole('button', { name: en.retry }).click();
  await expect(diary(second).locator('.diary-summary')).toBeVisible();
  await expect(diary(second).getByText(en.diary_open_elsewhere)).toHaveCount(0);
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-EG' });

  test('the diary reads right to left with Arabic captions; a swipe to the right pages forward', async ({
    page,
    standIn,
  }) => {
    // The Arabic texts are needed to find the diary's button in the home menu.
    await openDiary(page, standIn, ar);
    await expect(diary(page).locator('.diary-summary dt')).toHaveText([
      ar.Meals,
      ar.Butter,
      ar.Walking,
      ar.Water,
    ]);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expectAccessible(page, { ...DIARY_A11Y, language: 'ar' });
    const title = diary(page).locator('.diary-calendar-title');
    const month = await title.textContent();
    await title.click();
    // Right to left, the next month lies to the left: a swipe to the right brings it.
    await swipeCalendar(page, 'right');
    await expect(title).not.toHaveText(month!);
    // A swipe up shows fewer weeks: month, then two weeks.
    await swipeCalendar(page, 'up');
    await expect(diary(page).locator('.diary-calendar')).toHaveAttribute('data-format', 'twoWeeks');
    const sheet = await openForm(page, ar.AddWaterLog, ar);
    await expect(sheet.getByLabel(ar.WaterAmount, { exact: true })).toBeVisible();
    await expectAccessible(page, { ...DIARY_A11Y, language: 'ar' });
  });
});
