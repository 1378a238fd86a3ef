import type { Page } from '@playwright/test';
import { ar } from '../app/src/translations/catalogue/ar';
import { en } from '../app/src/translations/catalogue/en';
import { expect, expectAccessible, test } from './fixtures';
import type { StandIn } from './standIn';
import {
  FIREBASE_SIGN_UP,
  NewPatient,
  newPatient,
  registerScreen,
  openRegisterScreen,
  settled,
  birthdaySheet,
  openBirthdaySheet,
  wheel,
  pickOnWheel,
  fillForm,
  signUp,
} from './registerForm';
import { DEMO_EMAIL, DEMO_PHONE, screens, storeSession } from './app';

const firebaseEmails = async (standIn: StandIn) =>
  (await standIn.dev<{ email: string }[]>('GET', 'firebase/accounts')).map((a) => a.email);

/**
 * Gives an empty array when the app sent nothing, which is how the tests prove that a sign-up
 * stopped before the clinic server.
 */
const registerRequests = async (standIn: StandIn) =>
  (await standIn.requests()).filter((r) => r.path === '/api/register/');

/**
 * Reads the `localStorage` of the page's own origin, so the app must already be loaded. `getItem`
 * gives null for a missing key, so an ended session shows as four nulls. Stored values are
 * strings: `logedIn` is 'true' or 'false', not a boolean.
 */
const preferences = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      ['logedIn', 'email', 'token', 'uid'].map((key) => [
        key,
        localStorage.getItem(`patient.${key}`),
      ]),
    ),
  );

/**
 * A locator is looked up anew at each use, so calling this before the dialog opens, or after an
 * earlier one closed, is fine.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');

test.describe('registration', () => {
  test('a new Egyptian patient, number typed with a leading zero in Arabic-Indic digits, reaches the code screen and signs in', async ({
    page,
    standIn,
  }) => {
    // The digits read 01112223344. For Egypt the app must turn them into Western digits and drop
    // the leading zero, which gives 1112223344 in the request and +201112223344 on the code
    // screen.
    const patient = newPatient({ phone: '٠١١١٢٢٢٣٣٤٤' });
    await openRegisterScreen(page, en);
    await expectAccessible(page, { language: 'en' });
    // The birthday is left out of the fill because the test picks it on the wheels itself, with
    // the open sheet checked for accessibility on the way.
    await fillForm(page, en, { ...patient, birthYear: undefined });
    await openBirthdaySheet(page, en);
    await expectAccessible(page, { language: 'en' });
    await pickOnWheel(page, en.year, 1994);
    await pickOnWheel(page, en.month, 6);
    await pickOnWheel(page, en.day, 1);
    await birthdaySheet(page).getByRole('button', { name: en.Ok, exact: true }).click();
    // The wheels at 1994, 6 and 1 show day first in the field, while the request checked further
    // down carries the same date as 1994-06-01.
    await expect(page.getByRole('textbox', { name: en.Birthday })).toHaveValue('01/06/1994');
    await signUp(page, en);

    const codeScreen = page.locator('[data-screen="PinCodeVerificationScreen"]');
    await expect(codeScreen).toBeVisible();
    // The form must be gone from the page, not merely covered by the code screen.
    await expect(registerScreen(page)).toHaveCount(0);
    // The outbox is looked up by e-mail even though this code went to the phone. The number of
    // cells expected below comes from the code actually sent, so no length is fixed here.
    const [sent] = await standIn.outbox(patient.email);
    expect(sent.to).toBe('+201112223344');
    await expect(codeScreen.locator('.pin-code-cell')).toHaveCount(sent.code.length);
    await expect(codeScreen).toContainText('+201112223344');
    await settled(page, 'PinCodeVerificationScreen');
    await expectAccessible(page, { language: 'en' });

    // What the clinic server received, in its order, and what the two accounts hold.
    const [request] = await registerRequests(standIn);
    const [firebaseAccount] = await standIn
      .dev<{ email: string; localId: string }[]>('GET', 'firebase/accounts')
      .then((all) => all.filter((a) => a.email === patient.email));
    expect(request.fields).toEqual([
      ['email', patient.email],
      ['first_name', 'Salma'],
      ['last_name', 'Nabil'],
      ['password', '[hidden]'],
      ['phone', '1112223344'],
      ['phone_country_code', '+20'],
      ['birthday', '1994-06-01'],
      ['gender', 'F'],
      ['firebase_uid', firebaseAccount.localId],
      ['preferred_clinic', '2'],
    ]);
    const stored = await preferences(page);
    // The token is stored as soon as registration succeeds, but `logedIn` stays 'false' until the
    // code is verified; the end of the test sees it turn to 'true'.
    expect(stored).toMatchObject({
      logedIn: 'false',
      email: patient.email,
      uid: firebaseAccount.localId,
    });
    expect(stored.token).toMatch(/^[0-9a-f]{40}$/);
    // Polled because a visible code screen does not prove that the user document has been written
    // yet.
    await expect
      .poll(async () =>
        (await standIn.dev<{ id: string }[]>('GET', 'firestore/users')).map((d) => d.id),
      )
      .toContain(firebaseAccount.localId);

    await codeScreen.getByRole('textbox').fill(sent.code);
    await codeScreen.getByRole('button', { name: en.VERIFY }).click();
    await expect(page.locator('[data-screen="MainScreen"]')).toBeVisible();
    expect((await preferences(page)).logedIn).toBe('true');
  });

  test('in Arabic, a number of another country keeps its leading zero and the code goes by e-mail', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    // The language is switched before the form opens, so that the `ar` labels used to find the
    // fields match what is on screen.
    await page.getByRole('button', { name: 'العربية' }).click();
    // The counterpart of the Egyptian case: 07700900123 keeps its zero next to +44, both in the
    // request and in the stored account.
    const patient = newPatient({ phone: '07700900123', country: 'GB', clinic: ar.Maadi });
    await openRegisterScreen(page, ar);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await fillForm(page, ar, patient);
    await expectAccessible(page, { language: 'ar' });
    await signUp(page, ar);

    const codeScreen = page.locator('[data-screen="PinCodeVerificationScreen"]');
    await expect(codeScreen).toBeVisible();
    await expect(codeScreen).toContainText(ar.email_Verification);
    // The screen has to name the e-mail address as the place the code went to, where the Egyptian
    // patient saw the phone number.
    await expect(codeScreen).toContainText(patient.email);
    const [request] = await registerRequests(standIn);
    expect(request.fields).toContainEqual(['phone', '07700900123']);
    expect(request.fields).toContainEqual(['phone_country_code', '+44']);
    const account = await standIn.account(patient.email);
    expect(account).toMatchObject({ phone: '07700900123', phone_country_code: '+44' });
  });

  const refusals: {
    name: string;
    message: string;
    patient?: Partial<NewPatient>;
    arrange?: (standIn: StandIn) => Promise<unknown>;
  }[] = [
    {
      name: 'an e-mail the clinic server knows ("702")',
      message: en.User_already_exists,
      // The address has to equal the default e-mail of `newPatient`, because this entry overrides
      // nothing in the form. With another address the server would see no duplicate.
      arrange: (standIn) => registerOnServerOnly(standIn, 'salma.nabil@example.com'),
    },
    {
      name: 'a phone number of another account ("715")',
      message: en.PhoneNumberAlreadyExists,
      patient: { phone: `0${DEMO_PHONE}` },
    },
    {
      name: 'another 401 refusal',
      message: en.You_are_not_authorized_to_do_this_action,
      // 799 is neither of the two codes above, so the app has to fall back on its general message
      // for a 401.
      arrange: (standIn) =>
        standIn.fault({ path: '/api/register/', status: 401, body: { error: '799' } }),
    },
    {
      name: 'data the server refuses (400)',
      message: en.Input_a_valid_data,
      arrange: (standIn) =>
        standIn.fault({ path: '/api/register/', status: 400, body: { detail: 'Invalid data.' } }),
    },
    {
      name: 'a password Firebase finds weak',
      message: en.weak_password,
      // This fault sits on Firebase's path, so the sign-up ends before the clinic server is asked.
      // The message holds the code followed by a sentence, so comparing it whole with the bare
      // code would not match.
      arrange: (standIn) =>
        standIn.fault({
          path: FIREBASE_SIGN_UP,
          status: 400,
          body: { error: { code: 400, message: 'WEAK_PASSWORD : Password should be stronger' } },
        }),
    },
  ];

  for (const refusal of refusals) {
    test(`${refusal.name} shows its message and leaves no Firebase account`, async ({
      page,
      standIn,
    }) => {
      const patient = newPatient(refusal.patient);
      await refusal.arrange?.(standIn);
      // Taken after `arrange`, so that whatever the arrangement changed is part of the baseline
      // and only the sign-up itself can make a difference.
      const before = await firebaseEmails(standIn);
      await openRegisterScreen(page, en);
      // A session of an earlier sign-in: the attempt ends it, whatever its outcome.
      await storeSession(page, {
        logedIn: 'true',
        email: DEMO_EMAIL,
        token: 'e'.repeat(40),
        uid: 'earlier-uid',
      });
      await fillForm(page, en, patient);
      await signUp(page, en);

      await expect(dialog(page)).toContainText(refusal.message);
      await expectAccessible(page, { language: 'en' });
      // When the clinic server refuses, the Firebase account already exists and has to be deleted
      // again. The poll gives that deletion time, and passes at once where no account was made.
      await expect.poll(() => firebaseEmails(standIn)).toEqual(before);
      await dialog(page).getByRole('button', { name: en.Exit }).click();
      // The form keeps what was typed, and the button is back.
      await expect(registerScreen(page).getByLabel(en.Email)).toHaveValue(patient.email);
      await expect(registerScreen(page).getByRole('button', { name: en.sign_up })).toBeEnabled();
      // Four nulls mean the keys were removed, not emptied or set to 'false'.
      expect(await preferences(page)).toEqual({
        logedIn: null,
        email: null,
        token: null,
        uid: null,
      });
      // No error-log record for these answers.
      expect(await standIn.dev<unknown[]>('GET', 'error-log')).toEqual([]);
    });
  }

  test('an e-mail Firebase already has shows "email already in use" and sends nothing to the clinic server', async ({
    page,
    standIn,
  }) => {
    await openRegisterScreen(page, en);
    await fillForm(page, en, newPatient({ email: DEMO_EMAIL }));
    await signUp(page, en);
    await expect(dialog(page)).toContainText(en.email_in_use);
    // Firebase is asked first, and its refusal must end the attempt there.
    expect(await registerRequests(standIn)).toEqual([]);
  });

  test('a server in maintenance: the message, no Firebase account, and an error-log record of exactly its items', async ({
    page,
    standIn,
  }) => {
    const patient = newPatient();
    await standIn.fault({ path: '/api/register/', status: 503, body: { detail: 'down' } });
    const before = await firebaseEmails(standIn);
    await openRegisterScreen(page, en);
    await fillForm(page, en, patient);
    // The wait has to start before the submit, or the request could go by unnoticed. It is left
    // unawaited here and picked up once the dialog has been checked.
    const request = page.waitForRequest('**/api/register/');
    await signUp(page, en);

    await expect(dialog(page)).toContainText(en.We_are_in_maintenance_now_please_try_again_later);
    await expect.poll(() => firebaseEmails(standIn)).toEqual(before);
    const form = (await request).postData() ?? '';
    // By now the Firebase account has been deleted, so its uid can be learned only from the
    // request. In the multipart body a blank line follows the field's header and the value runs to
    // the next carriage return: `name="firebase_uid"`, blank line, `abc` gives `abc`.
    const uid = /name="firebase_uid"\r\n\r\n([^\r]+)/.exec(form)![1];
    await expect.poll(() => standIn.dev<unknown[]>('GET', 'error-log')).toHaveLength(1);
    const [record] = await standIn.dev<{ name: string; description: string }[]>('GET', 'error-log');
    expect(record.name).toBe('register error in sign up screen');
    // The items of the record are joined by a comma and a line break. Splitting on both together
    // keeps commas inside an item, such as in a longer JSON response, from breaking it apart.
    const lines = record.description.split(',\r\n').map((line) => line.trim());
    // The eleven items are compared in order and letter by letter, so the odd spelling
    // `preferdClinicId` is part of what the app must send.
    expect(lines).toEqual([
      'StatusCode : 503',
      'response : {"detail":"down"}',
      `email : ${patient.email}`,
      'firstname : Salma',
      'lastname : Nabil',
      'phone : 1112223344',
      'countryCode : +20',
      'birthday : 1994-06-01',
      'gender : F',
      `firebaseId : ${uid}`,
      'preferdClinicId : 2',
    ]);
    expect(record.description).not.toContain(patient.password);
  });

  test('a registration request that never arrived: "check your internet connection", and the same e-mail and password register again', async ({
    page,
    standIn,
  }) => {
    const patient = newPatient();
    // Several drops rather than one, since the browser may repeat a request by itself and a repeat
    // that got through would create the account.
    await standIn.fault({ path: '/api/register/', count: 10, drop: true });
    await openRegisterScreen(page, en);
    await fillForm(page, en, patient);
    await signUp(page, en);

    await expect(dialog(page)).toContainText(en.check_our_internet_connection);
    await dialog(page).getByRole('button', { name: en.Exit }).click();
    await expect(registerScreen(page).getByRole('button', { name: en.sign_up })).toBeEnabled();
    // `drop` loses the request before the server handles it, so the clinic side must hold nothing.
    expect(await standIn.account(patient.email)).toBeUndefined();
    // The Firebase account stays: the app cannot tell whether the server got the request.
    const [firebase] = (
      await standIn.dev<{ email: string; localId: string }[]>('GET', 'firebase/accounts')
    ).filter((account) => account.email === patient.email);
    expect(firebase).toBeDefined();

    // With the connection back, the same e-mail and password register, with that account.
    await standIn.dev('DELETE', 'faults');
    await signUp(page, en);
    await expect(page.locator('[data-screen="PinCodeVerificationScreen"]')).toBeVisible();
    // The same `localId` as before shows that the app went on with the existing Firebase account
    // instead of making a second one.
    expect(await standIn.account(patient.email)).toMatchObject({
      firebase_uid: firebase.localId,
    });
  });

  test('a registration the server stored but whose answer was lost: registering again says the user exists, and the patient signs in', async ({
    page,
    standIn,
  }) => {
    const patient = newPatient();
    // Chromium sends a request again when a reused connection drops before any answer,
    // POSTs too: the second one is handled (refused, the account exists) and lost as well.
    await standIn.fault({ path: '/api/register/', dropAfterHandling: true, count: 2 });
    await openRegisterScreen(page, en);
    await fillForm(page, en, patient);
    await signUp(page, en);

    await expect(dialog(page)).toContainText(en.check_our_internet_connection);
    await dialog(page).getByRole('button', { name: en.Exit }).click();
    // The difference from the test before: the server handled the request and only its answer was
    // lost, so the account is there although the patient saw a connection error.
    expect(await standIn.account(patient.email)).toBeDefined();
    // Clears what may be left of the two faults, so that the next answer reaches the app.
    await standIn.dev('DELETE', 'faults');

    // Registering again: the server has the account, and the Firebase account is kept.
    await signUp(page, en);
    await expect(dialog(page)).toContainText(en.User_already_exists);
    await dialog(page).getByRole('button', { name: en.Exit }).click();
    await expect
      .poll(async () => (await firebaseEmails(standIn)).includes(patient.email))
      .toBe(true);

    // Signing in works: both accounts take the password, and the landing decision goes on
    // to confirm the new patient's number.
    await registerScreen(page).getByRole('button', { name: en.login }).click();
    const signIn = page.locator('[data-screen="LoginScreen"]');
    await signIn.getByLabel(en.Email).fill(patient.email);
    await signIn.getByLabel(en.Password).fill(patient.password);
    await signIn.getByRole('button', { name: en.sign_in }).click();
    await expect(page.locator('[data-screen="ZelvoPincCodeScreen"]')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    // Sign-in must have left the screens altogether, not lie beneath the code screen.
    expect(await screens(page)).not.toContain('LoginScreen');
  });

  test('an "otp" sent as a number opens the code screen with its digits', async ({
    page,
    standIn,
  }) => {
    // A fault can also supply a successful answer. Here it replaces the whole body, so that `otp`
    // arrives as the number 4821 and not as a string.
    await standIn.fault({
      path: '/api/register/',
      status: 200,
      body: { token: 'a'.repeat(40), otp: 4821 },
    });
    await openRegisterScreen(page, en);
    await fillForm(page, en, newPatient());
    await signUp(page, en);
    await expect(page.locator('[data-screen="PinCodeVerificationScreen"]')).toBeVisible();
    // The argument must already be the string '4821'. A number has no length or single characters,
    // and the four cells checked next depend on them.
    expect(await page.evaluate(() => window.__app!.navigator.top.args)).toMatchObject({
      otp: '4821',
    });
    await expect(page.locator('.screen-layer-top .pin-code-cell')).toHaveCount(4);
  });

  test('a Firebase that cannot be reached: "check your internet connection", nothing sent to the clinic server', async ({
    page,
    standIn,
  }) => {
    await standIn.fault({ path: FIREBASE_SIGN_UP, count: -1, drop: true });
    await openRegisterScreen(page, en);
    await fillForm(page, en, newPatient());
    await signUp(page, en);

    await expect(dialog(page)).toContainText(en.check_our_internet_connection);
    // The failure happens at the first step, so the clinic server must not hear of the patient at
    // all.
    expect(await registerRequests(standIn)).toEqual([]);
    await dialog(page).getByRole('button', { name: en.Exit }).click();
    await expect(registerScreen(page).getByRole('button', { name: en.sign_up })).toBeEnabled();
  });
});

test.describe('the registration form (Arabic)', () => {
  // With this browser locale the form comes up in Arabic without a click on the language button.
  test.use({ locale: 'ar-EG' });

  test('shows each check in the errors list, the phone message under its field, and sends nothing', async ({
    page,
    standIn,
  }) => {
    await openRegisterScreen(page, ar);
    await signUp(page, ar);
    const errors = registerScreen(page).locator('.form-error li');
    // An array makes `toHaveText` check the number and order of the items too. The seven messages
    // therefore also prove that the phone message is absent from the list; it is tied to its field
    // as the accessible description instead.
    await expect(errors).toHaveText([
      ar.Please_Enter_your_name,
      ar.Please_Enter_your_lastname,
      ar.Please_Enter_your_email,
      ar.ChooseYourPreferredClinic,
      ar.Please_Enter_your_password,
      ar.Please_Select_your_Birthday,
      ar.Please_Select_your_Gender,
    ]);
    const phone = registerScreen(page).getByLabel(ar.Phone_Number);
    await expect(phone).toHaveAccessibleDescription(ar.Please_Enter_your_phone_number);
    await expectAccessible(page, { language: 'ar' });

    // Typing removes a field's message at once.
    await registerScreen(page).getByLabel(ar.Name).fill('سلمى');
    // No second submit comes before this check: typing alone has to remove the message.
    await expect(errors.filter({ hasText: ar.Please_Enter_your_name })).toHaveCount(0);
    expect(await registerRequests(standIn)).toEqual([]);
    expect(await firebaseEmails(standIn)).toEqual([DEMO_EMAIL]);
  });

  for (const [name, overrides, message] of [
    [
      'a confirmation differing in one character',
      { confirmation: 'secret-pass-2' },
      ar.Passwords_dont_match,
    ],
    ['no clinic chosen', { clinic: undefined }, ar.ChooseYourPreferredClinic],
    ['a password of seven characters', { password: 'secret1' }, ar.Password_is_too_short],
  ] as const) {
    test(`${name} is refused before any account is made`, async ({ page, standIn }) => {
      await openRegisterScreen(page, ar);
      // The overrides are spread last, so `clinic: undefined` wins over `ar.Maadi` and leaves the
      // clinic unchosen.
      await fillForm(page, ar, newPatient({ clinic: ar.Maadi, ...overrides }));
      await signUp(page, ar);
      // One expected message means that a second error fails the test, so an entry added to the
      // table should break a single check.
      await expect(registerScreen(page).locator('.form-error li')).toHaveText([message]);
      expect(await registerRequests(standIn)).toEqual([]);
      expect(await firebaseEmails(standIn)).toEqual([DEMO_EMAIL]);
    });
  }
});

test.describe('around the form', () => {
  // Naming the `standIn` fixture asks Playwright to set it up, even though the test makes no use
  // of its value.
  test('the birthday sheet stays on a tap outside, opens thirty years back, offers nothing in the last year, and its choice clears the message', async ({
    page,
    standIn: _standIn,
  }) => {
    await openRegisterScreen(page, en);
    // The empty form is submitted first to bring up the birthday message that the choice at the
    // end has to clear.
    await signUp(page, en);
    const birthdayError = registerScreen(page)
      .locator('.form-error li')
      .filter({ hasText: en.Please_Select_your_Birthday });
    await expect(birthdayError).toHaveCount(1);

    await openBirthdaySheet(page, en);
    // The point must lie outside the sheet in the viewport in use; if the layout changes, it may
    // need to move.
    await page.mouse.click(195, 100);
    await expect(birthdaySheet(page)).toHaveClass(/show-modal/);
    // The date is taken from the page, because the browser's time zone can differ from that of the
    // test process. Months are turned into 1 to 12 to match the wheel's values.
    const today = await page.evaluate(() => {
      const now = new Date();
      return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
    });
    // `Date` counts months from 0, so the 1 to 12 passed in points at the following month, and day
    // 0 steps back to the last day of the wanted one: `daysIn(2023, 2)` gives 28.
    const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();
    await expect(wheel(page, en.year)).toHaveJSProperty('value', today.year - 30);
    await expect(wheel(page, en.month)).toHaveJSProperty('value', today.month);
    // The day is cut to the length of the month thirty years back: on 29 February 2024 the sheet
    // opens at 28 February 1994.
    await expect(wheel(page, en.day)).toHaveJSProperty(
      'value',
      Math.min(today.day, daysIn(today.year - 30, today.month)),
    );
    // The latest birthday taken is one year before today: this year is not on the wheel,
    // and coming to last year from a later date moves back to that day.
    const latest = {
      year: today.year - 1,
      month: today.month,
      day: Math.min(today.day, daysIn(today.year - 1, today.month)),
    };
    const years = wheel(page, en.year).locator('ion-picker-column-option');
    await expect(years.last()).toHaveAttribute('data-value', String(latest.year));
    // 31 December is valid in the year before the latest one, so it can be set there; moving the
    // year on then makes the date too late. With today at 15 August 2025, 31/12/2023 would become
    // 31/12/2024 and has to fall back to 15/08/2024.
    await pickOnWheel(page, en.year, latest.year - 1);
    await pickOnWheel(page, en.month, 12);
    await pickOnWheel(page, en.day, 31);
    await pickOnWheel(page, en.year, latest.year);
    await expect(wheel(page, en.month)).toHaveJSProperty('value', latest.month);
    await expect(wheel(page, en.day)).toHaveJSProperty('value', latest.day);
    // When the latest month is December there is no later one to look at. Otherwise the later
    // month is still on the wheel but disabled, unlike the years, which simply end.
    if (latest.month < 12) {
      const later = wheel(page, en.month).locator(
        `ion-picker-column-option[data-value="${latest.month + 1}"]`,
      );
      await expect(later).toHaveJSProperty('disabled', true);
    }

    await birthdaySheet(page).getByRole('button', { name: en.Ok, exact: true }).click();
    // Day and month are padded to two digits, so 5 March 2024 is expected as 05/03/2024.
    const two = (n: number) => String(n).padStart(2, '0');
    await expect(page.getByRole('textbox', { name: en.Birthday })).toHaveValue(
      `${two(latest.day)}/${two(latest.month)}/${latest.year}`,
    );
    await expect(birthdayError).toHaveCount(0);
  });

  test('the birthday wheels: the arrow keys move the focused one; in Arabic they read day, month, year from the right', async ({
    browser,
    standIn,
  }) => {
    for (const [texts, locale] of [
      [en, 'en-US'],
      [ar, 'ar-EG'],
    ] as const) {
      // The locale belongs to a browser context, so trying two languages in one test takes a
      // context for each.
      const context = await browser.newContext({ locale, baseURL: standIn.origin });
      const page = await context.newPage();
      await openRegisterScreen(page, texts);
      await openBirthdaySheet(page, texts);
      // The left edges stand in for the reading order: in English they grow from day to year, in
      // Arabic they shrink. The second argument of `expect` prints the measured positions when the
      // order is wrong.
      const lefts = await Promise.all(
        [texts.day, texts.month, texts.year].map(async (name) => {
          const box = await wheel(page, name).boundingBox();
          return box!.x;
        }),
      );
      const [day, month, year] = lefts;
      if (texts === ar) expect(day > month && month > year, `${lefts}`).toBe(true);
      else expect(day < month && month < year, `${lefts}`).toBe(true);

      const start = (await wheel(page, texts.year).evaluate(
        (column: HTMLElement & { value: number }) => column.value,
      )) as number;
      // The wheel's slider lies in its shadow root; Tab reaches it the same way.
      await wheel(page, texts.year).locator('.picker-opts').focus();
      // Up goes to the earlier year, so one press gives `start - 1` and two presses down then give
      // `start + 1`. The sheet opens thirty years back, which leaves room in both directions.
      await page.keyboard.press('ArrowUp');
      await expect(wheel(page, texts.year)).toHaveJSProperty('value', start - 1);
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      await expect(wheel(page, texts.year)).toHaveJSProperty('value', start + 1);
      await context.close();
    }
  });

  test('the birthday wheels: a tap on the last year as soon as the year wheel stops settles there, on a phone busy as the tap lands', async ({
    page,
    standIn: _standIn,
  }) => {
    await openRegisterScreen(page, en);
    await openBirthdaySheet(page, en);
    const years = wheel(page, en.year);
    const last = Number(
      await years.locator('ion-picker-column-option').last().getAttribute('data-value'),
    );
    // 31 December of the year before the last: the last year cuts it to the latest birthday.
    await pickOnWheel(page, en.year, last - 2);
    await pickOnWheel(page, en.month, 12);
    await pickOnWheel(page, en.day, 31);
    // The year wheel stood at `last - 2`, so this makes it turn by one more step, and the code
    // below watches for the end of that movement.
    await pickOnWheel(page, en.year, last - 1);
    // The moment the wheel stops, a tap on the last year, whose handling holds the page for
    // 300 ms (longer than the wheel waits before it commits where it rested).
    const at = await years.evaluate(
      (column: HTMLElement, year: number) =>
        new Promise<{ x: number; y: number }>((resolve) => {
          const list = column.shadowRoot!.querySelector('.picker-opts')!;
          // No scroll position is negative, so the first frame always counts as movement. After
          // that any change sets the count back to 0, and the wheel counts as stopped once two
          // frames in a row show the same position as the frame before.
          let top = -1;
          let stillFrames = 0;
          const watch = () => {
            stillFrames = list.scrollTop === top ? stillFrames + 1 : 0;
            top = list.scrollTop;
            if (stillFrames < 2) return void requestAnimationFrame(watch);
            // The empty loop blocks the page's main thread on purpose: timers that fall due
            // meanwhile cannot run until the click has been handled.
            const busy = () => {
              const end = performance.now() + 300;
              while (performance.now() < end);
            };
            // Listening on the document in the capture phase puts the delay ahead of the option's
            // own click handling, and `once` spares later clicks. The listener is in place before
            // the promise resolves, hence before the test can click.
            document.addEventListener('click', busy, { capture: true, once: true });
            const option = column.querySelector(`ion-picker-column-option[data-value="${year}"]`)!;
            const box = option.getBoundingClientRect();
            // The middle of the option in viewport coordinates, which is what `page.mouse.click`
            // expects.
            resolve({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
          };
          requestAnimationFrame(watch);
        }),
      last,
    );
    // A raw mouse click lands at once. A locator's click would first wait for the element to be
    // stable, and the moment under test would have passed.
    await page.mouse.click(at.x, at.y);
    // Still for a second: every commit the wheel had pending has come.
    await years.evaluate(
      (column: HTMLElement) =>
        new Promise<void>((resolve) => {
          const list = column.shadowRoot!.querySelector('.picker-opts')!;
          let top = list.scrollTop;
          let since = performance.now();
          const watch = () => {
            // Any movement restarts the clock, so the promise resolves only after more than a
            // second without scrolling.
            if (list.scrollTop !== top) [top, since] = [list.scrollTop, performance.now()];
            if (performance.now() - since > 1_000) resolve();
            else requestAnimationFrame(watch);
          };
          requestAnimationFrame(watch);
        }),
    );
    // The tapped year has to hold; a late commit of the earlier resting place would put back `last
    // - 1`.
    await expect(years).toHaveJSProperty('value', last);
    const today = await page.evaluate(() => ({
      month: new Date().getMonth() + 1,
      day: new Date().getDate(),
    }));
    await expect(wheel(page, en.month)).toHaveJSProperty('value', today.month);
    // 31 December is cut to today's month and day in the last year, and the day again to the
    // length of that month: on 29 February 2024, with `last` at 2023, 28 is expected.
    await expect(wheel(page, en.day)).toHaveJSProperty(
      'value',
      Math.min(today.day, new Date(last, today.month, 0).getDate()),
    );
  });

  test('the Login link opens sign-in above the form; Privacy Policy takes its place', async ({
    page,
    standIn: _standIn,
  }) => {
    await openRegisterScreen(page, en);
    await registerScreen(page).getByRole('button', { name: en.login }).click();
    await expect(page.locator('[data-screen="LoginScreen"].screen-layer-top')).toBeVisible();
    // Reads the app's own stack from bottom to top, so the checks cover the screens underneath as
    // well as the visible one.
    const names = () =>
      page.evaluate(() => window.__app!.navigator.stack.map((entry) => entry.name));
    expect(await names()).toEqual(['WelcomeScreen', 'RegisterScreen', 'LoginScreen']);

    // Goes back through the navigator itself, which uncovers the form again for the second link.
    await page.evaluate(() => window.__app!.navigator.pop());
    await registerScreen(page).getByRole('button', { name: en.Privacy_Policy }).click();
    await expect(page.locator('[data-screen="PrivacyPolicy"]')).toBeVisible();
    await expect(page.getByRole('heading', { name: en.Privacy_Policy })).toBeVisible();
    // `RegisterScreen` is missing here: the policy replaced the form, while sign-in was laid on
    // top of it.
    expect(await names()).toEqual(['WelcomeScreen', 'PrivacyPolicy']);
    await expectAccessible(page, { language: 'en' });
  });
});

/** An account on the clinic server alone, as if its Firebase twin had been lost. */
async function registerOnServerOnly(standIn: StandIn, email: string) {
  // Posts straight to the clinic server from the test process, bypassing the app, so no Firebase
  // sign-up takes place. The phone number differs from the one the form sends, which leaves the
  // e-mail as the cause of the refusal.
  const form = new FormData();
  const fields: [string, string][] = [
    ['email', email],
    ['first_name', 'Old'],
    ['last_name', 'Account'],
    ['password', 'another-pass-1'],
    ['phone', '1099988877'],
    ['phone_country_code', '+20'],
    ['birthday', '1980-01-01'],
    ['gender', 'M'],
    ['firebase_uid', 'lost-uid'],
    ['preferred_clinic', '1'],
  ];
  for (const [name, value] of fields) form.append(name, value);
  // `fetch` writes the multipart content type with its boundary itself when the body is a
  // `FormData`; a header set by hand would lack that boundary.
  const response = await fetch(`${standIn.origin}/api/register/`, { method: 'POST', body: form });
  // Stops the test here if the preparation failed, instead of later at a dialog that shows the
  // wrong message.
  expect(response.status).toBe(200);
}
