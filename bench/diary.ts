import { devices, type Browser, type Page } from '@playwright/test';
import { CLINIC_TIME_ZONE } from '../server/src/schedule/clinicSchedule';

/**
 * The diary's figures: a synchronisation of many entries against the raw bulk insert of
 * the same engine in the same worker, and the longest main-thread task while a day of many
 * entries opens. Both in a fresh browser context signed in as the given patient.
 */

export interface DiaryFigures {
  sync: { entries: number; syncMs: number; rawInsertMs: number; rawToSyncRatio: number };
  /** The median of three openings' longest task. */
  dayOpen: { entries: number; longestTaskMs: number; cpuSlowdown: number };
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

async function fill(origin: string, email: string, count: number, perDay: number) {
  const response = await fetch(`${origin}/__dev/diary/fill`, {
    method: 'POST',
    // The test control answers only requests that say they are meant for it.
    headers: { 'content-type': 'application/json', 'x-stand-in-control': '1' },
    body: JSON.stringify({ email, count, perDay }),
  });
  if (!response.ok) throw new Error(`diary fill answered ${response.status}`);
}

async function signedInPage(browser: Browser, origin: string, storage: Record<string, string>) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    // The fill writes its days in the clinic's zone; the diary opens the device's today.
    timezoneId: CLINIC_TIME_ZONE,
  });
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.locator('[data-screen="MainScreen"]:not([hidden])').waitFor();
  return page;
}

/** The longest task of the renderer's main thread in a trace, in ms. */
function longestMainThreadTask(trace: Buffer): number {
  const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] };
  const mainThreads = new Set(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = traceEvents.filter(
    (e) =>
      (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
      e.ph === 'X' &&
      mainThreads.has(`${e.pid}:${e.tid}`),
  );
  return Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000));
}

async function openDiaryTraced(browser: Browser, page: Page, entries: number) {
  await browser.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await page
    .locator('[data-screen="MainScreen"]')
    .getByRole('button', { name: 'Food Agenda' })
    .click();
  await page
    .locator(`[data-screen="FoodAgendaScreen"] .agenda-card >> nth=${entries - 1}`)
    .waitFor();
  // The frame after the cards came.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))),
  );
  return longestMainThreadTask(await browser.stopTracing());
}

export async function measureDiary(
  browser: Browser,
  origin: string,
  email: string,
  storage: Record<string, string>,
  { syncEntries = 5000, dayEntries = 200, cpuSlowdown = 1 } = {},
): Promise<DiaryFigures> {
  const token = storage['patient.token'];

  await fill(origin, email, syncEntries, 20);
  // Three rounds, each in a fresh context (an empty store); the median round counts.
  const rounds: { entries: number; syncMs: number; rawInsertMs: number }[] = [];
  for (let round = 0; round < 3; round++) {
    const syncPage = await signedInPage(browser, origin, storage);
    rounds.push(
      await syncPage.evaluate(
        async ({ count, token, email }) => {
          const bench = await window.__app!.diaryBench();
          await bench.rawBulkInsertMs(200); // the worker, the engine and the file are ready
          const rawInsertMs = await bench.rawBulkInsertMs(count);
          const synced = await bench.syncMs(token, email);
          return { entries: synced.entries, syncMs: synced.ms, rawInsertMs };
        },
        { count: syncEntries, token, email },
      ),
    );
    await syncPage.context().close();
  }
  const ratio = (r: (typeof rounds)[number]) => r.rawInsertMs / r.syncMs;
  const sync = [...rounds].sort((a, b) => ratio(a) - ratio(b))[1];

  await fill(origin, email, dayEntries, dayEntries);
  const dayPage = await signedInPage(browser, origin, storage);
  await dayPage.evaluate(
    async ({ token, email }) => {
      const bench = await window.__app!.diaryBench();
      await bench.syncMs(token, email);
    },
    { token, email },
  );
  const devtools = await dayPage.context().newCDPSession(dayPage);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  // The median of three openings: one busy moment of the machine does not decide it.
  const openings: number[] = [];
  for (let i = 0; i < 3; i++) {
    openings.push(await openDiaryTraced(browser, dayPage, dayEntries));
    await dayPage.locator('[data-screen="FoodAgendaScreen"] .page-frame-back').click();
    await dayPage.locator('[data-screen="MainScreen"]:not([hidden])').waitFor();
  }
  const longestTaskMs = [...openings].sort((a, b) => a - b)[1];
  await dayPage.context().close();

  return {
    sync: {
      entries: sync.entries,
      syncMs: Math.round(sync.syncMs),
      rawInsertMs: Math.round(sync.rawInsertMs),
      rawToSyncRatio: Number((sync.rawInsertMs / sync.syncMs).toFixed(3)),
    },
    dayOpen: { entries: dayEntries, longestTaskMs: Math.round(longestTaskMs), cpuSlowdown },
  };
}
