import type { Locator, Page } from '@playwright/test';
import { ar } from '../app/src/translations/catalogue/ar';
import type { CatalogueKey } from '../app/src/translations/catalogue';
import { en } from '../app/src/translations/catalogue/en';
import { DEMO_EMAIL, demoToken, pressBack, screens, startSignedIn } from './app';
import { expect, expectAccessible, test } from './fixtures';
import type { StandIn } from './standIn';

/**
 * Id of the service that is switched on for the test of payment terms of neither shape; the other
 * tests do not open it.
 */
const NO_TERMS_SERVICE = 104;

/**
 * One type for both catalogues, so that the helpers can take either language.
 */
type Texts = Record<CatalogueKey, string>;

/** The screen on show, by its stack name. */
const shown = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/** What the screen on top was opened with. */
const topArgs = (page: Page) => page.evaluate(() => window.__app!.navigator.top.args);

/** The stand-in's answer to a call the app makes, with the demo patient's token. */
async function asPatient<T>(standIn: StandIn, token: string, path: string): Promise<T> {
  // The caller states the shape of the answer through T; nothing is checked at run time.
  const answer = await fetch(`${standIn.origin}${path}`, {
    headers: { authorization: `Token ${token}` },
  });
  return (await answer.json()) as T;
}

/** The bookable day at `index` of the strip (0: the first, which may be today). */
async function bookableDay(standIn: StandIn, token: string, service: number, index = 0) {
  const calendar = await asPatient<{ id: number; date: string }[]>(
    standIn,
    token,
    `/api/clinic_calendar/${service}/${DEMO_EMAIL}/?new_method=1`,
  );
  // The index counts the server's days in the order it sends them, so it matches a tile of the
  // strip only while the strip keeps that order.
  return calendar[index];
}

async function signedInHome(page: Page, standIn: StandIn): Promise<string> {
  const token = await demoToken(standIn);
  await startSignedIn(page, token);
  // Waiting for the tab list makes sure that the home screen is drawn before a test presses one of
  // its tiles.
  await expect(shown(page, 'MainScreen').getByRole('tablist')).toBeVisible();
  return token;
}

/** From the home tile to a clinic's services. */
async function openClinic(page: Page, texts: Texts, clinic: string) {
  // Without an exact match Playwright accepts any button whose name contains the text.
  await page.getByRole('button', { name: texts.Clinic_Booking, exact: true }).click();
  await expect(shown(page, 'ClinicBookingScreen')).toBeVisible();
  // The card's name is the clinic's name followed by its address.
  const card = new RegExp(`^${clinic} `);
  // The pattern is anchored at the start and ends in a space, so it finds the clinic by its full
  // name and not by a word in another card's address.
  await shown(page, 'ClinicBookingScreen').getByRole('button', { name: card }).click();
  await expect(shown(page, 'BookingTypeScreen')).toBeVisible();
}

async function openService(page: Page, service: string) {
  // The name is matched as a part here, so a button may carry more text than the service's name.
  await shown(page, 'BookingTypeScreen').getByRole('button', { name: service }).click();
  await expect(shown(page, 'CalenderBookScreen')).toBeVisible();
}

const dialog = (page: Page) => page.getByRole('alertdialog');

/** The first tile at the start of the reading direction: left in English, right in Arabic. */
async function expectStripDirection(tiles: Locator, language: 'en' | 'ar') {
  // Needs two drawn tiles, because an element that is not visible has no box. The comparison is
  // strict: tiles stacked at the same x fail in both languages.
  const [first, second] = [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox()];
  expect(language === 'en' ? first!.x < second!.x : first!.x > second!.x).toBe(true);
}

async function closeDialog(page: Page, texts: Texts) {
  await dialog(page).getByRole('button', { name: texts.Exit }).click();
  // Waits until the dialog is gone, so that a later check cannot find the old message.
  await expect(dialog(page)).toHaveCount(0);
}

for (const [language, texts, locale] of [
  ['en', en, 'en-US'],
  ['ar', ar, 'ar-EG'],
] as const) {
  // For names and messages that come from the server's data; the app's own wording is read from
  // the catalogue instead.
  const pick = (english: string, arabic: string) => (language === 'en' ? english : arabic);

  test.describe(`booking an appointment (${language})`, () => {
    test.use({ locale });

    test('clinic, service, day and time reach checkout with what the older terms give', async ({
      page,
      standIn,
    }) => {
      const token = await signedInHome(page, standIn);
      await openClinic(page, texts, pick('Maadi', 'المعادي'));
      await expectAccessible(page, { language });
      await openService(page, pick('Follow-up visit', 'زيارة متابعة'));
      const calendar = shown(page, 'CalenderBookScreen');
      await expect(calendar.getByRole('heading', { name: pick('Maadi', 'المعادي') })).toBeVisible();

      // The button before a day is chosen: its message, and nothing opens.
      await calendar.getByRole('button', { name: texts.Select_time_of_appoiment }).click();
      await expect(dialog(page)).toContainText(texts.Choose_day_of_book);
      await closeDialog(page, texts);
      expect((await screens(page)).at(-1)).toBe('CalenderBookScreen');

      // The first bookable day as the server knows it: its date is compared with the first tile
      // and its id with what checkout receives.
      const day = await bookableDay(standIn, token, 202);
      const tiles = calendar.getByRole('group', { name: texts.Book_Appoiment }).getByRole('button');
      // Month, day and weekday in the language; in Arabic the strip starts at the right.
      await expect(tiles.first()).toHaveText(
        language === 'en'
          ? /^[A-Z]{3}\d{1,2}[A-Z][a-z]+day$/
          : /^[\u0600-\u06ff]+\d{1,2}[\u0600-\u06ff ]+$/,
      );
      // Takes the day of the month and drops a leading zero: 2030-03-07 gives 07, then 7.
      await expect(tiles.first()).toContainText(String(Number(day.date.slice(8))));
      await expectStripDirection(tiles, language);
      await tiles.first().click();
      await expect(tiles.first()).toHaveAttribute('aria-pressed', 'true');
      await expectAccessible(page, { language });
      await calendar.getByRole('button', { name: texts.Select_time_of_appoiment }).click();

      const slots = shown(page, 'TimeSlotsScreen');
      await expect(slots).toBeVisible();
      // Confirming before a time is chosen must give a message and leave the screen where it is.
      await slots.getByRole('button', { name: texts.Make_Appoiment_Confirm }).click();
      await expect(dialog(page)).toContainText(texts.Select_time_of_appoiment);
      await closeDialog(page, texts);

      const free = await asPatient<Record<string, string>>(
        standIn,
        token,
        `/api/get_available_time/202/${day.id}`,
      );
      // The second slot is used, so an app that simply passed on the first one would fail.
      const [secondKey, secondTime] = Object.entries(free)[1];
      const times = slots.getByRole('group').getByRole('button');
      // Builds the label from the 24-hour time: 13:30:00 becomes 1:30 with the afternoon word, and
      // 00:15:00 becomes 12:15 with the morning word, because a remainder of 0 is shown as 12.
      const hour = Number(secondTime.slice(0, 2));
      const period = hour < 12 ? pick('AM', 'صباحا') : pick('PM', 'مساء');
      await expect(times.nth(1)).toHaveText(
        `${hour % 12 || 12}:${secondTime.slice(3, 5)}${period}`,
      );
      await expectStripDirection(times, language);
      await slots.getByRole('group').getByRole('button').nth(1).click();
      await expectAccessible(page, { language });
      await slots.getByRole('button', { name: texts.Make_Appoiment_Confirm }).click();

      await expect(shown(page, 'ChosePayment')).toBeVisible();
      // An exact comparison, so an extra or missing argument fails as well. The slot travels as
      // the server's key, not as the time shown on the tile.
      expect(await topArgs(page)).toEqual({
        pageTitle: pick('Maadi', 'المعادي'),
        price: 250.75,
        id: 202,
        paidBefore: true,
        clinicTimeId: day.id,
        isPackage: false,
        customDescription: '',
        timeSlot: secondKey,
      });
      // The whole stack is compared, because going back below depends on each step still being
      // there.
      expect(await screens(page)).toEqual([
        'MainScreen',
        'ClinicBookingScreen',
        'BookingTypeScreen',
        'CalenderBookScreen',
        'TimeSlotsScreen',
        'ChosePayment',
      ]);
      // Back returns to the times with the slot still chosen, then to the day.
      await pressBack(page);
      // A choice that was lost when checkout opened would show here as a tile no longer pressed.
      await expect(times.nth(1)).toHaveAttribute('aria-pressed', 'true');
      await pressBack(page);
      await expect(tiles.first()).toHaveAttribute('aria-pressed', 'true');
    });

    test('a service booked by the day goes from the day to the server-driven checkout', async ({
      page,
      standIn,
    }) => {
      const token = await signedInHome(page, standIn);
      await openClinic(page, texts, pick('Maadi', 'المعادي'));
      await openService(page, pick('Nutrition workshop', 'ورشة تغذية'));
      const day = await bookableDay(standIn, token, 203);
      const calendar = shown(page, 'CalenderBookScreen');
      await calendar.getByRole('group').getByRole('button').first().click();
      // For this service the calendar's button carries another label and leads straight to
      // checkout, with no screen of times between. The exact match keeps other names that contain
      // the text out.
      await calendar.getByRole('button', { name: texts.Book_Appoiment, exact: true }).click();
      await expect(shown(page, 'BackendPayment')).toBeVisible();
      // This checkout is given the full table of payment methods, where the one in the test above
      // gets a single paidBefore flag. Both carry the id of the chosen day.
      expect(await topArgs(page)).toEqual({
        pageTitle: pick('Maadi', 'المعادي'),
        price: 120,
        id: 203,
        offeredMethods: {
          credit_card: true,
          cash: false,
          kiosk: false,
          smart_wallet: false,
          paid_before: true,
          bank_installment: false,
          valu: false,
          bank_transfer: false,
          fawry: true,
        },
        clinicTimeId: day.id,
        isPackage: false,
        customDescription: '',
        timeSlot: '',
      });
    });

    test('the online clinic is the title of its services and its calendar', async ({
      page,
      standIn,
    }) => {
      const token = await signedInHome(page, standIn);
      // The online tile opens the services directly, with no list of clinics first, so the title
      // cannot come from a chosen card.
      await page.getByRole('button', { name: texts.Online_Booking, exact: true }).click();
      const services = shown(page, 'BookingTypeScreen');
      await expect(services.getByRole('heading', { name: texts.Online_Booking })).toBeVisible();
      await openService(page, pick('Online consultation', 'استشارة أونلاين'));
      const calendar = shown(page, 'CalenderBookScreen');
      await expect(calendar.getByRole('heading', { name: texts.Online_Booking })).toBeVisible();
      const day = await bookableDay(standIn, token, 601);
      await calendar.getByRole('group').getByRole('button').first().click();
      await calendar.getByRole('button', { name: texts.Select_time_of_appoiment }).click();
      const slots = shown(page, 'TimeSlotsScreen');
      await slots.getByRole('group').getByRole('button').first().click();
      await slots.getByRole('button', { name: texts.Make_Appoiment_Confirm }).click();
      await expect(shown(page, 'BackendPayment')).toBeVisible();
      const args = (await topArgs(page)) as Record<string, unknown>;
      // A partial comparison: the slot and the payment methods are looked at separately below.
      expect(args).toMatchObject({
        pageTitle: texts.Online_Booking,
        price: 300,
        id: 601,
        clinicTimeId: day.id,
      });
      expect(args.timeSlot).not.toBe('');
      expect(args.offeredMethods).toMatchObject({ credit_card: true, bank_transfer: true });
    });

    test("integer slot keys keep the server's order up to checkout", async ({ page, standIn }) => {
      const token = await signedInHome(page, standIn);
      await openClinic(page, texts, pick('5th settlement', 'التجمع الخامس'));
      await openService(page, pick('Dietitian session', 'جلسة أخصائي تغذية'));
      // The second day: today's slots thin out as the day goes on, a later day has them all.
      const day = await bookableDay(standIn, token, 503, 1);
      // Read as text, because parsing would already lose the order under test: an object lists
      // integer keys in ascending order, so keys sent as 12, 3, 7 would come out as 3, 7, 12.
      const raw = await (
        await fetch(`${standIn.origin}/api/get_available_time/503/${day.id}`, {
          headers: { authorization: `Token ${token}` },
        })
      ).text();
      // The members as the server wrote them: a parsed object would put integer keys first.
      const members = [...raw.matchAll(/"([^"]+)":"(\d\d:\d\d):\d\d"/g)].map((m) => [m[1], m[2]]);
      // Guards against a pattern that matches nothing, and makes sure there are enough slots for
      // their order to mean something.
      expect(members.length).toBeGreaterThan(2);
      const calendar = shown(page, 'CalenderBookScreen');
      // Has to be the same index as the day asked for above, or the two lists would belong to
      // different days.
      await calendar.getByRole('group').getByRole('button').nth(1).click();
      await calendar.getByRole('button', { name: texts.Select_time_of_appoiment }).click();
      const slots = shown(page, 'TimeSlotsScreen');
      const tiles = slots.getByRole('group').getByRole('button');
      // Waits for all the tiles; reading their texts on the next line takes whatever is there at
      // that moment.
      await expect(tiles).toHaveCount(members.length);
      // Keeps the digits and drops the morning or afternoon word, which differs by language.
      const hours = (await tiles.allTextContents()).map((text) => text.match(/^\d+:\d\d/)![0]);
      expect(hours).toEqual(
        members.map(([, time]) => `${Number(time.slice(0, 2)) % 12 || 12}${time.slice(2)}`),
      );
      // The last tile must carry the last key the server wrote. If the app had reordered its
      // slots, the time and the key would no longer belong together.
      await tiles.last().click();
      await slots.getByRole('button', { name: texts.Make_Appoiment_Confirm }).click();
      await expect(shown(page, 'ChosePayment')).toBeVisible();
      expect(await topArgs(page)).toMatchObject({ id: 503, timeSlot: members.at(-1)![0] });
    });

    test('a calendar of terms only asks for a day; a day without free times has no button', async ({
      page,
      standIn,
    }) => {
      await signedInHome(page, standIn);
      await openClinic(page, texts, pick('Maadi', 'المعادي'));
      // Set after the clinic is open and before the service is, so it meets the calendar request.
      // The same service is opened again below and must then show real days, so this answer may
      // serve only one call.
      await standIn.fault({
        path: '/api/clinic_calendar/*',
        status: 200,
        body: [{ cash_pay: true }],
      });
      await openService(page, pick('Follow-up visit', 'زيارة متابعة'));
      const calendar = shown(page, 'CalenderBookScreen');
      // With no days in the answer the title is the general one, not the clinic's name. Waiting
      // for it also matters to the next line, since a count of zero is already true before the
      // screen is drawn.
      await expect(calendar.getByRole('heading', { name: texts.Book_Appoiment })).toBeVisible();
      await expect(calendar.getByRole('group').getByRole('button')).toHaveCount(0);
      await calendar.getByRole('button', { name: texts.Select_time_of_appoiment }).click();
      await expect(dialog(page)).toContainText(texts.Choose_day_of_book);
      await closeDialog(page, texts);

      await pressBack(page);
      await openService(page, pick('Follow-up visit', 'زيارة متابعة'));
      await calendar.getByRole('group').getByRole('button').first().click();
      // Set once the day is chosen, so that the empty list answers the request made by the next
      // press.
      await standIn.fault({ path: '/api/get_available_time/*', status: 200, body: {} });
      await calendar.getByRole('button', { name: texts.Select_time_of_appoiment }).click();
      const slots = shown(page, 'TimeSlotsScreen');
      await expect(slots.getByRole('heading', { name: texts.Book_Appoiment })).toBeVisible();
      await expect(slots.getByRole('group').getByRole('button')).toHaveCount(0);
      // With no times to choose from there is nothing to confirm, so the button must be missing
      // and not merely show a message.
      await expect(slots.getByRole('button', { name: texts.Make_Appoiment_Confirm })).toHaveCount(
        0,
      );
    });

    test("a fully booked service shows the server's own message", async ({ page, standIn }) => {
      await signedInHome(page, standIn);
      await openClinic(page, texts, pick('Maadi', 'المعادي'));
      await openService(page, pick('Body shaping session', 'جلسة نحت الجسم'));
      const calendar = shown(page, 'CalenderBookScreen');
      // The text is written out here because it is the server's and not in the app's catalogue;
      // each language must show its own version.
      await expect(calendar).toContainText(
        pick(
          'All appointments of this service are booked. Please try another day soon.',
          'جميع مواعيد هذه الخدمة محجوزة. يرجى المحاولة مرة أخرى قريباً.',
        ),
      );
      // The whole strip is absent, not just empty of days.
      await expect(calendar.getByRole('group')).toHaveCount(0);
      await expectAccessible(page, { language });
    });

    test('payment terms of neither shape: the message, and nothing opens', async ({
      page,
      standIn,
    }) => {
      // The service has to be on offer before the clinic's services are loaded, so this comes
      // ahead of signing in.
      await standIn.dev('POST', 'service-offered', {
        service_id: NO_TERMS_SERVICE,
        offered: true,
      });
      await signedInHome(page, standIn);
      await openClinic(page, texts, pick('October', 'أكتوبر'));
      await openService(page, pick('Body composition review', 'مراجعة تكوين الجسم'));
      const calendar = shown(page, 'CalenderBookScreen');
      await calendar.getByRole('group').getByRole('button').first().click();
      // A day is chosen first, so the message that follows is about the payment terms and not
      // about a missing day.
      await calendar.getByRole('button', { name: texts.Book_Appoiment, exact: true }).click();
      await expect(dialog(page)).toContainText(texts.Error_In_Payment_Methods);
      await closeDialog(page, texts);
      expect((await screens(page)).at(-1)).toBe('CalenderBookScreen');
    });
  });
}
