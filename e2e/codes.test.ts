import type { Page } from '@playwright/test';
import type { RouteArgs } from '../app/src/navigation/routes';
import { ar } from '../app/src/translations/catalogue/ar';
import { expect, expectAccessible, test } from './fixtures';
import type { StandIn } from './standIn';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  DEMO_PHONE,
  demoToken,
  pressBack,
  screens,
  startSignedIn,
  storeSession,
} from './app';

/** The same digits in another order (or, for a code of one repeated digit, other digits). */
function shuffled(code: string): string {
  // Moving the first digit to the end turns 1234 into 2341. The result equals the input only when
  // all digits are the same; then each digit goes up by one, so 7777 becomes 8888 and 9 wraps to
  // 0. The length stays the same, so every cell is still filled.
  const rotated = code.slice(1) + code[0];
  if (rotated !== code) return rotated;
  return code.replace(/./g, (digit) => String((Number(digit) + 1) % 10));
}

/** A new account through the clinic server's own registration call; its answer holds the code. */
async function register(
  standIn: StandIn,
  { email, phone, phoneCountryCode }: { email: string; phone: string; phoneCountryCode: string },
): Promise<{ token: string; otp: string }> {
  // The call is made by the test process and not by the page, so the app knows nothing of the new
  // account until a test stores its session.
  const form = new FormData();
  const fields: [string, string][] = [
    ['email', email],
    ['first_name', 'Salma'],
    ['last_name', 'Nabil'],
    ['password', 'secret-pass-1'],
    ['phone', phone],
    ['phone_country_code', phoneCountryCode],
    ['birthday', '1994-03-12'],
    ['gender', 'F'],
    ['firebase_uid', `uid-${email}`],
    ['preferred_clinic', '2'],
  ];
  for (const [name, value] of fields) form.append(name, value);
  const response = await fetch(`${standIn.origin}/api/register/`, { method: 'POST', body: form });
  expect(response.status).toBe(200);
  // The answer carries no code: it is read from what the stand-in "sent".
  const { token } = (await response.json()) as { token: string };
  // A new account has just this one message, so the first entry is the registration code.
  const [sent] = await standIn.outbox(email);
  return { token, otp: sent.code };
}

/** The code written in Arabic-Indic digits, as an Arabic keyboard types it. */
const arabicDigits = (code: string) =>
  code.replace(/\d/g, (digit) => String.fromCharCode(0x0660 + Number(digit)));

/** Makes a screen the only one on the stack, opened with `args`, and waits until it shows. */
async function open<N extends keyof RouteArgs>(page: Page, name: N, args: RouteArgs[N]) {
  // The function runs inside the browser and cannot see the test's variables, so name and
  // arguments travel as one serialised pair. The casts are needed because the link between a
  // screen's name and its argument type is lost on the way.
  await page.evaluate(
    ([name, args]) => window.__app!.navigator.resetTo(name as never, args as never),
    [name, args] as const,
  );
  await expect(page.locator(`[data-screen="${name}"].screen-layer-top`)).toBeVisible();
}

/** Accessibility of the screen on show, once its opening animation has ended. */
async function checkAccessible(page: Page, smallTargetsAllowed: string[] = []) {
  // The animations are listed once, at the moment of the call; one that starts later is not waited
  // for.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  await expectAccessible(page, { smallTargetsAllowed });
}

/**
 * Passed to the accessibility check on the code screens, where the resend control is allowed to be
 * a small target.
 */
const RESEND_LINK = ['.code-screen-resend-button'];

/**
 * The locators below start from the top layer, because screens lower on the stack can stay in the
 * document and would otherwise match too.
 */
const top = (page: Page) => page.locator('.screen-layer-top');
/**
 * One text box receives the whole code, while the cells only display it. `getByRole` has to match
 * a single element here, so a second text box on the screen would make these steps fail.
 */
const codeField = (page: Page) => top(page).getByRole('textbox');
const cells = (page: Page) => top(page).locator('.pin-code-cell');
const redLine = (page: Page) => top(page).getByText('*Please fill up all the cells properly');
const resendButton = (page: Page) => top(page).locator('.code-screen-resend-button');
/**
 * Works in English only; the Arabic test looks the button up by its translated name.
 */
const verifyButton = (page: Page) => top(page).getByRole('button', { name: 'VERIFY' });

async function enterCode(page: Page, code: string) {
  // `fill` replaces whatever the field holds, so a wrong code from an earlier attempt needs no
  // clearing.
  await codeField(page).fill(code);
  await verifyButton(page).click();
}

/** Stops the page's clock where it is; the countdown then moves only with `runFor`. */
async function pauseClock(page: Page) {
  const now = await page.evaluate(() => Date.now());
  // The clock can only be paused at a moment that has not passed yet. The 50 ms cover the time
  // between reading the page's clock and this call. `clock.install` must have run before.
  await page.clock.pauseAt(now + 50);
}

test.describe('the registration code screen', () => {
  test('a wrong code shakes, resend is dead for 30 seconds, then only the new code opens the main screen', async ({
    page,
    standIn,
  }) => {
    const email = 'salma@example.com';
    const { token, otp } = await register(standIn, {
      email,
      phone: '1012345678',
      phoneCountryCode: '+20',
    });
    // Matching against a one-element array also proves that exactly one message was sent. A +20
    // number gets its code by SMS.
    expect(await standIn.outbox(email)).toMatchObject([
      { to: '+201012345678', channel: 'sms', purpose: 'register', code: otp },
    ]);

    // Installed before the page loads, so that the timers the app starts, the resend countdown
    // among them, run on the controlled clock.
    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('[data-screen="WelcomeScreen"]')).toBeVisible();
    await storeSession(page, { email, token, uid: `uid-${email}` });
    await open(page, 'PinCodeVerificationScreen', {
      phone: '1012345678',
      otp,
      email,
      phoneCountryCode: '+20',
    });

    await expect(top(page).getByRole('heading')).toHaveText('Phone Number Verification');
    await expect(top(page).getByText('Enter the code sent to')).toContainText('+201012345678');
    await expect(cells(page)).toHaveCount(otp.length);
    await expect(top(page).locator('img[src="assets/otp.gif"]')).toBeVisible();
    await expect(codeField(page)).toHaveAttribute('inputmode', 'numeric');
    await checkAccessible(page, RESEND_LINK);

    // The right digits in another order: a shake and the red line.
    await codeField(page).fill(shuffled(otp));
    // The cells mask the digits, so the test can count what was typed but has to read the value
    // from the text box.
    await expect(cells(page)).toHaveText(Array(otp.length).fill('*'));
    await verifyButton(page).click();
    await expect(redLine(page)).toBeVisible();
    // `data-shakes` counts the refused codes: 1 here, and 2 further down once the outdated code
    // has been refused as well.
    await expect(top(page).locator('.pin-code-cells')).toHaveAttribute('data-shakes', '1');
    await expect(top(page).locator('.pin-code-shake')).toBeVisible();

    // The whole wrong code selected and typed over; a caret between the cells moves to the end.
    await codeField(page).press('ControlOrMeta+a');
    await page.keyboard.type(otp);
    await expect(codeField(page)).toHaveValue(otp);
    // Puts the caret after the first digit. With 1234 an ordinary field would then delete the 1
    // and leave 234; here the caret jumps to the end, so Backspace must leave 123.
    await codeField(page).evaluate((input: HTMLInputElement) => input.setSelectionRange(1, 1));
    await page.keyboard.press('Backspace');
    await expect(codeField(page)).toHaveValue(otp.slice(0, -1));
    // A full but wrong code is left in the field on purpose: the later check for an empty value
    // then proves that the resend cleared it.
    await codeField(page).fill(shuffled(otp));

    // The back key does not leave the screen.
    await pressBack(page);
    expect(await screens(page)).toEqual(['PinCodeVerificationScreen']);

    // From here on the countdown cannot move between reading the seconds and acting on them.
    await pauseClock(page);
    // The button shows the seconds left as its text. The range below allows for the time the steps
    // above have taken since the screen opened.
    const left = Number(await resendButton(page).textContent());
    expect(left).toBeGreaterThan(20);
    expect(left).toBeLessThanOrEqual(30);
    // Stops one second before the end: with 27 left, 26 seconds pass and the button reads 01.
    await page.clock.runFor((left - 1) * 1000);
    await expect(resendButton(page)).toHaveText('01');
    // The forced click reaches the button even while it is disabled. The short run afterwards
    // gives a timer set by the click the chance to fire, and the outbox must still hold only the
    // registration message.
    await resendButton(page).click({ force: true });
    await page.clock.runFor(100);
    expect(await standIn.outbox(email)).toHaveLength(1);

    // One more second takes the countdown past zero, and the number gives way to the resend label.
    await page.clock.runFor(1000);
    await expect(resendButton(page)).toHaveText('RESEND');
    await resendButton(page).click();
    await expect(page.getByText('OTP resend!!')).toBeVisible();
    await expect(codeField(page)).toHaveValue('');
    const sent = await standIn.outbox(email);
    expect(sent).toHaveLength(2);
    // Entry 0 is the resent code; the registration code has moved to the second place.
    const newCode = sent[0].code;
    await page.clock.resume();

    // Two codes can be equal by chance. The old one would then be accepted, so the check that it
    // is refused only makes sense when they differ.
    if (newCode !== otp) {
      await enterCode(page, otp);
      await expect(top(page).locator('.pin-code-cells')).toHaveAttribute('data-shakes', '2');
      expect((await standIn.account(email)).verified).toBe(0);
    }
    await enterCode(page, newCode);
    await expect(page.getByText('OTP Verified!!')).toBeVisible();
    await expect(page.locator('[data-screen="MainScreen"] [role="tablist"]')).toBeVisible();
    expect(await screens(page)).toEqual(['MainScreen']);
    expect((await standIn.account(email)).verified).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('patient.logedIn'))).toBe('true');
  });

  test('a resend over the limit on code requests says to try later and keeps the code', async ({
    page,
    standIn,
  }) => {
    const email = 'karim@example.com';
    const phone = '1012345679';
    const { token } = await register(standIn, { email, phone, phoneCountryCode: '+20' });
    // The registration was the first of five code requests the account may make.
    for (let request = 2; request <= 5; request++) {
      // Requests 2 to 5 make four calls, which together with the registration use up the limit.
      // The plus sign is written as %2B because a bare + in a query string is read as a space.
      const asked = await fetch(
        `${standIn.origin}/api/phone_otp/${email}/?phone=${phone}&phone_country_code=%2B20`,
        { headers: { authorization: `Token ${token}` } },
      );
      expect(asked.status).toBe(200);
    }
    // Read after the last request, so this is the fifth code.
    const newest = (await standIn.outbox(email))[0].code;

    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('[data-screen="WelcomeScreen"]')).toBeVisible();
    await storeSession(page, { email, token, uid: `uid-${email}` });
    await open(page, 'PinCodeVerificationScreen', {
      phone,
      otp: '',
      email,
      phoneCountryCode: '+20',
    });
    // 31 seconds take the screen past its 30-second countdown, so the resend button accepts the
    // click.
    await page.clock.runFor(31_000);
    await resendButton(page).click();
    await expect(page.getByRole('alertdialog')).toContainText(
      'Too many tries for now. Please wait a while and try again later.',
    );
    await expect(page.getByText('OTP resend!!')).toHaveCount(0);
    // Still five messages: the refused sixth request sent nothing, which leaves the fifth code as
    // the newest one.
    expect(await standIn.outbox(email)).toHaveLength(5);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Exit' }).click();
    await page.clock.resume();

    // The newest code sent still confirms the number.
    await enterCode(page, newest);
    await expect(page.locator('[data-screen="MainScreen"] [role="tablist"]')).toBeVisible();
    expect((await standIn.account(email)).verified).toBe(1);
  });

  test('a number outside Egypt: "Email Verification" naming the e-mail', async ({
    page,
    standIn,
  }) => {
    const email = 'james@example.co.uk';
    const { token, otp } = await register(standIn, {
      email,
      phone: '7700900123',
      phoneCountryCode: '+44',
    });
    // The dial code decides the channel: +44 goes to the e-mail address, where +20 went out as an
    // SMS.
    expect((await standIn.outbox(email))[0]).toMatchObject({ to: email, channel: 'email' });

    await page.goto('/');
    await expect(page.locator('[data-screen="WelcomeScreen"]')).toBeVisible();
    await storeSession(page, { email, token, uid: `uid-${email}` });
    await open(page, 'PinCodeVerificationScreen', {
      phone: '7700900123',
      otp,
      email,
      phoneCountryCode: '+44',
    });
    await expect(top(page).getByRole('heading')).toHaveText('Email Verification');
    await expect(top(page).locator('.code-screen-destination b')).toHaveText(email);
    await expect(top(page).getByRole('button', { name: 'Change' })).toHaveCount(0);

    await enterCode(page, otp);
    await expect(page.locator('[data-screen="MainScreen"] [role="tablist"]')).toBeVisible();
    expect((await standIn.account(email)).verified).toBe(1);
  });
});

/** The demo patient signed in on this device, as a sign-in leaves the preference store. */
async function signedInDemoPatient(page: Page, standIn: StandIn, state: Record<string, unknown>) {
  await startSignedIn(page, await demoToken(standIn), {
    uid: 'demo-patient-uid-0000000001',
    // Set after the sign-in: the server refuses one without a phone.
    beforeStart: () => standIn.dev('POST', 'account-state', state),
  });
}

/**
 * Reads the requests recorded so far, without waiting. Call it once the screen shows the result of
 * the request in question, or the list may still lack it.
 */
const clinicCalls = async (standIn: StandIn, method: string, path: string) =>
  (await standIn.requests()).filter((r) => r.method === method && r.path === path);

test.describe('an existing patient without a confirmed phone', () => {
  test('an unconfirmed Egyptian number: the code by SMS, no way back, the national number kept', async ({
    page,
    standIn,
  }) => {
    await signedInDemoPatient(page, standIn, { state: 'phone-not-verified' });

    await expect(
      page.locator('[data-screen="ZelvoPincCodeScreen"].screen-layer-top'),
    ).toBeVisible();
    await expect(top(page).getByRole('heading')).toHaveText('Phone Number Verification');
    await expect(top(page).locator('.code-screen-destination b')).toHaveText(`+20${DEMO_PHONE}`);
    // Opened by the landing page: no "Change".
    await expect(top(page).getByRole('button', { name: 'Change' })).toHaveCount(0);
    // The test pressed nothing to ask for this code; opening the screen is what led to it. Its
    // purpose is "verify" because the number is already on the account.
    const [sent] = await standIn.outbox(DEMO_EMAIL);
    expect(sent).toMatchObject({ to: `+20${DEMO_PHONE}`, purpose: 'verify' });
    await expect(cells(page)).toHaveCount(sent.code.length);
    await checkAccessible(page, RESEND_LINK);

    // Other screens may lie beneath this one, so the stack is compared with itself before and
    // after the back key, not with a fixed list.
    const before = await screens(page);
    await pressBack(page);
    expect(await screens(page)).toEqual(before);

    await enterCode(page, shuffled(sent.code));
    await expect(redLine(page)).toBeVisible();
    await enterCode(page, sent.code);
    await expect(page.locator('[data-screen="MainScreen"] [role="tablist"]')).toBeVisible();
    expect((await standIn.account(DEMO_EMAIL)).verified).toBe(1);
    // The device keeps the national number without +20.
    expect(await page.evaluate(() => localStorage.getItem('patient.phone'))).toBe(DEMO_PHONE);
    const [confirmation] = await clinicCalls(standIn, 'POST', `/api/phone_otp/${DEMO_EMAIL}/`);
    // The record replaces the code with "[hidden]", so this proves which fields were sent and in
    // what order, but not the code's value.
    expect(confirmation.fields).toEqual([
      ['phone', DEMO_PHONE],
      ['phone_country_code', '+20'],
      ['otp', '[hidden]'],
    ]);
    // The two confirmation calls exclude each other: an Egyptian number is confirmed through
    // `phone_otp`, one outside Egypt through `verify_patient`, and the next test checks the
    // reverse.
    expect(await clinicCalls(standIn, 'POST', '/api/verify_patient/')).toEqual([]);
  });

  test('an unconfirmed number outside Egypt: "Email Verification", confirmed with verifyPost', async ({
    page,
    standIn,
  }) => {
    await signedInDemoPatient(page, standIn, {
      state: 'phone-not-verified',
      set: { phone: '7700900123', phone_country_code: '+44' },
    });

    await expect(
      page.locator('[data-screen="ZelvoPincCodeScreen"].screen-layer-top'),
    ).toBeVisible();
    await expect(top(page).getByRole('heading')).toHaveText('Email Verification');
    await expect(top(page).locator('.code-screen-destination b')).toHaveText(DEMO_EMAIL);
    const [sent] = await standIn.outbox(DEMO_EMAIL);
    expect(sent).toMatchObject({ to: DEMO_EMAIL, channel: 'email', purpose: 'verify' });
    await checkAccessible(page, RESEND_LINK);

    await enterCode(page, sent.code);
    await expect(page.locator('[data-screen="MainScreen"] [role="tablist"]')).toBeVisible();
    expect((await standIn.account(DEMO_EMAIL)).verified).toBe(1);
    // Confirming by e-mail sends no phone number, yet the account's number still has to end up in
    // the store.
    expect(await page.evaluate(() => localStorage.getItem('patient.phone'))).toBe('7700900123');
    const [confirmation] = await clinicCalls(standIn, 'POST', '/api/verify_patient/');
    expect(confirmation.fields).toEqual([
      ['email', DEMO_EMAIL],
      ['otp', '[hidden]'],
    ]);
    expect(await clinicCalls(standIn, 'POST', `/api/phone_otp/${DEMO_EMAIL}/`)).toEqual([]);
  });
});

const phoneField = (page: Page) => top(page).getByLabel('Phone Number*');
/**
 * An exact match is asked for because a label is otherwise also found by a part of its text.
 */
const countryPicker = (page: Page) => top(page).getByLabel('Country', { exact: true });
const continueButton = (page: Page) => top(page).getByRole('button', { name: 'Continue' });

/**
 * Goes through the real form instead of a stored session, so the welcome and login screens are on
 * the stack when the phone screen opens. The tests on what stays beneath need that.
 */
async function signInWithTheForm(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await top(page).getByLabel('Email*').fill(DEMO_EMAIL);
  await top(page).getByLabel('Password*').fill(DEMO_PASSWORD);
  await top(page).getByRole('button', { name: 'Sign in' }).click();
}

test.describe('a sign-in of an account without a phone number', () => {
  test.beforeEach(async ({ standIn }) => {
    // Set on the server before any page opens, so the sign-in itself meets an account without a
    // number.
    await standIn.dev('POST', 'account-state', { state: 'missing-phone' });
  });

  test('an Egyptian number: the code screen, back to the phone screen, then signed in', async ({
    page,
    standIn,
  }) => {
    await signInWithTheForm(page);
    await expect(page.locator('[data-screen="PhoneScreen"].screen-layer-top')).toBeVisible();
    await expect(top(page).getByRole('heading', { name: 'Add Phone Number' })).toBeVisible();
    await expect(top(page).getByText('Please Enter your phone number')).toBeVisible();
    await checkAccessible(page);

    // Pressed with an empty field: the message appears and no code request leaves the device.
    await continueButton(page).click();
    await expect(top(page).getByRole('alert')).toHaveText('Please Enter your phone number');
    expect(await clinicCalls(standIn, 'GET', `/api/phone_otp/${DEMO_EMAIL}/`)).toEqual([]);

    // Typed with its leading zero; a country chosen afterwards does not count until the
    // number is edited again.
    await phoneField(page).fill('01098765432');
    await expect(top(page).getByRole('alert')).toHaveCount(0);
    // Chosen after the number, so it has no effect yet. The code still goes to Egypt: 01098765432
    // loses its zero and becomes +201098765432.
    await countryPicker(page).selectOption('GB');
    await continueButton(page).click();
    await expect(
      page.locator('[data-screen="LoginPinCodeVerificationScreen"].screen-layer-top'),
    ).toBeVisible();
    await expect(top(page).locator('.code-screen-destination b')).toHaveText('+201098765432');
    await expect(top(page).getByRole('button', { name: 'Change' })).toHaveCount(0);
    expect((await standIn.outbox(DEMO_EMAIL))[0]).toMatchObject({
      to: '+201098765432',
      purpose: 'phone',
    });
    await checkAccessible(page, RESEND_LINK);

    // Back returns to the phone screen, whose button is itself again.
    await pressBack(page);
    await expect(page.locator('[data-screen="PhoneScreen"].screen-layer-top')).toBeVisible();
    await expect(continueButton(page)).toBeEnabled();
    await continueButton(page).click();
    await expect(
      page.locator('[data-screen="LoginPinCodeVerificationScreen"].screen-layer-top'),
    ).toBeVisible();
    // Read only after the second Continue, so that the first entry is the code of the latest
    // request.
    const [sent] = await standIn.outbox(DEMO_EMAIL);

    await enterCode(page, sent.code);
    await expect(page.locator('[data-screen="MainScreen"] [role="tablist"]')).toBeVisible();
    // The landing decision ran: the connected patient's diet and statistics are open, the
    // session holds the names, and no sign-in form (with its password) stays beneath.
    await expect(top(page).getByRole('button', { name: 'Your Diet' })).toBeEnabled();
    await expect(top(page).getByRole('button', { name: 'My Statistics' })).toBeEnabled();
    expect(
      await page.evaluate(() => {
        const { userName, userLastName, connected } = window.__app!.userData;
        return { userName, userLastName, connected };
      }),
    ).toEqual({ userName: 'Mona', userLastName: 'Adel', connected: true });
    expect(await screens(page)).toEqual(['MainScreen']);
    const stored = await page.evaluate(() => ({
      logedIn: localStorage.getItem('patient.logedIn'),
      email: localStorage.getItem('patient.email'),
      phone: localStorage.getItem('patient.phone'),
      token: localStorage.getItem('patient.token'),
      uid: localStorage.getItem('patient.uid'),
    }));
    expect(stored).toMatchObject({
      logedIn: 'true',
      email: DEMO_EMAIL,
      // Stored by the code screen as the national number, then by the landing decision
      // as every sign-in leaves it: the dial code and the number.
      phone: '+201098765432',
      uid: 'demo-patient-uid-0000000001',
    });
    // The token's value is not known in advance, so only its shape is checked: at least 16
    // characters in a row without a space.
    expect(stored.token).toMatch(/\S{16,}/);
    // The server keeps dial code and national number apart, while the device now holds them
    // joined.
    expect(await standIn.account(DEMO_EMAIL)).toMatchObject({
      phone: '1098765432',
      phone_country_code: '+20',
      verified: 1,
    });
  });

  test('another dial code is stored at once, without a code, and the landing page follows', async ({
    page,
    standIn,
  }) => {
    await signInWithTheForm(page);
    await expect(page.locator('[data-screen="PhoneScreen"].screen-layer-top')).toBeVisible();
    // The country comes before the number here, the reverse of the previous test, so that +44
    // counts when the number is typed.
    await countryPicker(page).selectOption('GB');
    await phoneField(page).fill('07700900123');
    await continueButton(page).click();

    await expect(page.locator('[data-screen="WelcomeScreen"].screen-layer-top')).toBeVisible();
    expect(await screens(page)).toEqual(['WelcomeScreen']);
    expect(await standIn.outbox(DEMO_EMAIL)).toEqual([]);
    const [stored] = await clinicCalls(standIn, 'POST', `/api/phone_otp/${DEMO_EMAIL}/`);
    // Only "+20" numbers lose their leading zero.
    expect(stored.fields).toEqual([
      ['phone', '07700900123'],
      ['phone_country_code', '+44'],
    ]);
    expect(await standIn.account(DEMO_EMAIL)).toMatchObject({
      phone: '07700900123',
      phone_country_code: '+44',
    });
    // The number is stored, but this path ends on the landing page without marking the device as
    // signed in.
    expect(await page.evaluate(() => localStorage.getItem('patient.logedIn'))).toBeNull();
  });

  test('a code request that cannot be sent clears the spinner and says so', async ({
    page,
    standIn,
  }) => {
    await signInWithTheForm(page);
    await expect(page.locator('[data-screen="PhoneScreen"].screen-layer-top')).toBeVisible();
    // Limited to the code request and set only once the phone screen shows, so the sign-in before
    // it runs normally.
    await standIn.fault({ path: `/api/phone_otp/${DEMO_EMAIL}/`, count: -1, drop: true });
    await phoneField(page).fill('1098765432');
    await continueButton(page).click();
    await expect(page.getByText('check your internet connection')).toBeVisible();
    // This group has no clean-up step of its own, so the test removes its fault itself.
    await standIn.dev('DELETE', 'faults');
    await page.getByRole('button', { name: 'Exit' }).click();
    await expect(continueButton(page)).toBeEnabled();
    // The failure leaves the whole stack in place, and the patient can press Continue again from
    // the same screen.
    expect(await screens(page)).toEqual(['WelcomeScreen', 'LoginScreen', 'PhoneScreen']);
  });
});

test.describe("the existing patient's phone screen", () => {
  test('from the landing page: no way back, "Change" returns to it, the code confirms the number', async ({
    page,
    standIn,
  }) => {
    await signedInDemoPatient(page, standIn, { state: 'missing-phone' });
    await expect(page.getByText('Add Phone Number')).toBeVisible();
    // The landing page first asks for the number in a dialog; its button opens the phone screen.
    await page.getByRole('button', { name: 'Ok' }).click();

    await expect(page.locator('[data-screen="PhoneScreenZelvo"].screen-layer-top')).toBeVisible();
    await expect(top(page).locator('.page-frame-back')).toHaveCount(0);
    await checkAccessible(page);
    const opened = await screens(page);
    await pressBack(page);
    expect(await screens(page)).toEqual(opened);

    await phoneField(page).fill('01098765432');
    await continueButton(page).click();
    await expect(
      page.locator('[data-screen="ZelvoPincCodeScreen"].screen-layer-top'),
    ).toBeVisible();
    await expect(top(page).locator('.code-screen-destination b')).toHaveText('+201098765432');
    // The back key is ignored on this code screen, so "Change" is the way to correct the number.
    await pressBack(page);
    await expect(
      page.locator('[data-screen="ZelvoPincCodeScreen"].screen-layer-top'),
    ).toBeVisible();

    await top(page).getByRole('button', { name: 'Change' }).click();
    await expect(page.locator('[data-screen="PhoneScreenZelvo"].screen-layer-top')).toBeVisible();
    await expect(continueButton(page)).toBeEnabled();
    // Pressed without typing again: the phone screen has kept the number, and the new code goes to
    // the same destination.
    await continueButton(page).click();
    await expect(
      page.locator('[data-screen="ZelvoPincCodeScreen"].screen-layer-top'),
    ).toBeVisible();
    const [sent] = await standIn.outbox(DEMO_EMAIL);
    expect(sent).toMatchObject({ to: '+201098765432', purpose: 'phone' });

    await enterCode(page, sent.code);
    await expect(page.locator('[data-screen="MainScreen"] [role="tablist"]')).toBeVisible();
    // Here the national number stays in the store. After a sign-in through the form the same
    // number ends up as +201098765432.
    expect(await page.evaluate(() => localStorage.getItem('patient.phone'))).toBe('1098765432');
    expect(await standIn.account(DEMO_EMAIL)).toMatchObject({
      phone: '1098765432',
      phone_country_code: '+20',
      verified: 1,
    });
  });

  test('another dial code goes straight to the main screen', async ({ page, standIn }) => {
    await signedInDemoPatient(page, standIn, { state: 'missing-phone' });
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('[data-screen="PhoneScreenZelvo"].screen-layer-top')).toBeVisible();
    await countryPicker(page).selectOption('DE');
    await phoneField(page).fill('15123456789');
    await continueButton(page).click();
    await expect(page.locator('[data-screen="MainScreen"] [role="tablist"]')).toBeVisible();
    // As with +44 above, a dial code other than +20 is stored without sending a code.
    expect(await standIn.outbox(DEMO_EMAIL)).toEqual([]);
    expect(await standIn.account(DEMO_EMAIL)).toMatchObject({
      phone: '15123456789',
      phone_country_code: '+49',
    });
  });

  test('from the profile screen: the back arrow and the back key leave it', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-screen="WelcomeScreen"]')).toBeVisible();
    await open(page, 'MainScreen', 0);
    // `push` leaves the main screen beneath, where `open` would have replaced the stack. The
    // screen is pushed twice in this test because the back key and the arrow each close it once.
    await page.evaluate(() =>
      window.__app!.navigator.push('PhoneScreenZelvo', { canGoBack: true }),
    );
    await expect(page.locator('[data-screen="PhoneScreenZelvo"].screen-layer-top')).toBeVisible();
    await pressBack(page);
    expect(await screens(page)).toEqual(['MainScreen']);
    await page.evaluate(() =>
      window.__app!.navigator.push('PhoneScreenZelvo', { canGoBack: true }),
    );
    await top(page).locator('.page-frame-back').click();
    expect(await screens(page)).toEqual(['MainScreen']);
  });
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-EG' });

  test('the registration code screen, right to left, takes the code in Arabic-Indic digits', async ({
    page,
    standIn,
  }) => {
    const email = 'mariam@example.com';
    const { token, otp } = await register(standIn, {
      email,
      phone: '1112223334',
      phoneCountryCode: '+20',
    });
    await page.goto('/');
    await expect(page.locator('[data-screen="WelcomeScreen"]')).toBeVisible();
    await storeSession(page, { email, token, uid: `uid-${email}` });
    await open(page, 'PinCodeVerificationScreen', {
      phone: '1112223334',
      otp,
      email,
      phoneCountryCode: '+20',
    });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(top(page).getByRole('heading')).toHaveText(ar.Phone_Number_Verification);
    await expect(top(page).locator('.code-screen-destination b')).toHaveText('+201112223334');
    await checkAccessible(page, RESEND_LINK);

    // Each digit is moved to the block starting at U+0660, so 12 is typed as ١٢. The wrong code
    // goes first, to show that such digits are compared by value and not simply accepted.
    await codeField(page).fill(arabicDigits(shuffled(otp)));
    await top(page).getByRole('button', { name: ar.VERIFY }).click();
    await expect(top(page).getByText(ar.Please_fill_up_all_the_cells_properly)).toBeVisible();
    await codeField(page).fill(arabicDigits(otp));
    await top(page).getByRole('button', { name: ar.VERIFY }).click();
    await expect(page.getByText(ar.OTP_Verified)).toBeVisible();
    await expect(page.locator('[data-screen="MainScreen"] [role="tablist"]')).toBeVisible();
    // A registration is confirmed through `verify_patient` even for a +20 number, whereas an
    // existing patient's +20 number goes through `phone_otp`.
    const [confirmation] = await clinicCalls(standIn, 'POST', '/api/verify_patient/');
    expect(confirmation.fields).toEqual([
      ['email', email],
      ['otp', '[hidden]'],
    ]);
  });
});
