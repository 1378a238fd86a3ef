import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import {
  MESSAGING_SERVICE_WORKER,
  MESSAGING_SERVICE_WORKER_SCOPE,
} from '../app/src/platform/push/messagingWorker';
import { en } from '../app/src/translations/catalogue/en';
import { writeServiceWorker } from '../scripts/offlineBuild';
import { demoToken, screens, startSignedIn } from './app';
import { cards, diary, openDiaryFromHome, openForm, openSheet, sync } from './diaryPages';
import { expect, expectAccessible, test } from './fixtures';
import { freePort, StandIn } from './standIn';

// These tests are about the worker; the rest of the suite runs without it (playwright.config.ts).
test.use({ serviceWorkers: 'allow' });

const welcome = (page: Page) => page.getByRole('button', { name: en.getStartedWithUs });
const retryDialog = (page: Page) => page.getByRole('alertdialog');
const offlineView = (page: Page) => page.locator('[data-screen="LandingPage"] .offline-view');

/** The app opened afresh without a network, at the offline view that Cancel on the retry leaves. */
async function startOfflineAndCancel(page: Page) {
  await page.goto('/');
  await expect(retryDialog(page)).toContainText(en.check_our_internet_connection);
  await retryDialog(page).getByRole('button', { name: en.Cancel }).click();
  await expect(offlineView(page).getByRole('button', { name: en.retry })).toBeVisible();
}

/** Waits until the app's worker is active and controls the page; gives its script's address. */
async function controlledByAppWorker(page: Page): Promise<string> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''))
    .toMatch(/\/sw\.js$/);
  return page.evaluate(() => navigator.serviceWorker.controller!.scriptURL);
}

/** Every address the page's origin keeps in its caches. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });

/** The app opened once online, its worker in control; then the network goes. */
async function openedOnceThenOffline(page: Page, context: BrowserContext): Promise<void> {
  await page.goto('/');
  await expect(welcome(page)).toBeVisible();
  await controlledByAppWorker(page);
  await context.setOffline(true);
}

test('opened once, the app starts without a network and offers the retry; online again, Retry reaches the welcome screen', async ({
  page,
  context,
}) => {
  await openedOnceThenOffline(page, context);
  await page.reload();
  await expect(retryDialog(page)).toContainText(en.check_our_internet_connection);
  await expect(page.locator('[data-screen="LandingPage"] .loading-view-logo')).toBeVisible();
  // The logo (a background of the style sheet's) is on the device too.
  expect(await page.evaluate(() => fetch('assets/logo.png').then((answer) => answer.ok))).toBe(
    true,
  );

  await context.setOffline(false);
  await retryDialog(page).getByRole('button', { name: en.retry }).click();
  await expect(welcome(page)).toBeVisible();

  // Only the build's own files are kept: no server answer, whatever the app asked for.
  const cached = await cachedUrls(page);
  expect(cached.length).toBeGreaterThan(20);
  expect(
    cached.filter((url) => !/\/(static|assets)\/|\/index\.html$|\.webmanifest$/.test(url)),
  ).toEqual([]);
});

test('the browser finds the app installable: its manifest reads without errors, with name, colours and icons', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await controlledByAppWorker(page);
  const devtools = await context.newCDPSession(page);
  const manifest = await devtools.send('Page.getAppManifest', {});
  expect(manifest.errors).toEqual([]);
  expect(JSON.parse(manifest.data!)).toMatchObject({
    name: 'Velora Clinics',
    theme_color: '#2DAAE2',
    display: 'standalone',
  });
  const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
  // A test browser's context is a private one, which no browser installs from.
  expect(installabilityErrors.map((error) => error.errorId)).toEqual(['in-incognito']);
  const themeColour = page.locator('meta[name="theme-color"]');
  await expect(themeColour).toHaveAttribute('content', '#2DAAE2');
});

test("the app's worker and Cloud Messaging's have registrations of their own and never take each other's pages", async ({
  page,
}) => {
  await page.goto('/');
  await controlledByAppWorker(page);
  const scopes = await page.evaluate(
    async ({ script, scope }) => {
      await navigator.serviceWorker.register(script, { scope });
      const registrations = await navigator.serviceWorker.getRegistrations();
      return Object.fromEntries(
        registrations.map((r) => [
          new URL(r.scope).pathname,
          (r.active ?? r.waiting ?? r.installing)!.scriptURL,
        ]),
      );
    },
    { script: MESSAGING_SERVICE_WORKER, scope: MESSAGING_SERVICE_WORKER_SCOPE },
  );
  expect(Object.keys(scopes).sort()).toEqual(['/', `/${MESSAGING_SERVICE_WORKER_SCOPE}`]);
  expect(scopes['/']).toMatch(/\/sw\.js$/);
  expect(scopes[`/${MESSAGING_SERVICE_WORKER_SCOPE}`]).toMatch(/\/firebase-messaging-sw\.js$/);

  // The messaging worker claims its clients when it starts: the app's page stays the app's.
  await page.reload();
  await expect(welcome(page)).toBeVisible();
  expect(await controlledByAppWorker(page)).toMatch(/\/sw\.js$/);
});

/** The demo patient signed in, with the diary synced to the device: its count of entries today. */
async function signedInWithDiaryOnDevice(page: Page, standIn: StandIn): Promise<number> {
  await startSignedIn(page, await demoToken(standIn));
  await openDiaryFromHome(page);
  await sync(page);
  const today = await cards(page).count();
  expect(today).toBeGreaterThan(0);
  return today;
}

test('a signed-in patient whose network went reads the diary from the device; a restart offline stops at the retry', async ({
  page,
  context,
  standIn,
}) => {
  test.setTimeout(90_000);
  const today = await signedInWithDiaryOnDevice(page, standIn);

  // A fresh start online, the diary's code not loaded yet; then the network goes.
  await page.reload();
  await expect(page.locator('[data-screen="MainScreen"]')).toBeVisible();
  await controlledByAppWorker(page);
  await context.setOffline(true);
  await openDiaryFromHome(page);
  await expect(cards(page)).toHaveCount(today);

  // Starting offline, the landing page cannot load the clinic list: the retry, as when never signed in.
  await page.reload();
  await expect(retryDialog(page)).toContainText(en.check_our_internet_connection);
});

test('without a stored session the offline view offers only the retry', async ({
  page,
  context,
}) => {
  await openedOnceThenOffline(page, context);
  await startOfflineAndCancel(page);
  await expect(offlineView(page).getByRole('button')).toHaveText([en.retry]);
});

test('signed in once, a cold start without a network reads the diary from the device; what needs the server fails as usual; online again, Retry reaches the main screen', async ({
  page,
  context,
  standIn,
}) => {
  test.setTimeout(90_000);
  const today = await signedInWithDiaryOnDevice(page, standIn);
  await controlledByAppWorker(page);

  // The app closed, and opened again with the network off.
  await page.close();
  await context.setOffline(true);
  const offline = await context.newPage();
  await startOfflineAndCancel(offline);
  await expectAccessible(offline);
  await offline.getByRole('button', { name: en.offline_open_diary }).click();
  await expect(diary(offline).locator('.diary-summary')).toBeVisible();
  await expect(cards(offline)).toHaveCount(today);

  // A sync cannot reach the server: "Error", and the entries stay.
  await diary(offline).getByRole('button', { name: en.SyncData }).click();
  await expect(offline.locator('.loading-overlay')).toContainText(en.Error);
  await expect(offline.locator('.loading-overlay')).toHaveCount(0);
  await expect(cards(offline)).toHaveCount(today);

  // Nor can an entry be added: the usual message, the form still holds what was typed.
  const sheet = await openForm(offline, en.AddWaterLog);
  await sheet.getByLabel(en.WaterAmount, { exact: true }).fill('0.5');
  await sheet.getByRole('button', { name: en.AddWaterLog }).click();
  await expect(retryDialog(offline)).toContainText(en.PleaseInputValidData);
  await retryDialog(offline).getByRole('button', { name: en.Ok }).click();
  await expect(openSheet(offline).getByLabel(en.WaterAmount, { exact: true })).toHaveValue('0.5');
  await expect(cards(offline)).toHaveCount(today);

  await offline.keyboard.press('Escape');
  await expect(openSheet(offline)).toHaveCount(0);
  await diary(offline).locator('.page-frame-back').click();
  await expect(
    offlineView(offline).getByRole('button', { name: en.offline_open_diary }),
  ).toBeVisible();

  await context.setOffline(false);
  await offlineView(offline).getByRole('button', { name: en.retry }).click();
  await expect(offline.locator('[data-screen="MainScreen"]')).toBeVisible();
  expect(await screens(offline)).toEqual(['MainScreen']);
});

test.describe('a new build', () => {
  let buildDir: string;
  let server: StandIn;

  test.beforeEach(async () => {
    buildDir = fs.mkdtempSync(path.join(os.tmpdir(), 'offline-build-'));
    fs.cpSync(
      process.env.APP_BUILD_DIR ?? path.resolve(import.meta.dirname, '../dist/app'),
      buildDir,
      {
        recursive: true,
      },
    );
    server = await StandIn.start(await freePort(), { APP_DIR: buildDir });
  });
  test.afterEach(async () => {
    await server.stop();
    fs.rmSync(buildDir, { recursive: true, force: true });
  });

  /** Serves a new build in place of the old: marked, and without a screen's old chunk. */
  function deployNewBuild(droppedChunk: RegExp) {
    const index = path.join(buildDir, 'index.html');
    const html = fs.readFileSync(index, 'utf8');
    fs.writeFileSync(index, html.replace('<head>', '<head><meta name="app-build" content="new">'));
    // A new build's chunks have new names; the old ones are gone from the server.
    const staticDir = path.join(buildDir, 'static');
    const dropped = fs.readdirSync(staticDir).filter((file) => droppedChunk.test(file));
    expect(dropped).toHaveLength(1);
    fs.rmSync(path.join(staticDir, dropped[0]));
    writeServiceWorker(buildDir);
  }

  const buildOf = (page: Page) =>
    page.evaluate(
      () => document.querySelector('meta[name="app-build"]')?.getAttribute('content') ?? 'old',
    );

  async function openApp(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    await page.goto(`${server.origin}/`);
    await expect(welcome(page)).toBeVisible();
    return page;
  }

  test('takes over only once the app is closed and opened again; until then the old one keeps running, its code included', async ({
    context,
  }) => {
    const page = await openApp(context);
    await controlledByAppWorker(page);

    deployNewBuild(/^RegisterScreen-.*\.js$/);
    const waiting = await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await registration.update();
      const installing = registration.installing;
      if (installing && installing.state !== 'installed') {
        await new Promise<void>((resolve) =>
          installing.addEventListener('statechange', () => {
            if (installing.state === 'installed' || installing.state === 'redundant') resolve();
          }),
        );
      }
      return registration.waiting?.scriptURL ?? null;
    });
    expect(waiting).toMatch(/\/sw\.js$/);

    // A reload is no restart: the old version, whose chunks come from its own cache.
    await page.reload();
    await expect(welcome(page)).toBeVisible();
    expect(await buildOf(page)).toBe('old');
    await welcome(page).click();
    await expect(page.locator('[data-screen="RegisterScreen"]')).toBeVisible();

    await page.close();
    await expect(async () => {
      const reopened = await openApp(context);
      try {
        expect(await buildOf(reopened)).toBe('new');
      } finally {
        await reopened.close();
      }
    }).toPass();
  });
});
