/*
 * Tests e-mail sign-in through the browser, with the app talking to a local server that can be
 * made to drop, refuse or garble answers. The first block runs in English and Arabic and covers
 * success, form messages, server and Firebase failures and the links to other screens. After each
 * of its tests the error log is searched for the passwords in `PASSWORDS`. The last block checks
 * that a finished sign-in clears away the forms opened before it. Many checks compare the screen
 * stack, listed from the bottom up, to tell a replaced screen from one opened on top.
 */
import type { Page } from '@playwright/test';
import { ar } from '../app/src/translations/catalogue/ar';
import { en } from '../app/src/translations/catalogue/en';
import { expectErrorLogFreeOfSecrets } from './errorLogSecrets';
import { expect, expectAccessible, test } from './fixtures';
import { DEMO_EMAIL, DEMO_PASSWORD, screens } from './app';

/**
 * Contains `/` and `#`, which would split or cut short a URL path if they were sent unencoded.
 */
const WRONG_PASSWORD = 'wrong/pass#word';
/**
 * The values the log check looks for. A test that types another password has to add it here, or a
 * leak of it would go unnoticed.
 */
const PASSWORDS = [DEMO_PASSWORD, WRONG_PASSWORD, 'short77'];

/**
 * Reads the session the app keeps in the browser, with the prefix cut off: `patient.token` becomes
 * `token`. localStorage holds strings, so flags are compared as 'true', not true.
 */
const stored = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith('patient.'))
        .map((key) => [key.slice('patient.'.length), localStorage.getItem(key)]),
    ),
  );

for (const [language, texts, locale] of [
  ['en', en, 'en-US'],
  ['ar', ar, 'ar-EG'],
] as const) {
  test.describe(`e-mail sign-in (${language})`, () => {
    test.use({ locale });

    test.afterEach(async ({ standIn }) => {
      await expectErrorLogFreeOfSecrets(standIn, PASSWORDS);
    });

    const email = (page: Page) => page.getByLabel(texts.Email);
    const password = (page: Page) => page.getByLabel(texts.Password);
    const signIn = (page: Page) => page.getByRole('button', { name: texts.sign_in });
    const errors = (page: Page) => page.locator('[data-screen="LoginScreen"] .form-error li');
    const dialog = (page: Page) => page.getByRole('alertdialog');

    async function openSignIn(page: Page) {
      await page.goto('/');
      await page.getByRole('button', { name: texts.login }).click();
      await expect(page.locator('[data-screen="LoginScreen"] h1')).toHaveText(texts.sign_in);
    }

    // Returns right after the click, so each caller waits for the outcome it expects.
    async function signInWith(page: Page, address: string, secret: string) {
      await email(page).fill(address);
      await password(page).fill(secret);
      await signIn(page).click();
    }

    test('the demo patient reaches the main screen, and lands there again after a reload', async ({
      page,
      standIn: _standIn,
    }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: texts.getStartedWithUs })).toBeVisible();
      await expectAccessible(page, { language });
      await page.getByRole('button', { name: texts.login }).click();
      await expect(page.getByRole('heading', { name: texts.welcomeBack })).toBeVisible();
      await expectAccessible(page, { language });

      await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
      await expect(page.locator('[data-screen="MainScreen"] [role="tablist"]')).toBeVisible();
      // The main screen takes the place of the sign-in screen, while the welcome screen stays
      // beneath it.
      expect(await screens(page)).toEqual(['WelcomeScreen', 'MainScreen']);
      const session = await stored(page);
      // Extra keys are ignored by `toMatchObject`. The token is checked separately, by its form
      // alone: 40 lowercase hexadecimal digits.
      expect(session).toMatchObject({
        logedIn: 'true',
        email: DEMO_EMAIL,
        uid: 'demo-patient-uid-0000000001',
        is_connected: 'true',
        phone: '+201001234567',
      });
      expect(session.token).toMatch(/^[0-9a-f]{40}$/);
      await expectAccessible(page, { language });

      await page.reload();
      await expect(page.locator('[data-screen="MainScreen"] [role="tablist"]')).toBeVisible();
      // The stored session survives the reload but the earlier stack does not: the app starts
      // directly on the main screen, with no welcome screen beneath.
      expect(await screens(page)).toEqual(['MainScreen']);
    });

    test('both fields empty show both messages and send nothing', async ({ page, standIn }) => {
      await openSignIn(page);
      await signIn(page).click();
      await expect(errors(page)).toHaveText([
        texts.Please_Enter_your_email,
        texts.Please_Enter_your_password,
      ]);
      await expect(email(page)).toHaveAttribute('aria-invalid', 'true');
      await expectAccessible(page, { language });
      const paths = (await standIn.requests()).map((request) => request.path);
      expect(paths.filter((path) => path.startsWith('/api/login/'))).toEqual([]);

      // A matching address removes its message at once.
      await email(page).fill('patient@example');
      await signIn(page).click();
      // The list is compared in order, and the order has turned round: the password message now
      // stands before the e-mail one.
      await expect(errors(page)).toHaveText([
        texts.Please_Enter_your_password,
        texts.PleaseEnterValidEmail,
      ]);
      await email(page).pressSequentially('.com');
      await expect(errors(page)).toHaveText([texts.Please_Enter_your_password]);
    });

    test('a seven-character password is too short; "701" empties the list', async ({
      page,
      standIn,
    }) => {
      await openSignIn(page);
      await signInWith(page, DEMO_EMAIL, 'short77');
      await expect(errors(page)).toHaveText([texts.Password_is_too_short]);
      // Seven characters are refused in the form, so no login request may leave the browser.
      expect((await standIn.requests()).some((r) => r.path.startsWith('/api/login/'))).toBe(false);

      await password(page).fill(WRONG_PASSWORD);
      // The stand-in's request list hides the password: read the address the browser sent.
      const loginRequest = page.waitForRequest((r) => r.url().includes('/api/login/'));
      await signIn(page).click();
      await expect(dialog(page)).toContainText(texts.Wrong_email_or_password);
      // The server's refusal is shown in the dialog alone; the length message from the first
      // attempt must be gone.
      await expect(errors(page)).toHaveCount(0);
      await expectAccessible(page, { language });
      await dialog(page).getByRole('button', { name: texts.Exit }).click();
      await expect(dialog(page)).toHaveCount(0);
      expect(await screens(page)).toEqual(['WelcomeScreen', 'LoginScreen']);
      await expect(password(page)).toHaveValue(WRONG_PASSWORD);
      // `pathname` keeps the escapes, so this shows that `/` was sent as %2F and `#` as %23.
      // Unencoded, the path would gain a segment and end at `wrong/pass`.
      expect(new URL((await loginRequest).url()).pathname).toBe(
        `/api/login/${DEMO_EMAIL}/wrong%2Fpass%23word/`,
      );
    });

    test('no connection: "check your internet connection", and the button is back', async ({
      page,
      standIn,
    }) => {
      await openSignIn(page);
      // Several drops, because the browser may repeat a GET by itself when a connection closes,
      // and a repeat that got through would sign the patient in.
      await standIn.fault({ path: '/api/login/*', count: 10, drop: true });
      await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
      await expect(dialog(page)).toContainText(texts.check_our_internet_connection);
      await dialog(page).getByRole('button', { name: texts.Exit }).click();
      await expect(signIn(page)).toBeEnabled();
    });

    test('server maintenance and an account without a phone', async ({ page, standIn }) => {
      await openSignIn(page);
      // Used up by one request, so the second click below gets the server's normal answer.
      await standIn.fault({ path: '/api/login/*', count: 1, status: 503, body: {} });
      await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
      await expect(dialog(page)).toContainText(
        texts.We_are_in_maintenance_now_please_try_again_later,
      );
      await dialog(page).getByRole('button', { name: texts.Exit }).click();

      await standIn.dev('POST', 'account-state', { state: 'missing-phone' });
      // The fields still hold the address and password from the first attempt, so clicking again
      // is enough.
      await signIn(page).click();
      await expect(page.locator('[data-screen="PhoneScreen"]')).toBeAttached();
      expect(await screens(page)).toEqual(['WelcomeScreen', 'LoginScreen', 'PhoneScreen']);
      // The phone screen is handed the credentials just typed, under exactly these two keys.
      expect(await page.evaluate(() => window.__app!.navigator.top.args)).toEqual({
        email: DEMO_EMAIL,
        password: DEMO_PASSWORD,
      });
    });

    test('Firebase refusing what the server accepted, and an answer that is not JSON', async ({
      page,
      standIn,
    }) => {
      await openSignIn(page);
      // Only the Firebase call fails; the clinic server's login goes through first. That is the
      // case where one side accepts and the other refuses.
      await standIn.fault({
        path: '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword',
        count: 1,
        status: 400,
        body: { error: { code: 400, message: 'INVALID_LOGIN_CREDENTIALS' } },
      });
      await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
      await expect(dialog(page)).toContainText(texts.Error_while_sign_up);
      await dialog(page).getByRole('button', { name: texts.Exit }).click();
      // The server's yes is not enough: without Firebase's, the patient must not be stored as
      // logged in.
      expect(await stored(page)).not.toHaveProperty('logedIn');

      // A 5xx answer that is not JSON: no dialog, only the record.
      await standIn.fault({ path: '/api/login/*', count: 1, status: 502, notJson: true });
      await signIn(page).click();
      // With no dialog to wait for, polling the log is how the test knows the second attempt has
      // ended. Two records are expected: the Firebase refusal and the unreadable 502 answer.
      await expect
        .poll(async () => (await standIn.dev<{ name: string }[]>('GET', 'error-log')).length)
        .toBe(2);
      await expect(signIn(page)).toBeEnabled();
      await expect(dialog(page)).toHaveCount(0);

      // The newest record comes first, so the later failure, `caught`, is taken before `refused`.
      const [caught, refused] = await expectErrorLogFreeOfSecrets(standIn, PASSWORDS);
      expect(refused.name).toBe('sign in error in login screen');
      // Status 200 belongs to the clinic server's answer, not to Firebase's 400. The token in that
      // answer must already be masked in the record.
      expect(refused.description.split(/,\r?\n/).map((item) => item.trim())).toEqual([
        `email : ${DEMO_EMAIL}`,
        'statusCode : 200',
        'response : {"token":"[hidden]"}',
      ]);
      expect(caught.name).toBe('sign in catch in sign in screen');
      expect(caught.description).toContain(`email : ${DEMO_EMAIL}`);
      expect(caught.description).toContain('statusCode : 502');
      expect(caught.description).toContain(`SyntaxError`);
      expect(caught.description).toContain(`,SignInForm,data={${DEMO_EMAIL}},`);
    });

    test('the links: sign up and forgotten password put their screens in its place', async ({
      page,
      standIn: _standIn,
    }) => {
      await openSignIn(page);
      await page.getByRole('button', { name: texts.sign_up.trim() }).click();
      // Polled because `screens` reads the stack once, and the new screen may not be there yet
      // right after the click.
      await expect.poll(() => screens(page)).toEqual(['WelcomeScreen', 'RegisterScreen']);
      expect(await page.evaluate(() => window.__app!.navigator.top.args)).toEqual({
        title: texts.sign_up,
      });

      // Register replaced the sign-in screen, so one pop leads back to the welcome screen, where
      // the next button is found.
      await page.evaluate(() => window.__app!.navigator.pop());
      await page.getByRole('button', { name: texts.getStartedWithUs }).click();
      await expect.poll(() => screens(page)).toEqual(['WelcomeScreen', 'RegisterScreen']);
      await page.evaluate(() => window.__app!.navigator.pop());
      await page.getByRole('button', { name: texts.login }).click();
      await page.getByRole('button', { name: texts.Forgot_Password }).click();
      await expect.poll(() => screens(page)).toEqual(['WelcomeScreen', 'ForgetPasswordSendEmail']);
    });
  });
}

test.describe('the forms a sign-in leaves', () => {
  test('a sign-in opened from the registration form leaves neither form, nor their passwords, beneath the main screen', async ({
    page,
    standIn: _standIn,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: en.getStartedWithUs }).click();
    await expect(page.locator('[data-screen="RegisterScreen"].screen-layer-top')).toBeVisible();
    await page.getByLabel(en.Password, { exact: true }).fill('typed-on-the-registration-form');
    await page.getByRole('button', { name: en.login }).click();
    await expect(page.locator('[data-screen="LoginScreen"].screen-layer-top')).toBeVisible();
    // Opened from the registration form, the sign-in screen goes on top of it instead of replacing
    // it, so a typed password is still in the document beneath.
    expect(await screens(page)).toEqual(['WelcomeScreen', 'RegisterScreen', 'LoginScreen']);

    // Lookups are limited to this screen because the registration form underneath also has e-mail
    // and password fields.
    const signIn = page.locator('[data-screen="LoginScreen"]');
    await signIn.getByLabel(en.Email).fill(DEMO_EMAIL);
    await signIn.getByLabel(en.Password).fill(DEMO_PASSWORD);
    await signIn.getByRole('button', { name: en.sign_in }).click();
    await expect(page.locator('[data-screen="MainScreen"] [role="tablist"]')).toBeVisible();
    expect(await screens(page)).toEqual(['WelcomeScreen', 'MainScreen']);
    // `toHaveCount` also counts hidden elements, so this proves that both forms have left the
    // document and are not merely covered.
    await expect(page.locator('input[type="password"]')).toHaveCount(0);
  });
});
