/*
 * Tests the forgotten-password path in the browser against a local server that records requests,
 * holds sent messages and can be told to fail. The first block walks the whole path in English and
 * Arabic, from the sign-in screen to a sign-in with the new password. The second block uses
 * English to probe the change form: refused input, a replaced code, an unknown address and lost
 * connections. Outcomes are checked on both sides, through the messages and screens on the page
 * and through the server's own request list and sign-in answer.
 */
import type { Page } from '@playwright/test';
import { ar } from '../app/src/translations/catalogue/ar';
import { en } from '../app/src/translations/catalogue/en';
import { expectErrorLogFreeOfSecrets } from './errorLogSecrets';
import { expect, expectAccessible, test } from './fixtures';
import type { StandIn } from './standIn';
import { DEMO_EMAIL, DEMO_PASSWORD, screens, topScreen } from './app';

const NEW_PASSWORD = 'fresh-pass-8';

/** The newest reset code the stand-in sent to the account. */
async function resetCode(standIn: StandIn, email = DEMO_EMAIL): Promise<string> {
  const sent = await standIn.outbox(email);
  // `find` stops at the first match, so this is the newest code as long as the outbox lists the
  // newest message first.
  const code = sent.find((message) => message.purpose === 'reset')?.code;
  // Fails here, with the address named, rather than letting a test type undefined into the form.
  if (!code) throw new Error(`no reset code was sent to ${email}`);
  return code;
}

/** What the clinic server itself answers to a sign-in with the password. */
async function serverSignIn(standIn: StandIn, password: string) {
  // The password goes into the path as it stands, so it must be free of characters such as `/` or
  // `#` that would change the address.
  const answer = await fetch(`${standIn.origin}/api/login/${DEMO_EMAIL}/${password}/`);
  return { status: answer.status, body: (await answer.json()) as { error?: string } };
}

/**
 * The method matters: a GET on the same path asks for a code, and `openChangeScreen` causes one,
 * so counting by path alone would make an untouched form look submitted.
 */
const resetRequests = async (standIn: StandIn) =>
  (await standIn.requests()).filter(
    (request) => request.method === 'PUT' && request.path.startsWith('/api/reset_password/'),
  );

type Texts = typeof en | typeof ar;

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * Limited to the top layer, because screens underneath stay in the document and could hold
 * messages of their own.
 */
const messages = (page: Page) => page.locator('.screen-layer-top .form-field-message');
const dialog = (page: Page) => page.getByRole('alertdialog');

/** Sign-in screen, then "Forgot Password?": the reset screen in its place. */
async function openResetFromSignIn(page: Page, texts: Texts) {
  await page.goto('/');
  await page.getByRole('button', { name: texts.login }).click();
  await page.getByRole('button', { name: texts.Forgot_Password }).click();
  // The sign-in screen stays on show until the reset screen's code has loaded.
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'ForgetPasswordSendEmail');
}

/**
 * `fill` replaces what a field held, so a test can call this repeatedly on one screen. It returns
 * after the click, and the caller has to wait for the result.
 */
async function typeChange(
  page: Page,
  texts: Texts,
  code: string,
  password: string,
  confirmation: string,
) {
  await field(page, texts.code).fill(code);
  await field(page, texts.Password).fill(password);
  await field(page, texts.Confirm_Password).fill(confirmation);
  await page.getByRole('button', { name: texts.Change }).click();
}

for (const [language, texts, locale] of [
  ['en', en, 'en-US'],
  ['ar', ar, 'ar-EG'],
] as const) {
  test.describe(`password reset (${language})`, () => {
    test.use({ locale });

    test.afterEach(async ({ standIn }) => {
      // Runs after every test of this block, so both the old and the new password are looked for
      // in whatever the app logged on the way.
      await expectErrorLogFreeOfSecrets(standIn, [DEMO_PASSWORD, NEW_PASSWORD]);
    });

    const title = (page: Page) => page.locator('.screen-layer-top h1');

    test('from the sign-in screen to a new password, and a sign-in with it', async ({
      page,
      standIn,
    }) => {
      await openResetFromSignIn(page, texts);
      await expect(title(page)).toHaveText(texts.Change);
      await expect(page.getByText(texts.Please_enter_your_email_and.trim())).toBeVisible();
      // The stack is listed from the bottom up. LoginScreen is missing because the reset screen
      // took its place instead of opening above it.
      expect(await screens(page)).toEqual(['WelcomeScreen', 'ForgetPasswordSendEmail']);
      await expectAccessible(page, { language });

      await page.getByRole('button', { name: texts.Continue }).click();
      await expect(messages(page)).toHaveText([texts.Please_Enter_your_email]);
      // Has an @ but no dot in the domain, so it passes the empty check and fails the format
      // check. The message list is compared whole, which also proves the earlier message has gone.
      await field(page, texts.Email).fill('patient@example');
      await page.getByRole('button', { name: texts.Continue }).click();
      await expect(messages(page)).toHaveText([texts.PleaseEnterValidEmail]);
      await field(page, texts.Email).fill(DEMO_EMAIL);
      await page.getByRole('button', { name: texts.Continue }).click();

      await expect(page.locator('.screen-layer-top')).toHaveAttribute(
        'data-screen',
        'ForgetPasswordChange',
      );
      await expect(title(page)).toHaveText(texts.Change);
      // `screens` is read once, without retrying, so the awaited attribute check above has to come
      // first.
      expect(await screens(page)).toEqual(['WelcomeScreen', 'ForgetPasswordChange']);
      await expectAccessible(page, { language });
      // The outbox is also read without retrying, and `resetCode` throws when it finds nothing, so
      // this has to wait until the change screen is up.
      await typeChange(page, texts, await resetCode(standIn), NEW_PASSWORD, NEW_PASSWORD);

      await expect(dialog(page)).toContainText(texts.Your_password_changed);
      await expectAccessible(page, { language });
      await dialog(page).getByRole('button', { name: texts.login }).click();
      await expect(title(page)).toHaveText(texts.sign_in);
      expect(await screens(page)).toEqual(['WelcomeScreen', 'LoginScreen']);

      // The clinic server takes only the new password now. The stand-in set the Firebase
      // account's password with it (the app does not), so the whole sign-in goes through.
      expect((await serverSignIn(standIn, DEMO_PASSWORD)).body.error).toBe('701');
      await field(page, texts.Email).fill(DEMO_EMAIL);
      await field(page, texts.Password).fill(NEW_PASSWORD);
      await page.getByRole('button', { name: texts.sign_in }).click();
      await expect(page.locator('[data-screen="MainScreen"] [role="tablist"]')).toBeVisible();
    });
  });
}

test.describe('password reset: the change form', () => {
  const texts = en;

  async function openChangeScreen(page: Page, email = DEMO_EMAIL) {
    await openResetFromSignIn(page, texts);
    await field(page, texts.Email).fill(email);
    await page.getByRole('button', { name: texts.Continue }).click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'ForgetPasswordChange');
  }

  test('refuses a code with a space, 7 characters and a confirmation that differs', async ({
    page,
    standIn,
  }) => {
    await openChangeScreen(page);
    const code = await resetCode(standIn);

    await page.getByRole('button', { name: texts.Change }).click();
    // The password message is expected twice: once for the empty password and once for the empty
    // confirmation.
    await expect(messages(page)).toHaveText([
      texts.Please_enter_your_code,
      texts.Please_Enter_your_password,
      texts.Please_Enter_your_password,
    ]);

    // Both entries have 7 characters and are equal, so the length is refused without a mismatch
    // message. The trailing space alone spoils an otherwise correct code.
    await typeChange(page, texts, `${code} `, 'seven77', 'seven77');
    await expect(messages(page)).toHaveText([
      texts.Please_enter_a_valid_code,
      texts.Password_is_too_short,
    ]);
    // Now the space leads. The password has 8 characters and passes the length check; the
    // 7-character confirmation is reported as a mismatch, not as too short.
    await typeChange(page, texts, ` ${code}`, 'eight888', 'eight88');
    await expect(messages(page)).toHaveText([
      texts.Please_enter_a_valid_code,
      texts.Passwords_dont_match,
    ]);
    // The code is right this time and the entries differ in one capital letter, which shows that
    // the comparison respects case.
    await typeChange(page, texts, code, 'eight888', 'Eight888');
    await expect(messages(page)).toHaveText([texts.Passwords_dont_match]);
    // None of the four refused submissions reached the server; the form stopped them itself.
    expect(await resetRequests(standIn)).toEqual([]);

    await typeChange(page, texts, code, 'eight888', 'eight888');
    await expect(dialog(page)).toContainText(texts.Your_password_changed);
    await expect(messages(page)).toHaveCount(0);
    const sent = await resetRequests(standIn);
    // One request with exactly these two fields, in this order. The request list masks their
    // values, so the sign-in below is what proves which password was set.
    expect(sent.map((request) => request.fields)).toEqual([
      [
        ['new_password', '[hidden]'],
        ['code', '[hidden]'],
      ],
    ]);
    expect(sent[0].path).toBe(`/api/reset_password/${DEMO_EMAIL}/`);
    expect((await serverSignIn(standIn, 'eight888')).status).toBe(200);

    // Closing the dialog another way leaves the patient on the change screen.
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    expect(await screens(page)).toEqual(['WelcomeScreen', 'ForgetPasswordChange']);
  });

  test('a code the server no longer takes is not reported as a change', async ({
    page,
    standIn,
  }) => {
    await openChangeScreen(page);
    const first = await resetCode(standIn);
    // A second request replaces the code on the server; the screen still expects the first.
    await fetch(`${standIn.origin}/api/reset_password/${DEMO_EMAIL}/`);
    // The form lets the first code through, so this refusal comes from the server, yet it appears
    // as the same message as a mistyped code.
    await typeChange(page, texts, first, NEW_PASSWORD, NEW_PASSWORD);
    await expect(messages(page)).toHaveText([texts.Please_enter_a_valid_code]);
    await expect(dialog(page)).toHaveCount(0);
    // The old password still signs in, so the refused request changed nothing.
    expect((await serverSignIn(standIn, DEMO_PASSWORD)).status).toBe(200);

    // PUT is idempotent, so Chromium retries it on another connection too.
    await standIn.fault({ path: '/api/reset_password/*', method: 'PUT', count: 10, drop: true });
    // The same outdated code is used again because the form accepts it, which is what makes the
    // PUT go out and meet the dropped connection.
    await typeChange(page, texts, first, NEW_PASSWORD, NEW_PASSWORD);
    await expect(dialog(page)).toContainText(texts.check_our_internet_connection);
  });

  test('an e-mail no account has: the server sends no code, and no code is taken', async ({
    page,
    standIn: _standIn,
  }) => {
    // The change screen opens for an unknown address as well, so the missing account does not show
    // at this step.
    await openChangeScreen(page, 'nobody@example.com');
    for (const code of ['123456', '']) {
      await typeChange(page, texts, code, NEW_PASSWORD, NEW_PASSWORD);
      // '123456' is refused as invalid and '' as missing. Both passwords are acceptable, so the
      // code is what holds the form back.
      await expect(messages(page).first()).toHaveText(
        code ? texts.Please_enter_a_valid_code : texts.Please_enter_your_code,
      );
    }
    await page.getByRole('button', { name: 'Back' }).click();
    expect(await screens(page)).toEqual(['WelcomeScreen']);
  });

  test('no answer to the code request: the spinner stops and the patient may try again', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: texts.login }).click();
    await page.getByRole('button', { name: texts.Forgot_Password }).click();
    // Chromium retries a GET on each idle keep-alive connection it holds when one drops.
    await standIn.fault({ path: '/api/reset_password/*', count: 10, drop: true });
    await field(page, texts.Email).fill(DEMO_EMAIL);
    await page.getByRole('button', { name: texts.Continue }).click();
    await expect(dialog(page)).toContainText(texts.check_our_internet_connection);
    await dialog(page).getByRole('button', { name: texts.Exit }).click();
    // The button has to be usable again once the dialog is closed, or the patient could not repeat
    // the request.
    await expect(page.getByRole('button', { name: texts.Continue })).toBeEnabled();

    // Some of the ten drops may be left over, and they would swallow the second attempt too. The
    // address is not typed again, so the form must have kept it.
    await standIn.dev('DELETE', 'faults');
    await page.getByRole('button', { name: texts.Continue }).click();
    await expect(page.locator('.screen-layer-top')).toHaveAttribute(
      'data-screen',
      'ForgetPasswordChange',
    );
  });
});
