import type { Locator, Page } from '@playwright/test';
import type { RouteArgs } from '../app/src/navigation/routes';
import { ar } from '../app/src/translations/catalogue/ar';
import { en } from '../app/src/translations/catalogue/en';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  demoToken,
  pressBack,
  screens,
  startSignedIn,
  topScreen,
} from './app';
import { expect, test } from './fixtures';
import type { StandIn } from './standIn';

/**
 * Keys come from the English catalogue but values are plain strings, so one parameter type takes
 * either language.
 */
type Texts = Record<keyof typeof en, string>;

/** The frame's content padding; nothing the patient reads or types may come closer. */
const PADDING = 20;
/**
 * Must equal the width the browser really has: the tests here set a locale but no viewport, and
 * the right-hand limit is worked out from this number.
 */
const VIEWPORT_WIDTH = 390;

/**
 * Loads the app at its root first, because the navigator is reached through `window.__app` in a
 * running page. The generic ties `args` to the route name for callers; that tie is lost inside
 * `evaluate`, hence the casts to `never`.
 */
async function open<N extends keyof RouteArgs>(page: Page, name: N, args: RouteArgs[N]) {
  await page.goto('/');
  await expect(page.locator('[data-screen="WelcomeScreen"]')).toBeVisible();
  await page.evaluate(
    ([name, args]) => window.__app!.navigator.resetTo(name as never, args as never),
    [name, args] as const,
  );
  await expect(page.locator(`[data-screen="${name}"].screen-layer-top`)).toBeVisible();
  // Waits for running animations to end, so that nothing is measured or pressed in mid-transition.
  // An animation that repeats for ever would never settle this promise.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
}

const submitButton = (page: Page) => topScreen(page).locator('button[type="submit"]');
const busyButton = (page: Page) => topScreen(page).locator('[aria-busy="true"]');

/**
 * One row of the table. `request.path` is used as a prefix, both when counting requests and, with
 * `*` added, when setting a fault.
 */
interface FormScreen {
  name: string;
  /** Opens the screen; the patient's own fields are left for `fill`. */
  open(page: Page, texts: Texts, standIn: StandIn): Promise<void>;
  /** Fills every field with valid values; the last one typed into keeps the focus. */
  fill(page: Page, texts: Texts): Promise<Locator>;
  /** The request the form's button sends. */
  request: { method: string; path: string };
}

/**
 * Exact matching matters because `getByLabel` accepts substrings by default, so the password label
 * could also match the field that confirms it.
 */
const byLabel = (page: Page, label: string) => topScreen(page).getByLabel(label, { exact: true });

/**
 * Fills in the order given and returns the last field, still focused, so a test can press Enter on
 * it. The list must not be empty, since the last entry is read without a check.
 */
async function fillIn(fields: [Locator, string][]): Promise<Locator> {
  for (const [field, value] of fields) await field.fill(value);
  const last = fields[fields.length - 1][0];
  await last.focus();
  return last;
}

/**
 * Order matters: the going-back tests take the first two entries, and the sign-in keyboard test
 * takes entry 0.
 */
const FORMS: FormScreen[] = [
  {
    name: 'sign-in',
    open: async (page, texts) => {
      await page.goto('/');
      await page.getByRole('button', { name: texts.login }).click();
      await expect(page.locator('[data-screen="LoginScreen"].screen-layer-top')).toBeVisible();
    },
    fill: (page, texts) =>
      fillIn([
        [byLabel(page, texts.Email), DEMO_EMAIL],
        [byLabel(page, texts.Password), DEMO_PASSWORD],
      ]),
    request: { method: 'GET', path: '/api/login/' },
  },
  {
    name: 'registration',
    open: async (page, texts) => {
      await page.goto('/');
      await page.getByRole('button', { name: texts.getStartedWithUs }).click();
      await expect(page.locator('[data-screen="RegisterScreen"].screen-layer-top')).toBeVisible();
    },
    fill: async (page, texts) => {
      const screen = topScreen(page);
      await screen.getByLabel(texts.PreferredClinic).selectOption({ index: 1 });
      await screen.getByRole('combobox', { name: texts.Gender }).selectOption({ index: 1 });
      await screen.getByRole('textbox', { name: texts.Birthday }).click();
      const sheet = page.locator('ion-modal.birthday-sheet');
      // Confirms the date the sheet already offers. The sheet must be gone before the text fields
      // are filled.
      await sheet.getByRole('button', { name: texts.Ok, exact: true }).click();
      await expect(sheet).toBeHidden();
      return fillIn([
        [byLabel(page, texts.Name), 'Salma'],
        [byLabel(page, texts.Last_name), 'Nabil'],
        [byLabel(page, texts.Email), 'salma@my-clinic.com'],
        [byLabel(page, texts.Phone_Number), '01112223344'],
        [byLabel(page, texts.Password), 'secret-pass-1'],
        [byLabel(page, texts.Confirm_Password), 'secret-pass-1'],
      ]);
    },
    request: { method: 'POST', path: '/identitytoolkit.googleapis.com/v1/accounts:signUp' },
  },
  {
    name: 'reset e-mail',
    open: (page) => open(page, 'ForgetPasswordSendEmail', undefined),
    fill: (page, texts) => fillIn([[byLabel(page, texts.Email), DEMO_EMAIL]]),
    request: { method: 'GET', path: '/api/reset_password/' },
  },
  {
    name: 'reset change',
    open: (page) => open(page, 'ForgetPasswordChange', { email: DEMO_EMAIL, code: '123456' }),
    fill: (page, texts) =>
      fillIn([
        [byLabel(page, texts.code), '123456'],
        [byLabel(page, texts.Password), 'new-secret-1'],
        [byLabel(page, texts.Confirm_Password), 'new-secret-1'],
      ]),
    request: { method: 'PUT', path: '/api/reset_password/' },
  },
  {
    name: 'phone number at sign-in',
    open: (page) => open(page, 'PhoneScreen', { email: DEMO_EMAIL, password: DEMO_PASSWORD }),
    fill: (page, texts) => fillIn([[byLabel(page, texts.Phone_Number), '01001234567']]),
    request: { method: 'GET', path: '/api/phone_otp/' },
  },
  {
    name: 'phone number of a signed-in patient',
    open: async (page) => {
      await open(page, 'PhoneScreenZelvo', { canGoBack: true });
      // Comes after `open`, which loads the page that `window.__app` belongs to.
      await page.evaluate((email) => window.__app!.userData.setUserEmail(email), DEMO_EMAIL);
    },
    fill: (page, texts) => fillIn([[byLabel(page, texts.Phone_Number), '01001234567']]),
    request: { method: 'GET', path: '/api/phone_otp/' },
  },
  {
    name: 'registration code',
    open: (page) =>
      open(page, 'PinCodeVerificationScreen', {
        phone: '1001234567',
        otp: '1234',
        email: DEMO_EMAIL,
        phoneCountryCode: '+20',
      }),
    fill: (page) => fillIn([[topScreen(page).getByRole('textbox'), '1234']]),
    request: { method: 'POST', path: '/api/verify_patient/' },
  },
  {
    name: 'missing profile',
    open: async (page, _texts, standIn) => {
      // The account state is set before the app starts signed in, so that start-up meets a profile
      // with data missing.
      await standIn.dev('POST', 'account-state', { state: 'missing-data' });
      await startSignedIn(page, await demoToken(standIn));
      await expect(page.locator('[data-screen="MissingProfileDataScreen"] form')).toBeVisible();
    },
    fill: (page, texts) =>
      fillIn([
        [byLabel(page, texts.Last_name), 'Nabil'],
        [byLabel(page, texts.Birthday), '05/09/1990'],
      ]),
    request: { method: 'PUT', path: '/api/profile/' },
  },
];

/**
 * Counts requests with the same method whose path starts with the given one, so reading a path
 * with GET is not mistaken for a PUT to it.
 */
async function sentCount(standIn: StandIn, { method, path }: FormScreen['request']) {
  return (await standIn.requests()).filter((r) => r.method === method && r.path.startsWith(path))
    .length;
}

for (const [language, texts, locale] of [
  ['en', en, 'en-US'],
  ['ar', ar, 'ar-EG'],
] as const) {
  test.describe(`form screens (${language})`, () => {
    test.use({ locale });

    for (const form of FORMS) {
      test(`${form.name}: fields, texts and buttons keep inside the padding`, async ({
        page,
        standIn,
      }) => {
        await form.open(page, texts, standIn);
        // Some entries' `open` only waits for visibility, so animations are waited out here before
        // positions are read.
        await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
        const boxes = await topScreen(page)
          .locator('main')
          .locator('input, select, textarea, button, h2, p, label')
          .evaluateAll((elements) =>
            elements
              .map((element) => ({
                what: `${element.tagName} ${element.textContent?.slice(0, 20) ?? ''}`,
                box: element.getBoundingClientRect(),
              }))
              .filter(({ box }) => box.width > 0 && box.height > 0)
              .map(({ what, box }) => ({ what, left: box.left, right: box.right })),
          );
        // `evaluateAll` does not wait for elements and accepts an empty match; without this check
        // the loop could pass having measured nothing.
        expect(boxes.length).toBeGreaterThan(0);
        for (const { what, left, right } of boxes) {
          // Half a pixel is allowed for rounding: left edges from 19.5, right edges up to 370.5.
          // Soft checks let one run report every element that is out of bounds.
          expect.soft(left, what).toBeGreaterThanOrEqual(PADDING - 0.5);
          expect.soft(right, what).toBeLessThanOrEqual(VIEWPORT_WIDTH - PADDING + 0.5);
        }
      });
    }
  });
}

test.describe('form screens: the keyboard and a slow answer', () => {
  for (const form of FORMS) {
    test(`${form.name}: Enter on the last field sends the form`, async ({ page, standIn }) => {
      await form.open(page, en, standIn);
      const last = await form.fill(page, en);
      await expect(last).toHaveAttribute('enterkeyhint', 'go');
      await last.press('Enter');
      // Polled because the request leaves some time after the key press.
      await expect.poll(() => sentCount(standIn, form.request)).toBe(1);
    });

    test(`${form.name}: a slow answer shows the busy state at once, and presses meanwhile send nothing`, async ({
      page,
      standIn,
    }) => {
      await form.open(page, en, standIn);
      await form.fill(page, en);
      await standIn.fault({ ...form.request, path: `${form.request.path}*`, delayMs: 2500 });
      // Two taps in a row, then a look at the next frame.
      const busyNextFrame = await submitButton(page).evaluate(
        (button: HTMLButtonElement) =>
          new Promise<boolean>((resolve) => {
            // Both clicks run in one task, so a guard that takes effect only with a later render
            // would let the second one through.
            button.click();
            button.click();
            requestAnimationFrame(() =>
              resolve(document.querySelector('.screen-layer-top [aria-busy="true"]') !== null),
            );
          }),
      );
      expect(busyNextFrame).toBe(true);
      // Enter while the request is out.
      await topScreen(page)
        .locator('form')
        .first()
        .evaluate((element: HTMLFormElement) => element.requestSubmit());
      // Once the busy mark is gone the delayed answer has been dealt with, so the count below also
      // covers anything sent meanwhile.
      await expect(busyButton(page)).toBeHidden({ timeout: 15_000 });
      expect(await sentCount(standIn, form.request)).toBe(1);
    });
  }

  // Opened above the welcome screen, these two can be left while their request is out.
  for (const form of FORMS.slice(0, 2)) {
    test(`${form.name}: an answer that comes after the patient went back opens nothing`, async ({
      page,
      standIn,
    }) => {
      await form.open(page, en, standIn);
      await form.fill(page, en);
      // A refusal, which would open a dialog on a form still on show.
      await standIn.fault({
        ...form.request,
        path: `${form.request.path}*`,
        delayMs: 1500,
        status: 500,
        body: { error: 'down' },
      });
      // Listening starts before the press, so the answer cannot be missed. Only the path is
      // compared, which leaves out host and query.
      const answered = page.waitForResponse((response) =>
        new URL(response.url()).pathname.startsWith(form.request.path),
      );
      await submitButton(page).click();
      await pressBack(page);
      // Checked while the answer is still held back for 1.5 seconds, then again after it has
      // arrived, to show that the late refusal changed nothing.
      expect(await screens(page)).toEqual(['WelcomeScreen']);
      await answered;
      // Whatever the form would have done next has had its turn.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(await screens(page)).toEqual(['WelcomeScreen']);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }

  test('sign-in: Enter on the e-mail moves to an empty password, whose key says "go"', async ({
    page,
    standIn,
  }) => {
    await FORMS[0].open(page, en, standIn);
    const email = byLabel(page, en.Email);
    const password = byLabel(page, en.Password);
    await expect(email).toHaveAttribute('enterkeyhint', 'next');
    await expect(password).toHaveAttribute('enterkeyhint', 'go');
    await email.fill(DEMO_EMAIL);
    await email.press('Enter');
    await expect(password).toBeFocused();
    // The first Enter only moved the focus; the request goes out with the second, on the filled
    // password.
    expect(await sentCount(standIn, FORMS[0].request)).toBe(0);
    await password.fill(DEMO_PASSWORD);
    await password.press('Enter');
    await expect(page.locator('[data-screen="MainScreen"] [role="tablist"]')).toBeVisible();
  });
});
