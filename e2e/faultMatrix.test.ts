import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { en } from '../app/src/translations/catalogue/en';
import { encodePng } from '../server/src/media/png';
import { DEMO_EMAIL, DEMO_PASSWORD, demoToken, startSignedIn, topScreen } from './app';
import { expectErrorLogFreeOfSecrets, type ErrorLogRecord } from './errorLogSecrets';
import { expect, test } from './fixtures';
import { diary as diaryScreen, openDiaryFromHome } from './diaryPages';
import { fillForm, newPatient, openRegisterScreen, signUp } from './registerForm';
import type { StandIn } from './standIn';

/**
 * Every request a built screen sends, under every way a server can fail it, and what the
 * patient must see then: a message, a retry, or the reaction the screen gives that answer.
 * Nothing may hang, and nothing may report a success that did not happen.
 *
 * The app's request time-out is made short here (REQUEST_TIMEOUT_MS); "held past the
 * time-out" holds the answer well beyond it.
 *
 * To add an endpoint, add one `Row` to ROWS:
 *
 *   {
 *     endpoint: 'GET /api/things/',            // the test names show it
 *     path: '/api/things/*', method: 'GET',     // the stand-in fault's path (may end in "*")
 *     nullMembers: { name: null },              // 200 bodies of the two body faults: the
 *     wrongTypes: { name: ['x'] },              //   members the screen reads, null / mistyped
 *     answer500: { name: 'fine' },              // optional: a 500's JSON body; by default
 *                                               //   `wrongTypes`. A body that would pass as
 *                                               //   success shows best that a 5xx is no answer
 *     async send(t) {                           // brings the app to the request; calls
 *       await openThingsScreen(t.page);         //   `t.injectFault()` just before the request
 *       await t.injectFault();                  //   goes out, then makes it go
 *       await t.page.getByRole('button', { name: en.Continue }).click();
 *     },
 *     outcomes: {                               // what the patient must see: `default` for
 *       default: dialogSays('check_our_internet_connection'),   // every fault not named
 *       'null members': screenIs('ThingsScreen'),
 *     },
 *   }
 *
 * Outcomes are small async checks (`dialogSays`, `screenIs`, `errorLogged`, `all`, ...);
 * write a new one beside them when none fits. A request the server may refuse for too
 * many tries (code requests, codes) also names an outcome for '429 too many tries'.
 */

const REQUEST_TIMEOUT_MS = 2_500;
const HELD_MS = REQUEST_TIMEOUT_MS + 3_000;

const FAULTS = [
  '500 with JSON',
  '502 with HTML',
  'not JSON',
  'null members',
  'wrong types',
  'dropped',
  'held past the time-out',
] as const;

/**
 * Faults only some requests meet: a row lists its outcome under one of these to be tried
 * with it. "429 too many tries": the server takes no more code requests or codes for now.
 */
const LIMIT_FAULTS = ['429 too many tries'] as const;
type Fault = (typeof FAULTS)[number] | (typeof LIMIT_FAULTS)[number];

/** What a row's `send` works with. */
interface MatrixContext {
  page: Page;
  standIn: StandIn;
  /** Installs the fault of this test; call it just before the request goes out. */
  injectFault(): Promise<void>;
}

type Outcome = (t: MatrixContext) => Promise<void>;

interface Row {
  endpoint: string;
  path: string;
  method: string;
  nullMembers: unknown;
  wrongTypes: unknown;
  answer500?: unknown;
  send(t: MatrixContext): Promise<void>;
  outcomes: { default: Outcome } & Partial<Record<Fault, Outcome>>;
}

/**
 * Secrets the mistyped bodies carry in lists and objects: none may reach the error log.
 * (The scrubber hides a secret member whatever its value's type.)
 */
const LISTED_SECRETS = ['tok-in-a-list-5b1f0c9e', '918273', '564738'];
const SECRET_MEMBERS = {
  token: [LISTED_SECRETS[0]],
  otp: [LISTED_SECRETS[1]],
  code: { value: LISTED_SECRETS[2] },
};

/** The stand-in's answer over its limits; the code member shows that a 429 is no answer. */
const TOO_MANY_TRIES = {
  error: 'too_many_requests',
  detail: 'Too many attempts. Please try again in 60 seconds.',
  retry_after_seconds: 60,
  otp: '4321',
  code: '4321',
};

function faultOf(row: Row, fault: Fault) {
  const target = { path: row.path, method: row.method };
  switch (fault) {
    case '500 with JSON':
      return { ...target, status: 500, body: row.answer500 ?? row.wrongTypes };
    case '502 with HTML':
      return { ...target, status: 502, notJson: true };
    case 'not JSON':
      return { ...target, status: 200, notJson: true };
    case 'null members':
      return { ...target, status: 200, body: row.nullMembers };
    case 'wrong types':
      return { ...target, status: 200, body: row.wrongTypes };
    case 'dropped':
      // Chromium sends a GET or PUT again on another connection when one drops.
      return { ...target, drop: true, count: 10 };
    case 'held past the time-out':
      return { ...target, delayMs: HELD_MS };
    case '429 too many tries':
      return { ...target, status: 429, body: TOO_MANY_TRIES };
  }
}

// ---- outcomes ---------------------------------------------------------------------------

const dialog = (page: Page) => page.getByRole('alertdialog');

/** A dialog with this catalogue text is on show. */
const dialogSays =
  (key: keyof typeof en): Outcome =>
  async ({ page }) => {
    await expect(dialog(page)).toContainText(en[key]);
  };

/** The landing page's retry dialog. */
const retryDialog: Outcome = async (t) => {
  await dialogSays('check_our_internet_connection')(t);
  await expect(dialog(t.page).getByRole('button', { name: en.retry })).toBeVisible();
};

/** This screen is on top, and no dialog. */
const screenIs =
  (name: string): Outcome =>
  async ({ page }) => {
    await expect(topScreen(page)).toHaveAttribute('data-screen', name);
    await expect(dialog(page)).toHaveCount(0);
  };

/** The error log received a record of this name. */
const errorLogged =
  (name: string): Outcome =>
  async ({ standIn }) => {
    await expect
      .poll(async () =>
        (await standIn.dev<ErrorLogRecord[]>('GET', 'error-log')).map((record) => record.name),
      )
      .toContain(name);
  };

/** The dialog stands over this screen: the patient stays where the request was made. */
const screenBeneathIs =
  (name: string): Outcome =>
  async ({ page }) => {
    await expect(topScreen(page)).toHaveAttribute('data-screen', name);
  };

/** A button of the screen on show is enabled again (its spinner has stopped). */
const buttonReady =
  (key: keyof typeof en): Outcome =>
  async ({ page }) => {
    await expect(topScreen(page).getByRole('button', { name: en[key] })).toBeEnabled();
  };

/** The screen's load failed: "check your internet connection" with its retry, in the page. */
const loadFailed: Outcome = async ({ page }) => {
  await expect(topScreen(page)).toContainText(en.check_our_internet_connection);
  await expect(topScreen(page).getByRole('button', { name: en.retry })).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
};

/** This many elements match inside the screen on show. */
const shows =
  (selector: string, count: number): Outcome =>
  async ({ page }) => {
    await expect(topScreen(page).locator(selector)).toHaveCount(count);
  };

const all =
  (...outcomes: Outcome[]): Outcome =>
  async (t) => {
    for (const outcome of outcomes) await outcome(t);
  };

/** The dialog on show is closed with its Exit button. */
const closeDialog: Outcome = async ({ page }) => {
  await dialog(page).getByRole('button', { name: en.Exit }).click();
};

/** A record the screen cannot draw: its error-log record, and none of these elements. */
const notDrawn = (record: string, selector: string): Outcome =>
  all(errorLogged(record), shows(selector, 0));

// ---- the ways to each request -------------------------------------------------------------

async function openSignIn(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: en.login }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'LoginScreen');
}

async function signInAsDemo(page: Page) {
  await page.getByLabel(en.Email).fill(DEMO_EMAIL);
  await page.getByLabel(en.Password).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: en.sign_in }).click();
}

async function openReset(page: Page) {
  await openSignIn(page);
  await page.getByRole('button', { name: en.Forgot_Password }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'ForgetPasswordSendEmail');
  await page.getByLabel(en.Email, { exact: true }).fill(DEMO_EMAIL);
}

async function openResetChange(t: MatrixContext) {
  await openReset(t.page);
  await t.page.getByRole('button', { name: en.Continue }).click();
  await expect(topScreen(t.page)).toHaveAttribute('data-screen', 'ForgetPasswordChange');
  const code = (await t.standIn.outbox(DEMO_EMAIL)).find((sent) => sent.purpose === 'reset')!;
  const field = (label: string) => t.page.getByLabel(label, { exact: true });
  await field(en.code).fill(code.code);
  await field(en.Password).fill('fresh-pass-8');
  await field(en.Confirm_Password).fill('fresh-pass-8');
}

/** The phone screen a sign-in of an account without a phone number leads to. */
async function openPhoneScreen(t: MatrixContext) {
  await t.standIn.dev('POST', 'account-state', { state: 'missing-phone' });
  await openSignIn(t.page);
  await signInAsDemo(t.page);
  await expect(topScreen(t.page)).toHaveAttribute('data-screen', 'PhoneScreen');
  await t.page.getByLabel(en.Phone_Number).fill('1098765432');
}

/** The sign-in code screen, the code that was sent typed in; VERIFY is next. */
async function openSignInCodeScreen(t: MatrixContext) {
  await openPhoneScreen(t);
  await t.page.getByRole('button', { name: en.Continue }).click();
  await expect(topScreen(t.page)).toHaveAttribute('data-screen', 'LoginPinCodeVerificationScreen');
  // The code the screen expects when the answer carried one (the outbox may hold a newer
  // one: a code request the browser sent again on a fresh connection); else the server
  // checks, and the newest code sent is the one it takes.
  const answered = await t.page.evaluate(
    () => (window.__app!.navigator.top.args as { otp: string | null }).otp,
  );
  const [newest] = await t.standIn.outbox(DEMO_EMAIL);
  await topScreen(t.page)
    .getByRole('textbox')
    .fill(answered || newest!.code);
}

const verify = (page: Page) => topScreen(page).getByRole('button', { name: en.VERIFY }).click();

async function verifyOnSignInCodeScreen(t: MatrixContext) {
  await openSignInCodeScreen(t);
  await t.injectFault();
  await verify(t.page);
}

/** A complete profile record with the demo patient's values. */
const PROFILE = {
  email: DEMO_EMAIL,
  first_name: 'Mona',
  last_name: 'Adel',
  phone: '1001234567',
  phone_country_code: '+20',
  verified: true,
  missing_data: false,
  is_logout: false,
  connected: true,
  birthday: '1990-09-05',
  gender: 'F',
  preferred_clinic: 1,
  address: 'Cairo',
  image: null,
};

const nullsOf = (record: Record<string, unknown>) =>
  Object.fromEntries(Object.keys(record).map((name) => [name, null]));

/** Signed in as the demo patient, on the main screen's home menu. */
async function openHome(t: MatrixContext) {
  await startSignedIn(t.page, await demoToken(t.standIn));
  await expect(t.page.locator('.home-screen-quick')).toBeVisible();
}

/** From the home menu, a screen opened by its shortcut or tile. */
const openFromHome =
  (container: string, name: keyof typeof en) =>
  async (t: MatrixContext): Promise<void> => {
    await openHome(t);
    await t.injectFault();
    await t.page.locator(container).getByRole('button', { name: en[name] }).click();
  };

/** The app started anew with the demo patient's session stored, the fault in place. */
async function restartSignedIn(t: MatrixContext) {
  await startSignedIn(t.page, await demoToken(t.standIn), { beforeStart: t.injectFault });
}

/** From the home menu, a tab of the main screen. */
const openTab =
  (name: keyof typeof en) =>
  async (t: MatrixContext): Promise<void> => {
    await openHome(t);
    await t.injectFault();
    await t.page.getByRole('tab', { name: en[name] }).click();
  };

/** From the home menu, a screen opened on the stack by name. */
const pushFromHome =
  (screen: 'PackgesScreen' | 'PurchasesScreen') =>
  async (t: MatrixContext): Promise<void> => {
    await openHome(t);
    await t.injectFault();
    await t.page.evaluate((name) => window.__app!.navigator.push(name), screen);
  };

/** The profile tab of the demo patient, its form drawn. */
async function openProfileTab(t: MatrixContext) {
  await openHome(t);
  await t.page.getByRole('tab', { name: en.Profile }).click();
  await expect(t.page.locator('.profile-form')).toBeVisible();
}

/** A small picture for the gallery's file chooser. */
const PICTURE = encodePng(4, 4, () => [200, 30, 30]);

/** The four statistics cards, every one showing the infinity sign. */
const cardsWithoutValues: Outcome = async ({ page }) => {
  await expect(topScreen(page).locator('.stats-card-value')).toHaveText(['∞', '∞', '∞', '∞']);
};

// ---- the food diary ------------------------------------------------------------------------

const DIARY_PATH = `/api/food_agenda/${DEMO_EMAIL}/`;
/** Signed in, on the diary read from the device. */
async function openDiary(t: MatrixContext) {
  await openHome(t);
  await openDiaryFromHome(t.page);
}

/** The diary with today's entries of the demo patient's server diary on the device. */
async function openSyncedDiary(t: MatrixContext) {
  await openDiary(t);
  await diaryScreen(t.page).getByRole('button', { name: en.SyncData }).click();
  await expect(t.page.locator('.loading-overlay')).toContainText(en.AllAgendasSyncSuccessfully);
  await expect(t.page.locator('.loading-overlay')).toHaveCount(0);
  await expect(diaryScreen(t.page).locator('.agenda-card').first()).toBeVisible();
}

/** The overlay's notice says this, then goes; the diary stays as it was (this many cards). */
const overlaySays =
  (key: keyof typeof en, cards?: number): Outcome =>
  async ({ page }) => {
    await expect(page.locator('.loading-overlay')).toContainText(en[key]);
    await expect(page.locator('.loading-overlay')).toHaveCount(0);
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'FoodAgendaScreen');
    if (cards !== undefined)
      await expect(diaryScreen(page).locator('.agenda-card')).toHaveCount(cards);
  };

/** The add sheet is still open with its value, its button usable, and no dialog. */
const sheetStaysOpen: Outcome = async ({ page }) => {
  const sheet = page.locator('ion-modal.bottom-sheet').filter({ visible: true });
  await expect(sheet.getByRole('button', { name: en.AddWaterLog })).toBeEnabled();
  await expect(sheet.getByLabel(en.WaterAmount, { exact: true })).toHaveValue('0.5');
  await expect(dialog(page)).toHaveCount(0);
};

/** The first card stays (or goes) and nothing is said. */
const firstCard =
  (stays: boolean): Outcome =>
  async ({ page, standIn }) => {
    await expect
      .poll(async () => (await standIn.requests()).filter((r) => r.method === 'DELETE').length)
      .toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await expect(
      diaryScreen(page).locator('.agenda-card[data-id="' + deletedId + '"]'),
    ).toHaveCount(stays ? 1 : 0);
    await expect(dialog(page)).toHaveCount(0);
  };
let deletedId = '';

// ---- clinic booking ------------------------------------------------------------------------

const MAADI_MAP = 'https://www.openstreetmap.org/?mlat=29.9602&mlon=31.2569#map=17/29.9602/31.2569';

/** From the home tile to the clinic list. */
async function openClinicList(t: MatrixContext) {
  await openHome(t);
  await t.page
    .locator('.home-screen-tiles')
    .getByRole('button', { name: en.Clinic_Booking, exact: true })
    .click();
  await expect(topScreen(t.page).locator('.clinic-card').first()).toBeVisible();
}

/** From the clinic list to Maadi's services. */
async function openMaadi(page: Page) {
  await topScreen(page)
    .getByRole('button', { name: /^Maadi / })
    .click();
}

/** Maadi's follow-up visit (older terms, by time), its calendar on show. */
async function openFollowUpCalendar(t: MatrixContext) {
  await openClinicList(t);
  await openMaadi(t.page);
  await topScreen(t.page).getByRole('button', { name: 'Follow-up visit' }).click();
  await expect(topScreen(t.page).getByRole('group', { name: en.Book_Appoiment })).toBeVisible();
}

/** The step could not be drawn: its error-log record, an empty panel, no dialog. */
const stepNotShown =
  (record: string): Outcome =>
  async (t) => {
    await errorLogged(record)(t);
    await expect(topScreen(t.page).getByRole('group')).toHaveCount(0);
    await expect(topScreen(t.page).getByRole('button', { name: en.retry })).toHaveCount(0);
    await expect(dialog(t.page)).toHaveCount(0);
  };

/** The calendar files the page downloaded, as text. */
const downloads = new WeakMap<Page, Promise<string>[]>();

/** A calendar file was made, its location the map address (the clinic could not be named). */
const calendarFileAtMapAddress: Outcome = async ({ page }) => {
  await expect.poll(() => downloads.get(page)?.length ?? 0).toBe(1);
  const text = await downloads.get(page)![0];
  expect(text).toContain('BEGIN:VEVENT');
  expect(text.replace(/\r\n /g, '')).toContain(`LOCATION:${MAADI_MAP}`);
};

// ---- the table ---------------------------------------------------------------------------

// ---- payments ----------------------------------------------------------------------------

/** Signed in, on a checkout page for the first free time of service 102 (older terms). */
async function openCheckout(t: MatrixContext, name: 'ChosePayment' | 'BackendPayment') {
  const token = await demoToken(t.standIn);
  await startSignedIn(t.page, token);
  await expect(t.page.locator('.home-screen-quick')).toBeVisible();
  const headers = { authorization: `Token ${token}` };
  const service = name === 'ChosePayment' ? 102 : 101;
  const days = (await (
    await fetch(`${t.standIn.origin}/api/clinic_calendar/${service}/${DEMO_EMAIL}/?new_method=1`, {
      headers,
    })
  ).json()) as { id: number }[];
  const slots = (await (
    await fetch(`${t.standIn.origin}/api/get_available_time/${service}/${days[0].id}`, { headers })
  ).json()) as Record<string, string>;
  const inputs = {
    pageTitle: 'October',
    price: name === 'ChosePayment' ? 199.5 : 350,
    id: service,
    clinicTimeId: days[0].id,
    isPackage: false,
    customDescription: '',
    timeSlot: Object.keys(slots)[0],
  };
  const args =
    name === 'ChosePayment'
      ? { ...inputs, paidBefore: true }
      : { ...inputs, offeredMethods: { credit_card: true, cash: true } };
  await t.page.evaluate(({ name, args }) => window.__app!.navigator.push(name, args as never), {
    name,
    args,
  });
  await expect(topScreen(t.page)).toHaveAttribute('data-screen', name);
}

/** Accepts the terms through the main button's first press. */
async function acceptTerms(page: Page, label: string) {
  await topScreen(page).getByRole('button', { name: label, exact: true }).click();
  await page
    .locator('ion-modal.checkout-sheet-terms')
    .getByRole('button', { name: en.Accept_terms })
    .click();
  await expect(page.locator('ion-modal.checkout-sheet-terms')).toBeHidden();
}

/** The booking checkout's card payment, up to the press of Pay. */
async function payByCard(t: MatrixContext) {
  await openCheckout(t, 'ChosePayment');
  await acceptTerms(t.page, en.Pay);
  await t.injectFault();
  await topScreen(t.page).getByRole('button', { name: en.Pay, exact: true }).click();
}

/** The booking checkout's wallet payment, up to the press of the sheet's Pay. */
async function payByWallet(t: MatrixContext) {
  await openCheckout(t, 'ChosePayment');
  await topScreen(t.page).getByRole('radio', { name: en.MobileWallet }).click();
  await acceptTerms(t.page, en.Add_Phone_number);
  await topScreen(t.page).getByRole('button', { name: en.Add_Phone_number }).click();
  const sheet = t.page.locator('ion-modal.checkout-sheet-wallet');
  await sheet.getByRole('textbox').fill('01012345678');
  await t.injectFault();
  await sheet.getByRole('button', { name: en.Pay }).click();
}

/** A dialog with this text (one of the texts the app shows untranslated) is on show. */
const dialogShows =
  (text: string): Outcome =>
  async ({ page }) => {
    await expect(dialog(page)).toContainText(text);
  };

/** The progress overlay has gone. */
const noOverlay: Outcome = async ({ page }) => {
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
};

const paymentNotPrepared = all(dialogSays('PaymentNotPrepared'), buttonReady('Pay'));

const PAYMENT_ROWS: Row[] = [
  {
    endpoint: 'GET /api/promocode/<id>/<code>/ (checkout promo code)',
    path: '/api/promocode/*',
    method: 'GET',
    nullMembers: { fee_after_code: null },
    wrongTypes: { fee_after_code: '280' },
    answer500: { fee_after_code: 280 },
    async send(t) {
      await openCheckout(t, 'ChosePayment');
      await topScreen(t.page).getByRole('button', { name: en.Do_you_have_a_promo_code }).click();
      const sheet = t.page.locator('ion-modal.checkout-sheet-promo');
      await sheet.getByRole('textbox').fill('VELORA20');
      await t.injectFault();
      await sheet.getByRole('button', { name: en.Apply }).click();
    },
    outcomes: {
      default: all(dialogSays('Error'), noOverlay),
      'not JSON': all(dialogSays('PromoCodeNotChecked'), noOverlay),
      'null members': all(dialogSays('PromoCodeNotChecked'), noOverlay),
      'wrong types': all(dialogSays('PromoCodeNotChecked'), noOverlay),
    },
  },
  {
    endpoint: 'POST /api/book/ (checkout, already paid)',
    path: '/api/book/',
    method: 'POST',
    nullMembers: { error: null },
    wrongTypes: { error: ['720'] },
    answer500: {},
    async send(t) {
      await openCheckout(t, 'ChosePayment');
      await topScreen(t.page).getByRole('radio', { name: en.Already_payed }).click();
      await acceptTerms(t.page, en.Booking);
      await t.injectFault();
      await topScreen(t.page).getByRole('button', { name: en.Booking, exact: true }).click();
    },
    outcomes: {
      default: dialogSays('Error'),
      // A 200 is the server's word that the booking is made.
      'null members': dialogSays('Done_booking'),
      'wrong types': dialogSays('Done_booking'),
    },
  },
  {
    endpoint: 'POST /paymob/api/auth/tokens (card payment)',
    path: '/paymob/api/auth/tokens',
    method: 'POST',
    nullMembers: { token: null },
    wrongTypes: { token: ['x'] },
    send: payByCard,
    outcomes: { default: all(paymentNotPrepared, errorLogged('PaymentErrorState')) },
  },
  {
    endpoint: 'POST /paymob/api/ecommerce/orders (card payment)',
    path: '/paymob/api/ecommerce/orders',
    method: 'POST',
    nullMembers: { id: null },
    wrongTypes: { id: ['x'] },
    send: payByCard,
    outcomes: {
      default: all(paymentNotPrepared, errorLogged('PaymentOrderIDErrorState')),
      // An id the gateway cannot take back: its payment-key step refuses it.
      'wrong types': all(paymentNotPrepared, errorLogged('PaymentRequestTokenErrorState')),
    },
  },
  {
    endpoint: 'POST /paymob/api/acceptance/payment_keys (card payment)',
    path: '/paymob/api/acceptance/payment_keys',
    method: 'POST',
    nullMembers: { token: null },
    wrongTypes: { token: 42 },
    send: payByCard,
    outcomes: {
      default: all(paymentNotPrepared, errorLogged('PaymentRequestTokenErrorState')),
      // A key of the wrong type is still a text to the gateway's form, which refuses it.
      'wrong types': screenIs('Paymob'),
    },
  },
  {
    endpoint: 'POST /api/hold_till_pay/ (card payment)',
    path: '/api/hold_till_pay/',
    method: 'POST',
    nullMembers: { error: null },
    wrongTypes: { error: ['720'] },
    answer500: {},
    send: payByCard,
    outcomes: {
      default: all(paymentNotPrepared, errorLogged('error in payment')),
      'null members': screenIs('Paymob'),
      'wrong types': screenIs('Paymob'),
    },
  },
  {
    endpoint: 'POST /paymob/api/acceptance/payments/pay (wallet payment)',
    path: '/paymob/api/acceptance/payments/pay',
    method: 'POST',
    nullMembers: { redirect_url: null, iframe_redirection_url: null },
    wrongTypes: { redirect_url: ['javascript:alert(1)'], iframe_redirection_url: 7 },
    send: payByWallet,
    outcomes: {
      default: all(
        dialogSays('PaymentNotPrepared'),
        errorLogged('PaymentRequestWalletTokenErrorState'),
      ),
      // Not an http(s) address: the wallet page does not open it.
      'wrong types': async ({ page }) => {
        await expect(topScreen(page)).toHaveAttribute('data-screen', 'PaymobMobile');
        await expect(topScreen(page)).toContainText(en.PaymentPageUnavailable);
        await expect(page.locator('iframe')).toHaveCount(0);
      },
    },
  },
  {
    endpoint: 'POST /api/hold_till_pay/ (server-driven checkout)',
    path: '/api/hold_till_pay/',
    method: 'POST',
    nullMembers: { url: null },
    wrongTypes: { url: ['https://gateway.example/'] },
    answer500: { url: 'https://gateway.example/' },
    async send(t) {
      await openCheckout(t, 'BackendPayment');
      await topScreen(t.page).getByRole('radio', { name: en.Creadit_Card }).click();
      await acceptTerms(t.page, en.accept_terms_first);
      await t.injectFault();
      await topScreen(t.page).getByRole('button', { name: en.Pay, exact: true }).click();
    },
    outcomes: {
      default: all(
        dialogSays('Error'),
        buttonReady('Pay'),
        errorLogged('Error in hold till pay, payment type = 1'),
      ),
      'null members': all(
        dialogShows('Error while making payment.'),
        errorLogged('Error in hold till pay, payment type = 1'),
      ),
      'wrong types': all(
        dialogShows('Error while making payment.'),
        errorLogged('Error in hold till pay, payment type = 1'),
      ),
    },
  },
  {
    endpoint: 'GET /api/packages/ (package catalogue)',
    path: '/api/packages/',
    method: 'GET',
    nullMembers: [{ id: null, image: null, name_en: null, name_ar: null, fee: null }],
    wrongTypes: [{ id: 'x', image: 5, name_en: 7, name_ar: [], fee: 'free', old_fee: {} }],
    answer500: [
      { id: 1, image: '/media/packages/package-1.png', name_en: 'A', name_ar: 'A', fee: 10 },
    ],
    send: pushFromHome('PackgesScreen'),
    outcomes: {
      default: loadFailed,
      // A package without a picture is not shown.
      'null members': all(screenIs('PackgesScreen'), shows('.package-card', 0)),
      'wrong types': all(screenIs('PackgesScreen'), shows('.package-card', 1)),
    },
  },
  {
    endpoint: 'GET /api/package_available_payment_methods/ (custom price)',
    path: '/api/package_available_payment_methods/',
    method: 'GET',
    nullMembers: { available_payment_methods: null },
    wrongTypes: { available_payment_methods: 'all' },
    answer500: { available_payment_methods: { credit_card: true } },
    async send(t) {
      await openHome(t);
      await t.page.evaluate(() => window.__app!.navigator.push('PackgesScreen'));
      await t.page.locator('.package-card', { hasText: 'Your own plan' }).click();
      const sheet = t.page.locator('ion-modal.custom-price-sheet');
      await sheet.getByRole('textbox', { name: en.Price }).fill('120');
      await sheet.getByRole('textbox', { name: en.Description }).fill('Two visits');
      await t.injectFault();
      await sheet.getByRole('button', { name: en.Pay }).click();
    },
    outcomes: {
      default: all(screenIs('PackgesScreen'), noOverlay),
      // Methods that are no object offer none: the checkout shows no tile.
      'null members': all(screenIs('BackendPayment'), shows('[role="radio"]', 0)),
      'wrong types': all(screenIs('BackendPayment'), shows('[role="radio"]', 0)),
    },
  },
  {
    endpoint: 'GET /api/patient_purchases/<email>/ (purchases)',
    path: '/api/patient_purchases/*',
    method: 'GET',
    nullMembers: [
      {
        title_en: null,
        title_ar: null,
        total_amount: null,
        package_type: null,
        used_amount: null,
        remaining_to_pay: null,
        refund_amount: null,
        payments: null,
      },
    ],
    wrongTypes: [
      {
        title_en: 5,
        title_ar: [],
        total_amount: 'x',
        package_type: 1,
        used_amount: {},
        remaining_to_pay: [],
        refund_amount: 'r',
        payments: 'p',
      },
    ],
    answer500: [],
    send: pushFromHome('PurchasesScreen'),
    outcomes: {
      default: loadFailed,
      'null members': all(screenIs('PurchasesScreen'), shows('.purchase-card', 1)),
      'wrong types': all(screenIs('PurchasesScreen'), shows('.purchase-card', 1)),
    },
  },
];

const ROWS: Row[] = [
  {
    endpoint: 'GET /api/clinics/ (landing page)',
    path: '/api/clinics/',
    method: 'GET',
    nullMembers: [{ id: null, name_en: null, name_ar: null }],
    wrongTypes: { clinics: [{ id: 1, name_en: 'Heliopolis' }], ...SECRET_MEMBERS },
    answer500: [{ id: 1, name_en: 'Heliopolis', name_ar: 'مصر الجديدة' }],
    async send(t) {
      await t.injectFault();
      await t.page.goto('/');
    },
    outcomes: { default: retryDialog },
  },
  {
    endpoint: 'GET /api/profile/<email>/ (landing page)',
    path: '/api/profile/*',
    method: 'GET',
    nullMembers: nullsOf(PROFILE),
    wrongTypes: { ...PROFILE, phone: 1001234567, connected: 'yes', ...SECRET_MEMBERS },
    answer500: PROFILE,
    send: restartSignedIn,
    outcomes: {
      default: retryDialog,
      // The landing page's own reactions to these records.
      'null members': dialogSays('Add_Phone_number'),
      'wrong types': dialogSays('Error_in_your_personal_data_please_login_again'),
    },
  },
  {
    endpoint: 'GET /api/check_app_update/<version>/ (landing page)',
    path: '/api/check_app_update/*',
    method: 'GET',
    nullMembers: { android: null, ios: null },
    wrongTypes: { android: 'true', ios: 'true', ...SECRET_MEMBERS },
    // A failing server must not lock the patient out on the update screen.
    answer500: { android: false, ios: false },
    send: restartSignedIn,
    outcomes: {
      default: retryDialog,
      // Anything but true means this version may no longer be used.
      'null members': screenIs('UpdateScreen'),
      'wrong types': screenIs('UpdateScreen'),
    },
  },
  {
    endpoint: 'GET /api/login/<email>/<password>/ (sign-in)',
    path: '/api/login/*',
    method: 'GET',
    nullMembers: { token: null, error: null },
    wrongTypes: { ...SECRET_MEMBERS, error: 701 },
    async send(t) {
      await openSignIn(t.page);
      await t.injectFault();
      await signInAsDemo(t.page);
    },
    outcomes: {
      // An answer that cannot be read ends in the error log, the patient on the form.
      default: all(
        errorLogged('sign in catch in sign in screen'),
        screenIs('LoginScreen'),
        buttonReady('sign_in'),
      ),
      '500 with JSON': dialogSays('We_are_in_maintenance_now_please_try_again_later'),
      dropped: dialogSays('check_our_internet_connection'),
      'held past the time-out': dialogSays('check_our_internet_connection'),
    },
  },
  {
    endpoint: 'GET /api/reset_password/<email>/ (reset code)',
    path: '/api/reset_password/*',
    method: 'GET',
    nullMembers: { code: null },
    wrongTypes: { ...SECRET_MEMBERS, code: ['4321'] },
    answer500: { code: '4321' },
    async send(t) {
      await openReset(t.page);
      await t.injectFault();
      await t.page.getByRole('button', { name: en.Continue }).click();
    },
    outcomes: {
      '429 too many tries': all(
        dialogSays('Too_many_tries'),
        screenBeneathIs('ForgetPasswordSendEmail'),
      ),
      default: all(
        dialogSays('check_our_internet_connection'),
        closeDialog,
        buttonReady('Continue'),
      ),
      // An answer without a code: the change screen takes no code, as the reset does.
      'null members': screenIs('ForgetPasswordChange'),
      'wrong types': screenIs('ForgetPasswordChange'),
    },
  },
  {
    endpoint: 'PUT /api/reset_password/<email>/ (new password)',
    path: '/api/reset_password/*',
    method: 'PUT',
    nullMembers: { error: null },
    wrongTypes: { error: ['invalid_password'], ...SECRET_MEMBERS },
    answer500: {},
    async send(t) {
      await openResetChange(t);
      await t.injectFault();
      await t.page.getByRole('button', { name: en.Change }).click();
    },
    outcomes: {
      '429 too many tries': all(
        dialogSays('Too_many_tries'),
        screenBeneathIs('ForgetPasswordChange'),
      ),
      default: dialogSays('check_our_internet_connection'),
      // Success is the status 200, whatever the body.
      'not JSON': dialogSays('Your_password_changed'),
      'null members': dialogSays('Your_password_changed'),
      'wrong types': dialogSays('Your_password_changed'),
    },
  },
  {
    endpoint: 'POST /api/register/ (registration)',
    path: '/api/register/',
    method: 'POST',
    nullMembers: { token: null, otp: null },
    wrongTypes: { ...SECRET_MEMBERS },
    answer500: { token: 'a'.repeat(40), otp: '4321' },
    async send(t) {
      await openRegisterScreen(t.page, en);
      await fillForm(t.page, en, newPatient());
      await t.injectFault();
      await signUp(t.page, en);
    },
    outcomes: {
      '429 too many tries': all(dialogSays('Too_many_tries'), screenBeneathIs('RegisterScreen')),
      // A 5xx has its own meaning here.
      '500 with JSON': dialogSays('We_are_in_maintenance_now_please_try_again_later'),
      '502 with HTML': dialogSays('We_are_in_maintenance_now_please_try_again_later'),
      // Accepted (200) without a token and a code: the form says it failed.
      default: all(dialogSays('Error_while_sign_up'), screenBeneathIs('RegisterScreen')),
      dropped: dialogSays('check_our_internet_connection'),
      'held past the time-out': dialogSays('check_our_internet_connection'),
    },
  },
  {
    endpoint: 'GET /api/phone_otp/<email>/ (phone screen after "712")',
    path: '/api/phone_otp/*',
    method: 'GET',
    nullMembers: { otp: null },
    wrongTypes: { ...SECRET_MEMBERS, otp: ['4321'] },
    answer500: { otp: '4321' },
    async send(t) {
      await openPhoneScreen(t);
      await t.injectFault();
      await t.page.getByRole('button', { name: en.Continue }).click();
    },
    outcomes: {
      '429 too many tries': all(dialogSays('Too_many_tries'), screenBeneathIs('PhoneScreen')),
      // An answer without a usable code is a failure the patient is told of.
      default: all(dialogSays('Error_while_sign_up'), screenBeneathIs('PhoneScreen')),
      // One without a code: the server checks the typed code alone.
      'null members': screenIs('LoginPinCodeVerificationScreen'),
      dropped: all(dialogSays('check_our_internet_connection'), screenBeneathIs('PhoneScreen')),
      'held past the time-out': all(
        dialogSays('check_our_internet_connection'),
        screenBeneathIs('PhoneScreen'),
      ),
    },
  },
  {
    endpoint: 'POST /api/phone_otp/<email>/ (sign-in code screen)',
    path: '/api/phone_otp/*',
    method: 'POST',
    nullMembers: { phone: null },
    wrongTypes: { ...SECRET_MEMBERS, phone: 1098765432 },
    send: verifyOnSignInCodeScreen,
    outcomes: {
      '429 too many tries': all(
        dialogSays('Too_many_tries'),
        screenBeneathIs('LoginPinCodeVerificationScreen'),
      ),
      // A 200 is the server's yes: the sign-in goes on, and the server, which never
      // stored the number, refuses it ("712"), which the code screen reports.
      default: all(
        dialogSays('Error_while_sign_up'),
        screenBeneathIs('LoginPinCodeVerificationScreen'),
      ),
      '500 with JSON': dialogSays('check_our_internet_connection'),
      '502 with HTML': dialogSays('check_our_internet_connection'),
      dropped: dialogSays('check_our_internet_connection'),
      'held past the time-out': dialogSays('check_our_internet_connection'),
    },
  },
  {
    endpoint: 'GET /api/login/<email>/<password>/ (sign-in code screen)',
    path: '/api/login/*',
    method: 'GET',
    nullMembers: { token: null },
    wrongTypes: { ...SECRET_MEMBERS },
    answer500: { token: 'f'.repeat(40) },
    send: verifyOnSignInCodeScreen,
    outcomes: {
      default: all(
        dialogSays('Error_while_sign_up'),
        screenBeneathIs('LoginPinCodeVerificationScreen'),
      ),
      dropped: dialogSays('check_our_internet_connection'),
      'held past the time-out': dialogSays('check_our_internet_connection'),
    },
  },
  {
    endpoint: 'GET /api/notifications/<email>/ (notifications tab)',
    path: '/api/notifications/*',
    method: 'GET',
    nullMembers: [{ content: null, datetime: null }],
    wrongTypes: [{ content: ['x'], datetime: 20240305, ...SECRET_MEMBERS }],
    answer500: [{ content: 'Your appointment is tomorrow.', datetime: '2024-03-05T09:00:00' }],
    send: openTab('Notify'),
    outcomes: {
      default: loadFailed,
      // Elements without a text to show are left out.
      'null members': all(shows('.notifications-list', 1), shows('.notifications-item', 0)),
      'wrong types': all(shows('.notifications-list', 1), shows('.notifications-item', 0)),
    },
  },
  {
    endpoint: 'GET /api/get_patient_statistics/ (statistics)',
    path: '/api/get_patient_statistics/',
    method: 'GET',
    nullMembers: { measurement: null, current_weight: null, BMI: null, target_weight: null },
    wrongTypes: { measurement: 'x', current_weight: [92], BMI: {}, target_weight: true },
    answer500: {
      measurement: { '2024-03-05': 92 },
      current_weight: 92,
      BMI: 30,
      target_weight: 70,
    },
    send: openFromHome('.home-screen-quick', 'MyStatistics'),
    outcomes: {
      default: loadFailed,
      'null members': all(shows('.states-infinity', 1), cardsWithoutValues),
      'wrong types': all(shows('.states-infinity', 1), cardsWithoutValues),
    },
  },
  {
    endpoint: 'GET /api/get_diet_image/ (diet plan)',
    path: '/api/get_diet_image/',
    method: 'GET',
    nullMembers: { diet_image: null },
    wrongTypes: { diet_image: ['/media/diet/demo-diet-plan.png'], ...SECRET_MEMBERS },
    answer500: { diet_image: '/media/diet/demo-diet-plan.png' },
    send: openFromHome('.home-screen-quick', 'YourDiet'),
    outcomes: {
      default: loadFailed,
      'null members': shows('.diet-screen-infinity', 1),
      'wrong types': shows('.diet-screen-infinity', 1),
    },
  },
  {
    endpoint: 'GET /api/clinics/ (about us)',
    path: '/api/clinics/',
    method: 'GET',
    nullMembers: [{ id: null, name_en: null, name_ar: null, location: null }],
    wrongTypes: { clinics: [{ name_en: 'Maadi' }], ...SECRET_MEMBERS },
    answer500: [{ id: 1, name_en: 'Maadi', name_ar: 'المعادي', location: 'https://x.example/' }],
    send: openFromHome('.home-screen-tiles', 'About_Us'),
    outcomes: {
      // Everything but the grid.
      default: all(shows('.about-us-links button', 6), shows('.about-us-clinics', 0)),
      // A clinic without names is still a place to open.
      'null members': shows('.about-us-clinics li', 1),
    },
  },
  {
    endpoint: 'GET /api/profile/<email>/ (profile tab)',
    path: '/api/profile/*',
    method: 'GET',
    nullMembers: nullsOf(PROFILE),
    wrongTypes: { ...PROFILE, connected: 'yes', ...SECRET_MEMBERS },
    answer500: PROFILE,
    send: openTab('Profile'),
    outcomes: {
      default: loadFailed,
      // A record the form cannot be drawn from: an empty tab and the error-log record.
      'null members': notDrawn('Profile Screen Error', '.profile-form'),
      'wrong types': notDrawn('Profile Screen Error', '.profile-form'),
    },
  },
  {
    endpoint: 'PUT /api/profile/<email>/ (profile save)',
    path: '/api/profile/*',
    method: 'PUT',
    nullMembers: { error: null },
    wrongTypes: { error: ['703'], ...SECRET_MEMBERS },
    answer500: PROFILE,
    async send(t) {
      await openProfileTab(t);
      await t.injectFault();
      await t.page.getByRole('button', { name: 'Save' }).click();
    },
    outcomes: {
      default: dialogSays('check_our_internet_connection'),
      // A JSON answer without the refusal "703" is the server's yes.
      'null members': dialogSays('You_are_successfully_change_your_profile_data'),
      'wrong types': dialogSays('Error_while_updating_profile_data_check_your_internet_connection'),
    },
  },
  {
    endpoint: 'PUT /api/profile/<email>/ (profile picture)',
    path: '/api/profile/*',
    method: 'PUT',
    nullMembers: { error: null },
    wrongTypes: { error: ['703'], ...SECRET_MEMBERS },
    answer500: PROFILE,
    async send(t) {
      await openProfileTab(t);
      const chooser = t.page.waitForEvent('filechooser');
      await t.page.getByRole('button', { name: 'Change the profile picture' }).click();
      await t.injectFault();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    },
    outcomes: {
      default: dialogSays('check_our_internet_connection'),
      'null members': dialogSays('You_are_successfully_change_your_profile_picture'),
      'wrong types': dialogSays(
        'Error_while_updating_picture_profile_data_check_your_interne_connection',
      ),
    },
  },
  {
    endpoint: 'PUT /api/change_patient_password/<email>/ (password change)',
    path: '/api/change_patient_password/*',
    method: 'PUT',
    nullMembers: { error: null },
    wrongTypes: { error: ['703'], ...SECRET_MEMBERS },
    answer500: { detail: 'Password changed.' },
    async send(t) {
      await openProfileTab(t);
      await t.page.getByRole('button', { name: en.Change }).click();
      const sheet = t.page.locator('ion-modal.password-sheet');
      await sheet.getByLabel(en.Old_Password, { exact: true }).fill(DEMO_PASSWORD);
      await sheet.getByLabel(en.New_Password, { exact: true }).fill('fresh-pass-8');
      await sheet.getByLabel(en.Confirm_New_Password, { exact: true }).fill('fresh-pass-8');
      await t.injectFault();
      await sheet.getByRole('button', { name: en.Change }).click();
    },
    outcomes: {
      default: dialogSays('check_our_internet_connection'),
      'null members': dialogSays('You_are_successfully_change_your_password'),
      'wrong types': dialogSays('wrong_old_password'),
    },
  },
  {
    endpoint: 'DELETE /api/profile/<email>/ (account deletion)',
    path: '/api/profile/*',
    method: 'DELETE',
    nullMembers: { detail: null },
    wrongTypes: { detail: ['Account deleted.'], ...SECRET_MEMBERS },
    answer500: { detail: 'Account deleted.' },
    async send(t) {
      await openProfileTab(t);
      await t.page.getByRole('button', { name: en.Delete_your_account }).click();
      await t.injectFault();
      await dialog(t.page).getByRole('button', { name: en.Delete }).click();
    },
    outcomes: {
      // An account that may not be deleted must not look deleted.
      default: all(
        dialogSays('check_our_internet_connection'),
        closeDialog,
        screenIs('MainScreen'),
      ),
      'null members': screenIs('WelcomeScreen'),
      'wrong types': screenIs('WelcomeScreen'),
    },
  },
  {
    endpoint: 'POST /api/logout/ (profile logout)',
    path: '/api/logout/',
    method: 'POST',
    nullMembers: { detail: null },
    wrongTypes: { detail: ['Logged out.'], ...SECRET_MEMBERS },
    async send(t) {
      await openProfileTab(t);
      await t.injectFault();
      await t.page.getByRole('button', { name: en.Log_out }).click();
    },
    // The session is over on this device whatever the server answers.
    outcomes: { default: screenIs('WelcomeScreen') },
  },
  {
    endpoint: 'GET /api/food_agenda/<email>/ (diary sync)',
    path: DIARY_PATH,
    method: 'GET',
    // A type that is not one of the texts "1" to "4" is skipped: nothing to store, a success.
    nullMembers: [{ id: null, type: null, date: null, time: null, amount: null }],
    wrongTypes: { entries: [{ id: 1, type: '1' }], ...SECRET_MEMBERS },
    answer500: [],
    async send(t) {
      await openDiary(t);
      await t.injectFault();
      await diaryScreen(t.page).getByRole('button', { name: en.SyncData }).click();
    },
    outcomes: {
      default: overlaySays('Error', 0),
      'null members': overlaySays('AllAgendasSyncSuccessfully', 0),
    },
  },
  {
    endpoint: 'POST /api/food_agenda/<email>/ (diary entry)',
    path: DIARY_PATH,
    method: 'POST',
    nullMembers: { id: null },
    wrongTypes: { id: [7], ...SECRET_MEMBERS },
    answer500: { id: 7 },
    async send(t) {
      await openDiary(t);
      await diaryScreen(t.page).getByRole('button', { name: en.diary_add_entry }).click();
      await diaryScreen(t.page).getByRole('button', { name: en.AddWaterLog, exact: true }).click();
      const sheet = t.page.locator('ion-modal.bottom-sheet').filter({ visible: true });
      await sheet.getByLabel(en.WaterAmount, { exact: true }).fill('0.5');
      await t.injectFault();
      await sheet.getByRole('button', { name: en.AddWaterLog }).click();
    },
    outcomes: {
      default: all(dialogSays('PleaseInputValidData'), shows('.agenda-card', 0)),
      // A refusal leaves the sheet open for another try, and stores nothing.
      '500 with JSON': all(sheetStaysOpen, shows('.agenda-card', 0)),
      '502 with HTML': all(sheetStaysOpen, shows('.agenda-card', 0)),
    },
  },
  {
    endpoint: 'DELETE /api/food_agenda/<email>/ (diary entry)',
    path: DIARY_PATH,
    method: 'DELETE',
    nullMembers: { detail: null },
    wrongTypes: { detail: ['Deleted.'], ...SECRET_MEMBERS },
    answer500: { detail: 'Deleted.' },
    async send(t) {
      await openSyncedDiary(t);
      const card = diaryScreen(t.page).locator('.agenda-card').first();
      deletedId = (await card.getAttribute('data-id'))!;
      await card.locator('.agenda-card-head').click();
      await card.getByRole('button', { name: 'Delete' }).click();
      await t.injectFault();
      await dialog(t.page).getByRole('button', { name: en.Delete }).click();
    },
    outcomes: {
      // Only the status counts: a 200 means deleted, whatever its body.
      default: firstCard(true),
      'not JSON': firstCard(false),
      'null members': firstCard(false),
      'wrong types': firstCard(false),
    },
  },
  {
    endpoint: 'GET /api/clinics/ (clinic booking)',
    path: '/api/clinics/',
    method: 'GET',
    // A clinic without an integer id cannot be booked through: it is left out.
    nullMembers: [{ id: null, name_en: null, name_ar: null, location: null }],
    wrongTypes: [{ id: '2', name_en: ['Maadi'], address_en: 9, ...SECRET_MEMBERS }],
    answer500: [{ id: 2, name_en: 'Maadi', name_ar: 'المعادي', location: MAADI_MAP }],
    async send(t) {
      await openHome(t);
      await t.injectFault();
      await t.page
        .locator('.home-screen-tiles')
        .getByRole('button', { name: en.Clinic_Booking, exact: true })
        .click();
    },
    outcomes: {
      default: loadFailed,
      'null members': all(shows('.booking-list', 1), shows('.clinic-card', 0)),
      'wrong types': all(shows('.booking-list', 1), shows('.clinic-card', 0)),
    },
  },
  {
    endpoint: 'GET /api/clinic_services/<clinic>/ (booking types)',
    path: '/api/clinic_services/*',
    method: 'GET',
    // A service without an integer id or a price is left out.
    nullMembers: [{ id: null, name_en: null, image: null, book_by_time_slots: null, fee: null }],
    wrongTypes: [{ id: 202, name_en: ['x'], image: 5, fee: '250', ...SECRET_MEMBERS }],
    answer500: [{ id: 202, name_en: 'Follow-up visit', image: null, fee: 250 }],
    async send(t) {
      await openClinicList(t);
      await t.injectFault();
      await openMaadi(t.page);
    },
    outcomes: {
      default: loadFailed,
      'null members': all(shows('.booking-list', 1), shows('.booking-type-card', 0)),
      'wrong types': all(shows('.booking-list', 1), shows('.booking-type-card', 0)),
    },
  },
  {
    endpoint: 'GET /api/clinic_calendar/<service>/<email>/ (booking calendar)',
    path: '/api/clinic_calendar/*',
    method: 'GET',
    nullMembers: [{ id: null, date: null }, { cash_pay: null }],
    wrongTypes: [{ id: '7', date: 20240305, ...SECRET_MEMBERS }, { cash_pay: 'yes' }],
    answer500: [{ id: 7, date: '2031-03-04' }, { cash_pay: true }],
    async send(t) {
      await openClinicList(t);
      await openMaadi(t.page);
      await t.injectFault();
      await topScreen(t.page).getByRole('button', { name: 'Follow-up visit' }).click();
    },
    outcomes: {
      default: loadFailed,
      'null members': stepNotShown('Select booking day Screen Error'),
      'wrong types': stepNotShown('Select booking day Screen Error'),
    },
  },
  {
    endpoint: 'GET /api/get_available_time/<service>/<day> (time slots)',
    path: '/api/get_available_time/*',
    method: 'GET',
    nullMembers: { '41-1000': null },
    wrongTypes: { '41-1000': ['10:00:00'], ...SECRET_MEMBERS },
    answer500: { '41-1000': '10:00:00' },
    async send(t) {
      await openFollowUpCalendar(t);
      await topScreen(t.page).getByRole('group').getByRole('button').first().click();
      await t.injectFault();
      await topScreen(t.page).getByRole('button', { name: en.Select_time_of_appoiment }).click();
      await expect(topScreen(t.page)).toHaveAttribute('data-screen', 'TimeSlotsScreen');
    },
    outcomes: {
      default: loadFailed,
      'null members': stepNotShown('Select booking day Screen Error'),
      'wrong types': stepNotShown('Select booking day Screen Error'),
    },
  },
  {
    endpoint: 'GET /api/patient_bookings/<email>/ (bookings tab)',
    path: '/api/patient_bookings/*',
    method: 'GET',
    nullMembers: [
      nullsOf({ date: 0, time: 0, clinic_service_en: 0, clinic_service_ar: 0, location: 0 }),
    ],
    wrongTypes: [{ date: 20240305, time: ['x'], clinic_service_en: {}, ...SECRET_MEMBERS }],
    answer500: [
      { date: '2031-03-04', time: '10:00:00', clinic_service_en: 'Visit', location: null },
    ],
    send: openTab('Bookings'),
    outcomes: {
      default: loadFailed,
      // The booking that cannot be shown is logged and its entry left empty.
      'null members': notDrawn('My Booking Screen Error', '.books-card'),
      'wrong types': notDrawn('My Booking Screen Error', '.books-card'),
    },
  },
  {
    endpoint: 'GET /api/clinics/ (add a booking to the calendar)',
    path: '/api/clinics/',
    method: 'GET',
    nullMembers: [{ id: null, name_en: null, name_ar: null, location: null }],
    wrongTypes: { clinics: [{ name_en: 'Maadi', location: MAADI_MAP }], ...SECRET_MEMBERS },
    // Taken as an answer, this would name the clinic.
    answer500: [{ id: 2, name_en: 'Maadi', name_ar: 'المعادي', location: MAADI_MAP }],
    async send(t) {
      await openHome(t);
      await t.page.getByRole('tab', { name: en.Bookings }).click();
      const add = topScreen(t.page).getByRole('button', { name: en.Add_to_calendar }).first();
      await expect(add).toBeVisible();
      const files: Promise<string>[] = [];
      downloads.set(t.page, files);
      t.page.on('download', (download) => {
        files.push(download.path().then((path) => fs.readFileSync(path, 'utf8')));
      });
      await t.injectFault();
      await add.click();
    },
    // Whatever the clinic list does, the file is made; only the clinic's name is missing.
    outcomes: { default: calendarFileAtMapAddress },
  },
];

test.describe('fault matrix', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript((timeout) => {
      globalThis.__appTestSettings = { requestTimeoutMs: timeout };
    }, REQUEST_TIMEOUT_MS);
  });

  test.afterEach(async ({ standIn }) => {
    // A fault not used up must not reach a test that does not reset the stand-in.
    await standIn.dev('DELETE', 'faults');
    const records = await expectErrorLogFreeOfSecrets(standIn, [DEMO_PASSWORD]);
    for (const record of records) {
      for (const secret of LISTED_SECRETS) expect(record.description).not.toContain(secret);
    }
  });

  for (const row of [...ROWS, ...PAYMENT_ROWS]) {
    const limits = LIMIT_FAULTS.filter((fault) => fault in row.outcomes);
    for (const fault of [...FAULTS, ...limits]) {
      test(`${row.endpoint} × ${fault}`, async ({ page, standIn }) => {
        let injected = false;
        const t: MatrixContext = {
          page,
          standIn,
          injectFault: async () => {
            await standIn.fault(faultOf(row, fault));
            injected = true;
          },
        };
        await row.send(t);
        expect(injected, 'the row injects its fault').toBe(true);
        await (row.outcomes[fault] ?? row.outcomes.default)(t);
      });
    }
  }
});
