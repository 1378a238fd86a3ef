import type { Page } from '@playwright/test';
import { ar } from '../app/src/translations/catalogue/ar';
import { en } from '../app/src/translations/catalogue/en';
import { expectErrorLogFreeOfSecrets } from './errorLogSecrets';
import { expect, expectAccessible, test } from './fixtures';
import type { StandIn } from './standIn';
import { DEMO_EMAIL, DEMO_PASSWORD, demoToken, firebaseUsers, screens, startSignedIn } from './app';

/**
 * Names without their prefix: in local storage each one sits under "patient.", so "token" is read
 * as "patient.token". A new session key has to be added here, or the checks for an emptied store
 * will not notice it.
 */
const SESSION_KEYS = ['logedIn', 'email', 'token', 'uid', 'phone', 'is_connected', 'locale'];

/**
 * Returns the names that still have an entry. The list is passed as an argument because the
 * function runs inside the page, where this module's constants do not exist.
 */
const storedSessionKeys = (page: Page) =>
  page.evaluate(
    (keys) => keys.filter((key) => localStorage.getItem(`patient.${key}`) !== null),
    SESSION_KEYS,
  );

/** A session as e-mail sign-in leaves it in the store, then a restart of the app. */
async function restartSignedIn(page: Page, standIn: StandIn, token?: string) {
  // A demo token is requested only when the caller passes none, so a test can hand in a token the
  // server does not know, or one it obtained before changing the account.
  await startSignedIn(page, token ?? (await demoToken(standIn)));
}

for (const [language, texts, locale] of [
  ['en', en, 'en-US'],
  ['ar', ar, 'ar-EG'],
] as const) {
  test.describe(`the landing page (${language})`, () => {
    test.use({ locale });

    test.afterEach(async ({ standIn }) => {
      await expectErrorLogFreeOfSecrets(standIn, [DEMO_PASSWORD]);
    });

    const dialog = (page: Page) => page.getByRole('alertdialog');

    test('no network at start: the retry dialog stays until pressed, and Retry starts over', async ({
      page,
      standIn,
    }) => {
      // Chromium retries a GET on each idle keep-alive connection it holds when one drops.
      await standIn.fault({ path: '/api/clinics/', count: 10, drop: true });
      // The fault is set before this load because the clinic list is requested as soon as the page
      // opens.
      await page.goto('/');
      await expect(dialog(page)).toContainText(texts.check_our_internet_connection);
      await expect(dialog(page).getByRole('button')).toHaveText([texts.Cancel, texts.retry]);
      await expect(page.locator('[data-screen="LandingPage"] .loading-view-spinner')).toBeVisible();
      await expectAccessible(page, { language });

      // Two ways of dismissing a dialog are tried in turn. The click lands 5 pixels from the
      // backdrop's corner, since its default target, the centre, is where the dialog lies.
      await page.keyboard.press('Escape');
      await page.getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 } });
      await expect(dialog(page)).toBeVisible();

      // Fewer than ten requests may have used the fault up; what is left of it has to go, or Retry
      // would fail again.
      await standIn.dev('DELETE', 'faults');
      await dialog(page).getByRole('button', { name: texts.retry }).click();
      await expect(page.getByRole('button', { name: texts.getStartedWithUs })).toBeVisible();
      // The welcome screen is the only entry: the landing page was replaced and does not lie
      // beneath it.
      expect(await screens(page)).toEqual(['WelcomeScreen']);
    });

    test('Retry has the focus; Cancel in a browser keeps an offline page whose Retry starts over', async ({
      page,
      standIn,
    }) => {
      // One failure is enough here. The first load uses it up, so the Retry further down succeeds
      // without the fault being deleted.
      await standIn.fault({ path: '/api/clinics/', count: 1, status: 500, notJson: true });
      await page.goto('/');
      await expect(dialog(page).getByRole('button', { name: texts.retry })).toBeFocused();
      await dialog(page).getByRole('button', { name: texts.Cancel }).click();
      const offline = page.locator('[data-screen="LandingPage"] .offline-view');
      await expect(offline.getByRole('heading')).toHaveText(texts.check_our_internet_connection);
      // Cancel must leave the app's own page in place and not steer the browser to an empty one.
      expect(page.url()).not.toBe('about:blank');
      await expectAccessible(page, { language });
      await offline.getByRole('button', { name: texts.retry }).click();
      await expect(page.getByRole('button', { name: texts.getStartedWithUs })).toBeVisible();
      expect(await screens(page)).toEqual(['WelcomeScreen']);
    });

    test('a retired app version after a good restore: the update screen, Update Now opens the store', async ({
      page,
      standIn,
    }) => {
      // The web counts as iOS for the update check.
      await standIn.dev('POST', 'app-versions', { retire: '1.1.8' });
      // The route is set on the context because the store opens in a new page, which a route on
      // this page would not cover. Both stores are answered, so neither needs the internet.
      await page
        .context()
        .route(/^https:\/\/(play\.google|apps\.apple)\.com\//, (route) =>
          route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
        );
      await restartSignedIn(page, standIn);
      const update = page.locator('[data-screen="UpdateScreen"]');
      await expect(update.getByRole('heading', { name: texts.PleaseUpdate })).toBeVisible();
      await expect(update.getByRole('heading', { name: texts.TheApp })).toBeVisible();
      // This catalogue key ends in a space, which must stay for the lookup to work.
      const notes = [texts['you_are_not_running_the_last_version_of_the_app ']];
      // The Arabic screen draws the last two texts as one note joined by a space, the English one
      // as separate notes. So two notes are expected in Arabic and three in English.
      if (language === 'ar') {
        notes.push(`${texts.Application_lead_to_some} ${texts.problems_please_update_now}`);
      } else notes.push(texts.Application_lead_to_some, texts.problems_please_update_now);
      await expect(update.locator('.update-screen-note')).toHaveText(notes);
      expect(await screens(page)).toEqual(['UpdateScreen']);
      await expectAccessible(page, { language });

      const versionChecks = (await standIn.requests()).filter((r) =>
        r.path.startsWith('/api/check_app_update/'),
      );
      // Exactly one check is expected, and it names the same version that was retired above; a
      // second request would make the list longer and fail.
      expect(versionChecks.map((r) => r.path)).toEqual(['/api/check_app_update/1.1.8/']);

      const store = page.waitForEvent('popup');
      await update.getByRole('button', { name: texts.UpdateNow }).click();
      // The test phone's browser says it runs on Android.
      expect((await store).url()).toBe(
        'https://play.google.com/store/apps/details?id=com.example.clinics.patient',
      );
    });

    test('a signed-out user never sees the update screen', async ({ page, standIn }) => {
      await standIn.dev('POST', 'app-versions', { retire: '1.1.8' });
      await page.goto('/');
      await expect(page.locator('[data-screen="WelcomeScreen"]')).toBeVisible();
      const paths = (await standIn.requests()).map((r) => r.path);
      // The clinic list is the only API call of a signed-out start, which shows that the version
      // was not even asked about.
      expect(paths.filter((path) => path.startsWith('/api/'))).toEqual(['/api/clinics/']);
    });

    test('a session the server no longer knows: "Please login again", OK clears the store', async ({
      page,
      standIn,
    }) => {
      await restartSignedIn(page, standIn, 'not-a-session-token');
      await expect(dialog(page)).toContainText(texts.Pleace_login_again);
      await expect(dialog(page).getByRole('button')).toHaveText([texts.Cancel, texts.Ok]);
      await expectAccessible(page, { language });
      await dialog(page).getByRole('button', { name: texts.Ok }).click();
      await expect(page.getByRole('button', { name: texts.getStartedWithUs })).toBeVisible();
      // None of the listed keys may remain, the language choice included.
      expect(await storedSessionKeys(page)).toEqual([]);
    });

    test('a profile whose "connected" is no yes/no value: "Error in your personal data"', async ({
      page,
      standIn,
    }) => {
      // The profile is well formed except that "connected" holds a text where a boolean belongs.
      // With a count of 1 only the first request gets this answer; the next one reaches the real
      // profile.
      await standIn.fault({
        path: '/api/profile/*',
        count: 1,
        body: {
          email: DEMO_EMAIL,
          phone: '1001234567',
          first_name: 'M',
          last_name: 'A',
          connected: 'yes',
        },
      });
      await restartSignedIn(page, standIn);
      await expect(dialog(page)).toContainText(
        texts.Error_in_your_personal_data_please_login_again,
      );
      await dialog(page).getByRole('button', { name: texts.Cancel }).click();
      // Cancel starts over: the real profile now leads to the main screen.
      await expect(page.locator('[data-screen="MainScreen"] [role="tablist"]')).toBeVisible();
      // One record in total: the bad profile is logged once, and the restart after Cancel adds
      // nothing.
      const log = await standIn.dev<{ name: string }[]>('GET', 'error-log');
      expect(log.map((record) => record.name)).toEqual(['catch of get user data in landing page']);
    });

    test('logged out by the server: the session ends here, on the server and in Firebase', async ({
      page,
      standIn,
    }) => {
      // Signs in through the form, not with a stored token, because the test needs a Firebase user
      // in the browser that can later be seen to go.
      await page.goto('/');
      await page.getByRole('button', { name: texts.login }).click();
      await page.getByLabel(texts.Email).fill(DEMO_EMAIL);
      await page.getByLabel(texts.Password).fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: texts.sign_in }).click();
      await expect(page.locator('[data-screen="MainScreen"] [role="tablist"]')).toBeVisible();
      expect(await firebaseUsers(page)).toBe(1);
      // Read before the reload, since the logout empties the store.
      const token = await page.evaluate(() => localStorage.getItem('patient.token'));

      await standIn.dev('POST', 'account-state', { state: 'is-logout' });
      await page.reload();
      await expect(page.getByRole('button', { name: texts.getStartedWithUs })).toBeVisible();
      expect(await storedSessionKeys(page)).toEqual([]);
      // Polled, because Firebase may finish signing out after the welcome screen is already
      // visible.
      await expect.poll(() => firebaseUsers(page)).toBe(0);
      const logout = (await standIn.requests()).find((r) => r.path === '/api/logout/')!;
      // The recorder hides the token; the session it named is the one that ended.
      expect(logout.headers.authorization).toBe('Token [hidden]');
      expect(token).toBeTruthy();
      // No session is left for the account on the server, so clearing the browser's copy alone
      // would not pass.
      expect((await standIn.account(DEMO_EMAIL)).sessions).toBe(0);
    });

    test('a profile without a phone: "Add Phone Number" opens the phone screen above', async ({
      page,
      standIn,
    }) => {
      // Signed in before the phone went: sign-in refuses an account without one.
      const token = await demoToken(standIn);
      await standIn.dev('POST', 'account-state', { state: 'missing-phone' });
      await restartSignedIn(page, standIn, token);
      await expect(dialog(page)).toContainText(texts.Add_Phone_number);
      await dialog(page).getByRole('button', { name: texts.Ok }).click();
      // The landing page stays beneath the phone screen, unlike the other outcomes, where it is
      // replaced. Polled, as the press returns before the navigation is done.
      await expect.poll(() => screens(page)).toEqual(['LandingPage', 'PhoneScreenZelvo']);
    });
  });
}

test.describe("the page's head start", () => {
  /** Who sent each request whose path holds `part`: the page itself, or a chunk of code. */
  async function senders(page: Page, part: string) {
    // The DevTools protocol is used because it reports what started a request, along with the
    // script's call stack. It works in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // Returned while still empty and filled by the listener as requests go out, so this has to be
    // called before the page is opened.
    const sent: string[] = [];
    cdp.on('Network.requestWillBeSent', ({ request, initiator }) => {
      // The top frame's address tells the sender: an inline script in the page gives the page's
      // own address, a chunk gives the address of its .js file. A request without a stack is kept
      // as an empty text, so it still counts.
      if (request.url.includes(part)) sent.push(initiator.stack?.callFrames[0]?.url ?? '');
    });
    return sent;
  }

  test('the page sends the clinic list while the code downloads; start-up takes it, once', async ({
    page,
    standIn,
  }) => {
    const sent = await senders(page, '/api/clinics/');
    await page.goto('/');
    await expect(page.getByRole('button', { name: en.getStartedWithUs })).toBeVisible();
    // One entry, equal to the page's address. A second request from the app's code would add a
    // chunk's address and break the match.
    expect(sent).toEqual([new URL('/', page.url()).href]);
    const clinicLists = (await standIn.requests()).filter((r) =>
      r.path.startsWith('/api/clinics/'),
    );
    // Counted at the server as well, so the answer fetched early is really taken over and not
    // requested again.
    expect(clinicLists).toHaveLength(1);
  });

  test("a stored session: the page preloads the main screen's code", async ({ page, standIn }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // Only the presence of a stack matters below, so its shape is left unknown.
    const initiators: { stack?: unknown }[] = [];
    cdp.on('Network.requestWillBeSent', ({ request, initiator }) => {
      // Matches the built chunk whatever follows the hyphen, such as "/static/MainScreen-abc.js",
      // but not a source map, whose name goes on after ".js".
      if (/\/static\/MainScreen-[^/]+\.js$/.test(request.url)) initiators.push(initiator);
    });
    await restartSignedIn(page, standIn);
    await expect(page.locator('[data-screen="MainScreen"]')).toBeVisible();
    // Asked for once, by the page's preload link: an import from the app's code would
    // carry that code's stack.
    expect(initiators).toHaveLength(1);
    expect(initiators[0].stack).toBeUndefined();
  });
});

test.describe('Cloud Messaging in the browser', () => {
  // The build's own provider is the device's; the test settings switch to Cloud Messaging.
  for (const { name, browser } of [
    {
      name: 'notifications refused',
      // These functions are sent to the browser as source and run there, so they can use nothing
      // from this module. The getter replaces the browser's own answer on the Notification object.
      browser: () => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }),
    },
    {
      name: 'the permission prompt left open',
      browser: () => {
        Object.defineProperty(Notification, 'permission', { get: () => 'default' });
        // A promise that never settles, like a prompt nobody answers. Start-up that waited for it
        // without a limit would hang, and the main screen would not appear.
        Notification.requestPermission = () => new Promise(() => {});
      },
    },
    {
      name: 'push messaging not supported',
      // The property still exists and only its value is undefined, so a test with the "in"
      // operator would find it.
      browser: () => Object.defineProperty(navigator, 'serviceWorker', { get: () => undefined }),
    },
  ]) {
    test(`${name}: a stored session still reaches the main screen, with a token that says no pushes`, async ({
      page,
      standIn,
    }) => {
      // Init scripts run before the page's own scripts on every load, so the changed browser is
      // also in place after the reload below.
      await page.addInitScript(browser);
      await page.addInitScript(() => {
        // The spread keeps settings that are already there and changes the provider alone.
        globalThis.__appTestSettings = {
          ...globalThis.__appTestSettings,
          pushProvider: 'firebase',
        };
      });
      await startSignedIn(page, await demoToken(standIn));
      await expect(page.locator('[data-screen="MainScreen"] [role="tablist"]')).toBeVisible();
      const { firebase_token: pushToken } = await standIn.account(DEMO_EMAIL);
      // The fixed prefix and exactly 32 lowercase hex digits, 40 characters in all. The anchors
      // reject anything before or after them.
      expect(pushToken).toMatch(/^no-push-[0-9a-f]{32}$/);
      // The same token at the next start: the server sees one device.
      await page.reload();
      await expect(page.locator('[data-screen="MainScreen"] [role="tablist"]')).toBeVisible();
      expect((await standIn.account(DEMO_EMAIL)).firebase_token).toBe(pushToken);
    });
  }
});
