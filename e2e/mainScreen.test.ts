/*
 * Exercises the main screen as a patient meets it: tabs, tiles, quick icons, pull to refresh,
 * dialogs, the snack bar and the payment page opened above it. Tests that need no account skip
 * sign-in and place the screen through the app's window hook, while those about an ended session
 * begin with a demo token. Results are read largely from the stack of screens, so an action that
 * must do nothing is shown by a stack that has not changed. The payment tests put a controllable
 * clock in the page to let minutes pass at once.
 */
import type { Page } from '@playwright/test';
import { ar } from '../app/src/translations/catalogue/ar';
import { en } from '../app/src/translations/catalogue/en';
import type { MainTabIndex } from '../app/src/navigation/routes';
import { expect, expectAccessible, test } from './fixtures';
import { demoToken, pressBack, screens, startSignedIn, storeSession, topScreen } from './app';
import type { StandIn } from './standIn';

/**
 * Written the way getComputedStyle reports a colour, since the tests compare the texts directly; a
 * hex value would never match.
 */
const BLUE = 'rgb(45, 170, 226)';
const BLACK = 'rgb(0, 0, 0)';

/**
 * Signs nobody in: the development hook puts the main screen on its own, with the
 * patient's "connected" flag as given.
 */
async function openMainScreen(page: Page, { connected = false, tab = 0 as MainTabIndex } = {}) {
  // The welcome screen has to show before the hook is used. Start-up navigates by itself, and
  // doing so later would replace the main screen placed here.
  await page.goto('/');
  await expect(page.locator('[data-screen="WelcomeScreen"]')).toBeVisible();
  // Both values travel as an argument because the function runs in the page and cannot see the
  // test's variables.
  await page.evaluate(
    ({ connected, tab }) => {
      // Set before the screen is created, so that the menu is first drawn with the right flag.
      window.__app!.userData.setconnected(connected);
      // Resets the stack and does not push, so the main screen is its only entry and the welcome
      // screen is gone.
      window.__app!.navigator.resetTo('MainScreen', tab);
    },
    { connected, tab },
  );
  await expect(page.locator('[data-screen="MainScreen"] [role="tablist"]')).toBeVisible();
}

for (const [language, texts, locale] of [
  ['en', en, 'en-US'],
  ['ar', ar, 'ar-EG'],
] as const) {
  test.describe(`the main screen (${language})`, () => {
    test.use({ locale });

    test('four tabs, the home menu with its tiles, and a back key that does nothing', async ({
      page,
      standIn: _standIn,
    }) => {
      await openMainScreen(page);
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');

      const tabs = page.getByRole('tab');
      await expect(tabs).toHaveCount(4);
      const names = [texts.Home, texts.Bookings, texts.Profile, texts.Notify];
      // Compared by accessible name, because a tab that is not selected shows no label and must
      // still tell a screen reader what it is.
      for (const [index, name] of names.entries()) {
        await expect(tabs.nth(index)).toHaveAccessibleName(name);
      }
      await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
      // Only the selected item shows its label; icons are blue when selected, else black.
      await expect(page.locator('.main-screen-tab-label')).toHaveText([texts.Home]);
      // A function, so the colours can be read again after the tab changes. The picture serves as
      // a mask over a coloured box, which is why the background colour is the icon's colour.
      const iconColours = () =>
        page
          .locator('.main-screen-tab-icon')
          .evaluateAll((icons) => icons.map((icon) => getComputedStyle(icon).backgroundColor));
      expect(await iconColours()).toEqual([BLUE, BLACK, BLACK, BLACK]);
      // The icons are the pictures themselves, read from the page's own assets folder.
      const masks = await page
        .locator('.main-screen-tab-icon')
        .evaluateAll((icons) => icons.map((icon) => getComputedStyle(icon).maskImage));
      // Computed styles give absolute addresses, so the expected ones need the page's origin in
      // front.
      const origin = new URL(page.url()).origin;
      expect(masks).toEqual(
        ['home', 'bookings', 'profile', 'notification'].map(
          (name) => `url("${origin}/assets/${name}.png")`,
        ),
      );

      const tiles = page.locator('.home-screen-tiles button');
      // The order counts here as well as the words: other tests pick tiles by index, with 1 for
      // online booking, 2 for about us and 3 for the packages.
      await expect(tiles).toHaveText([
        texts.Clinic_Booking,
        texts.Online_Booking,
        texts.About_Us,
        texts.Packges,
        texts.Chatting_soon,
        texts.OurHeroes,
      ]);
      // The banner and a tile share this name; the banner comes first in the document.
      const banner = page.getByRole('button', { name: texts.About_Us }).first();
      await expect(banner.locator('img')).toHaveAttribute(
        'src',
        language === 'ar' ? 'assets/dr_talmir_app_board_ar.png' : 'assets/dr_talmir_app_board.png',
      );

      // With a single screen in the stack there is nothing to go back to, and the key must not
      // empty it.
      await pressBack(page);
      expect(await screens(page)).toEqual(['MainScreen']);

      await tabs.nth(1).click();
      await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('.main-screen-tab-label')).toHaveText([texts.Bookings]);
      await expect(page.getByRole('heading', { name: texts.My_Bookings })).toBeVisible();
      // Blue has moved from the first icon to the second. The selected state was awaited above,
      // because this comparison does not retry.
      expect(await iconColours()).toEqual([BLACK, BLUE, BLACK, BLACK]);
    });

    test('a tile opens its page above; the back arrow, at the start side, comes back', async ({
      page,
      standIn: _standIn,
    }) => {
      await openMainScreen(page);
      await page.locator('.home-screen-tiles button').nth(1).click();
      await expect(topScreen(page)).toHaveAttribute('data-screen', 'BookingTypeScreen');
      await expect(page.getByRole('heading', { name: texts.Online_Booking })).toBeVisible();

      const back = topScreen(page).getByRole('button', {
        name: language === 'ar' ? 'رجوع' : 'Back',
      });
      const box = (await back.boundingBox())!;
      const width = page.viewportSize()!.width;
      // The start side is the right in Arabic and the left in English. In a view 400 wide, the
      // button's left edge must lie beyond 200 in Arabic, and its right edge before 200 in
      // English.
      if (language === 'ar') expect(box.x).toBeGreaterThan(width / 2);
      else expect(box.x + box.width).toBeLessThan(width / 2);
      const mirrored = await back
        .locator('img')
        .evaluate((image) => getComputedStyle(image).transform);
      // This matrix is a horizontal flip: x is multiplied by -1 and y is kept. The arrow points
      // the other way in Arabic without a second picture.
      expect(mirrored).toBe(language === 'ar' ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none');

      await back.click();
      expect(await screens(page)).toEqual(['MainScreen']);
      await expect(page.getByRole('tab').first()).toBeVisible();
    });

    test('meets the accessibility bar, home menu and an inner page', async ({
      page,
      standIn: _standIn,
    }) => {
      // Connected, so the diet and statistics icons are checked in their enabled state.
      await openMainScreen(page, { connected: true });
      await expectAccessible(page, { language });
      await page.getByRole('button', { name: texts.Purchases }).click();
      await expect(page.getByRole('heading', { name: texts.Purchases })).toBeVisible();
      await expectAccessible(page, { language });
    });
  });
}

test.describe('the home menu', () => {
  test('the quick icons carry their names as captions and tooltips', async ({
    page,
    standIn: _standIn,
  }) => {
    await openMainScreen(page, { connected: false });
    const icons = page.locator('.home-screen-quick button');
    const names = [en.FoodAgenda, en.YourDiet, en.Purchases, en.MyStatistics];
    await expect(icons).toHaveText(names);
    // The name has to appear three times over: for assistive technology, as the tooltip and as a
    // caption that can be seen.
    for (const [index, name] of names.entries()) {
      await expect(icons.nth(index)).toHaveAccessibleName(name);
      await expect(icons.nth(index)).toHaveAttribute('title', name);
      await expect(icons.nth(index).locator('.profile-nav-caption')).toBeVisible();
    }
  });

  test('a patient who is not connected has the diet and statistics icons disabled', async ({
    page,
    standIn: _standIn,
  }) => {
    await openMainScreen(page, { connected: false });
    for (const name of [en.YourDiet, en.MyStatistics]) {
      const icon = page.getByRole('button', { name });
      await expect(icon).toBeDisabled();
      // The force option skips Playwright's wait for an enabled button, which would otherwise run
      // into the timeout. The click is still made, and must open nothing.
      await icon.click({ force: true });
      expect(await screens(page)).toEqual(['MainScreen']);
    }
    // The other two icons do not depend on the flag and must open for the same patient. Each round
    // returns to the main screen, as the next icon lies there.
    for (const [name, screen] of [
      [en.FoodAgenda, 'FoodAgendaScreen'],
      [en.Purchases, 'PurchasesScreen'],
    ]) {
      await page.getByRole('button', { name }).click();
      await expect(topScreen(page)).toHaveAttribute('data-screen', screen);
      await pressBack(page);
      await expect(topScreen(page)).toHaveAttribute('data-screen', 'MainScreen');
    }
  });

  test('a connected patient reaches the diet plan and the statistics', async ({
    page,
    standIn: _standIn,
  }) => {
    await openMainScreen(page, { connected: true });
    for (const [name, screen] of [
      [en.YourDiet, 'DietScreen'],
      [en.MyStatistics, 'StatesScreen'],
    ]) {
      await page.getByRole('button', { name }).click();
      await expect(topScreen(page)).toHaveAttribute('data-screen', screen);
      // The page's heading carries the same text as the icon that opened it.
      await expect(page.getByRole('heading', { name })).toBeVisible();
      await pressBack(page);
      await expect(topScreen(page)).toHaveAttribute('data-screen', 'MainScreen');
    }
  });

  test('"Chatting [soon]" is disabled, out of the Tab order, and does nothing', async ({
    page,
    standIn,
  }) => {
    await openMainScreen(page);
    // Counts the API requests recorded so far. Comparing the number before and after shows that
    // the press sent nothing.
    const apiCalls = async () =>
      (await standIn.requests()).filter((request) => request.path.startsWith('/api/')).length;
    const before = await apiCalls();
    let popups = 0;
    // Registered before the click, so that no popup can slip by uncounted.
    page.on('popup', () => popups++);
    const chatting = page.getByRole('button', { name: en.Chatting_soon });
    await expect(chatting).toBeDisabled();
    // Tab goes from "Packages" straight to "Our Heroes".
    await page.getByRole('button', { name: en.Packges }).focus();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: en.OurHeroes })).toBeFocused();
    await chatting.click({ force: true });
    // Something that must not happen gives no event to wait for, so the test allows a short fixed
    // time for a screen, popup or request to turn up.
    await page.waitForTimeout(300);
    expect(await screens(page)).toEqual(['MainScreen']);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(popups).toBe(0);
    expect(await apiCalls()).toBe(before);
  });

  test('a snack bar sits above the tab bar, and at the bottom over a page opened above', async ({
    page,
    standIn: _standIn,
  }) => {
    await openMainScreen(page);
    const show = () => page.evaluate(() => window.__app!.snackBar.show('OTP Verified!!', 10_000));
    const snack = page.locator('.snack-bar');
    // The bar slides in: its place is read until the slide has ended.
    const snackBottom = () =>
      snack.evaluate((element) => Math.round(element.getBoundingClientRect().bottom));
    await show();
    // Measured once on the main screen; the same height is the dividing line for both checks.
    const tabBar = (await page.getByRole('tablist').boundingBox())!;
    // If the tab bar starts at 780, the snack bar's lower edge must come to rest at 780 or higher
    // up on the screen.
    await expect.poll(snackBottom).toBeLessThanOrEqual(Math.round(tabBar.y));

    await page.getByRole('button', { name: en.Purchases }).click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'PurchasesScreen');
    await show();
    // The page opened above has no tab bar to keep clear of, so the same bar must now reach below
    // that line, for example past 780.
    await expect.poll(snackBottom).toBeGreaterThan(tabBar.y);
  });

  test('"Our Heroes" opens the success stories of the clinic website', async ({
    page,
    standIn: _standIn,
  }) => {
    // Set on the context because the stories open in a popup, which a route on this page would not
    // cover.
    await page
      .context()
      .route('https://clinics.example.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Stories</title>' }),
      );
    await openMainScreen(page);
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: en.OurHeroes }).click();
    expect((await popup).url()).toBe('https://clinics.example.com/#stories');
    expect(await screens(page)).toEqual(['MainScreen']);
  });

  /** Pulls the home menu down until Ionic's refresher takes the gesture and the landing page runs. */
  async function pullToRefresh(page: Page, until: () => Promise<void>) {
    // The refresher follows the finger only once its component is ready.
    await expect(page.locator('ion-refresher')).toHaveClass(/hydrated/);
    // Playwright's own touch support makes taps only, so the drag is sent as raw touch events
    // through Chromium's DevTools protocol.
    const touch = await page.context().newCDPSession(page);
    const at = (y: number) => [{ x: 200, y }];
    const pull = async () => {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(150) });
      // The finger starts at 150 and moves in steps of 10 from 160 to 500: 35 moves over a
      // distance of 350 pixels. A single jump would not look like a drag.
      for (let y = 160; y <= 500; y += 10) {
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
      }
      // The protocol wants an empty list of points when the last finger is lifted.
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // Ionic sets the pull gesture up from a chunk of its own, after hydration: a pull made
    // before that moves nothing, so pull again until one takes (exactly one: see below).
    await expect(async () => {
      // One attempt is a pull and then the expected outcome. The outcome has to give up after a
      // short wait of its own, or a pull that moved nothing would use up the whole 20 seconds.
      await pull();
      await until();
    }).toPass({ timeout: 20_000 });
  }

  // Three seconds is long enough for a pull that took, and short enough to leave time for several
  // attempts within the 20 seconds.
  const welcomeOnTop = async (page: Page) =>
    expect(topScreen(page)).toHaveAttribute('data-screen', 'WelcomeScreen', { timeout: 3000 });

  // Each case names a way to reach the main screen and the answer the landing decision must give
  // when it runs again.
  for (const { name, open, answer } of [
    {
      name: 'nobody is signed in',
      open: (page: Page) => openMainScreen(page),
      answer: welcomeOnTop,
    },
    {
      name: 'the server has ended the session ("is_logout")',
      open: async (page: Page, standIn: StandIn) => {
        await startSignedIn(page, await demoToken(standIn));
        await expect(page.locator('[data-screen="MainScreen"] [role="tablist"]')).toBeVisible();
        // Changed only once the main screen is up. Set before, it would end the session during
        // start-up and there would be no menu to pull.
        await standIn.dev('POST', 'account-state', { state: 'is-logout' });
      },
      answer: welcomeOnTop,
    },
    {
      name: 'the stored token is no longer valid ("Please login again")',
      open: async (page: Page, standIn: StandIn) => {
        await startSignedIn(page, await demoToken(standIn));
        await expect(page.locator('[data-screen="MainScreen"] [role="tablist"]')).toBeVisible();
        // Overwrites the token after start-up has accepted the good one, so the bad one is first
        // noticed when the pull starts the decision again.
        await storeSession(page, { token: 'f'.repeat(40) });
      },
      // The dialog comes first in this case, and the welcome screen follows only after OK is
      // pressed.
      answer: async (page: Page) => {
        const dialog = page.getByRole('alertdialog');
        await expect(dialog).toContainText(en.Pleace_login_again, { timeout: 3000 });
        await dialog.getByRole('button', { name: en.Ok }).click();
        await welcomeOnTop(page);
      },
    },
  ]) {
    test(`pulling the menu down runs the landing decision again; when ${name}, only the welcome screen is left`, async ({
      page,
      standIn,
    }) => {
      await open(page, standIn);
      const clinicLoads = async () =>
        (await standIn.requests()).filter((request) => request.path === '/api/clinics/').length;
      // Taken after the main screen is open, so the requests of start-up itself are left out of
      // the comparison.
      const before = await clinicLoads();
      await pullToRefresh(page, () => answer(page));
      // The main screen beneath is gone: the back key cannot lead back into the menu.
      expect(await screens(page)).toEqual(['WelcomeScreen']);
      await expect(page.locator('[data-screen="MainScreen"]')).toHaveCount(0);
      // One more load than before proves that exactly one pull took effect; a second one would
      // give two more.
      expect(await clinicLoads()).toBe(before + 1);
    });
  }

  test('the tiles and the banner open their pages', async ({ page, standIn: _standIn }) => {
    await openMainScreen(page);
    // The const assertion keeps each index a number and each name a text; without it both would
    // have the mixed type, which nth does not accept.
    for (const [index, screen] of [
      [0, 'ClinicBookingScreen'],
      [2, 'AboutUs'],
      [3, 'PackgesScreen'],
    ] as const) {
      await page.locator('.home-screen-tiles button').nth(index).click();
      await expect(topScreen(page)).toHaveAttribute('data-screen', screen);
      await pressBack(page);
      await expect(topScreen(page)).toHaveAttribute('data-screen', 'MainScreen');
    }
    // Leads to the same page as the tile at index 2.
    await page.locator('.home-screen-banner').click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'AboutUs');
  });
});

test.describe('dialogs', () => {
  test('a non-dismissable dialog survives a backdrop tap and the back key', async ({
    page,
    standIn: _standIn,
  }) => {
    await openMainScreen(page);
    // Opened straight from the app's dialog class. The callback is created inside the page, so it
    // can push a screen when OK is pressed.
    await page.evaluate(() => {
      const app = window.__app!;
      app.Dialogs.fancyDialogSUCCES(
        app.topScreenContext(),
        () => app.navigator.push('AboutUs'),
        'Your booking is done',
      );
    });
    const dialog = page.getByRole('alertdialog', { name: 'Your booking is done' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: en.Ok })).toBeFocused();

    // A point near the corner, on the backdrop and clear of the dialog.
    await page.mouse.click(8, 8);
    await pressBack(page);
    await expect(dialog).toBeVisible();
    // The callback has not run either: it would have put the about-us page on the stack.
    expect(await screens(page)).toEqual(['MainScreen']);

    await dialog.getByRole('button', { name: en.Ok }).click();
    await expect(dialog).toHaveCount(0);
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'AboutUs');
  });

  test('a dismissable one closes on a backdrop tap or the back key, running nothing', async ({
    page,
    standIn: _standIn,
  }) => {
    await openMainScreen(page);
    // A function because the dialog is needed twice, once for each way of closing it.
    const open = () =>
      page.evaluate(() => {
        const app = window.__app!;
        new app.Dialogs().alterToHomeDialogBuilder(app.topScreenContext(), 'Something failed');
      });
    const dialog = page.getByRole('alertdialog', { name: 'Something failed' });

    await open();
    await expect(dialog).toBeVisible();
    await page.mouse.click(8, 8);
    await expect(dialog).toHaveCount(0);

    await open();
    await expect(dialog).toBeVisible();
    await pressBack(page);
    await expect(dialog).toHaveCount(0);
    // The back key was spent on closing the dialog and did not reach the screens beneath.
    expect(await screens(page)).toEqual(['MainScreen']);
  });

  test('in Arabic the dialog speaks Arabic', async ({ page, standIn: _standIn }) => {
    // Stored by an init script, so the language is already there when the app starts.
    await page.addInitScript(() => window.localStorage.setItem('patient.locale', 'ar'));
    await openMainScreen(page);
    await page.evaluate(() => {
      const app = window.__app!;
      app.Dialogs.fancyDialogAlter(
        app.topScreenContext(),
        () => {},
        () => {},
        'رسالة',
      );
    });
    const dialog = page.getByRole('alertdialog', { name: 'رسالة' });
    // Cancel comes first in the document, as it does in the English dialogs.
    await expect(dialog.getByRole('button')).toHaveText([ar.Cancel, ar.Ok]);
    await expectAccessible(page, { language: 'ar' });
  });
});

test.describe('the payment frame', () => {
  async function openPaymentPage(page: Page) {
    // Installed before the page loads, so the timers the page sets later belong to the controlled
    // clock.
    await page.clock.install();
    await openMainScreen(page, { tab: 0 });
    await page.evaluate(() => window.__app!.navigator.push('MainContainerHomePreview'));
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'MainContainerHomePreview');
    // The layer is there at once; the frame (and its timer) once its code has loaded.
    await expect(topScreen(page).getByRole('button', { name: 'Back' })).toBeVisible();
  }

  test('shows "Session Ended" after 300 seconds; Exit leads to the home tab', async ({
    page,
    standIn: _standIn,
  }) => {
    await openPaymentPage(page);
    // Ten seconds short of the limit, with no dialog yet. The margin also covers the real time
    // that goes by meanwhile, as the installed clock keeps running between the jumps.
    await page.clock.runFor(290_000);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // 290 and 10 seconds make the full 300, at which the dialog must appear.
    await page.clock.runFor(10_000);
    const dialog = page.getByRole('alertdialog', { name: en.session_ended });
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: en.Exit }).click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'MainScreen');
    // Exit removes the payment page and puts a new main screen on top of the first one, hence two
    // entries.
    expect(await screens(page)).toEqual(['MainScreen', 'MainScreen']);
    await expect(topScreen(page).getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
  });

  test('refuses the back key; its back arrow leads to the bookings tab; no dialog later', async ({
    page,
    standIn: _standIn,
  }) => {
    await openPaymentPage(page);
    await pressBack(page);
    // The payment page is still on top, so the key was refused and did not just open something
    // else.
    expect(await screens(page)).toEqual(['MainScreen', 'MainContainerHomePreview']);

    await page.clock.runFor(100_000);
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'MainScreen');
    // Index 1 is the bookings tab, whereas Exit in the dialog leads to index 0.
    await expect(topScreen(page).getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');

    // With the 100 seconds before, 500 have passed, well beyond the limit of 300. A timer that
    // outlived the page would have opened its dialog by now.
    await page.clock.runFor(400_000);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
