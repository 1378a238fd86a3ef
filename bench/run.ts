import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { freePort, StandIn } from '../e2e/standIn';
import { DEMO_PATIENT } from '../server/src/db/seed/demoPatient';
import { benchBuild, repoRoot } from './benchBuild';
import { coldStart, type ReadyMark, type StartOptions, type StartRun } from './coldStart';
import { measureDiary, type DiaryFigures } from './diary';
import { measureFirstLoad, type FirstLoad } from './firstLoad';
import { measureSignInLoad, printSignInLoad } from './signInLoad';
import { chromiumPath } from '../scripts/chromiumPath';

/**
 * `npm run bench`: the welcome screen's first load and the cold-start times, printed and
 * written to bench/results.json. It measures; it never fails on a figure.
 */
/** Fewer runs than this give figures too noisy to quote (a same build read 1.50x and 1.72x with 7). */
const QUOTABLE_RUNS = 15;
/**
 * Text that is not a number gives NaN and 0 gives 0, and both fall back to 15. A fraction is
 * floored (7.9 gives 7) and a negative number is raised to 1, so the medians below have at least
 * one run to work on.
 */
const RUNS = Math.max(
  1,
  Math.floor(Number(process.env.BENCH_RUNS ?? QUOTABLE_RUNS)) || QUOTABLE_RUNS,
);
/**
 * Only the measured starts are slowed; the warm-up starts and the trial of the stored session run
 * at 1.
 */
const CPU_SLOWDOWN = 4;
const JS_BUDGET_GZIP = 100_000;
/**
 * Ratios to the empty page's median: if that is 400 ms, the welcome screen may take up to 520 ms
 * and a signed-in start up to 600 ms.
 */
const WELCOME_BUDGET_RATIO = 1.3;
const SIGNED_IN_BUDGET_RATIO = 1.5;
/**
 * A floor, unlike the other budgets: raw insert time divided by sync time must be at least this,
 * so a sync may take up to twice as long as the raw insert.
 */
const DIARY_SYNC_BUDGET_RATIO = 0.5;
const DIARY_TASK_BUDGET_MS = 50;
/** A light call during a sign-in load stays within this many times its time alone. */
const SIGN_IN_LOAD_BUDGET_RATIO = 10;
const DEMO_EMAIL = 'bench-patient@example.com';
const DEMO_PASSWORD = 'bench-password-1';

interface StartFigures {
  medianMs: number;
  /** The first and third quartiles: on a shared machine the runs spread widely. */
  middleHalfMs: [number, number];
  runsMs: number[];
}

type SignedIn = ({ available: true } & StartFigures) | { available: false; reason: string };

/**
 * Sorts a copy, so the caller keeps its run order. An even count averages the two middle values:
 * 4, 1, 3, 2 gives 2.5.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The value below which a `share` of the values lie (nearest rank). */
function quantile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With 15 values a share of 0.25 gives rank ceil(3.75) = 4, the fourth smallest at index 3, and
  // 0.75 gives rank 12. The clamps keep shares of 0 and 1 inside the array.
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}

/**
 * The median is rounded a second time because an even number of whole milliseconds can still
 * average to a half.
 */
function figures(runs: StartRun[]): StartFigures {
  const runsMs = runs.map((run) => Math.round(run.readyMs));
  const middleHalfMs: [number, number] = [quantile(runsMs, 0.25), quantile(runsMs, 0.75)];
  return { medianMs: Math.round(median(runsMs)), middleHalfMs, runsMs };
}

/**
 * A stored session for the demo patient, signed in through the stand-in's own login, with
 * what a sign-in in the app leaves beside it: the push token the development provider made
 * (the sign-in hands it to the clinic server). Null while the stand-in has no sign-in.
 */
async function storedSession(origin: string): Promise<Record<string, string> | null> {
  // Both values are path segments, so they are encoded: the @ of the address becomes %40.
  const login = `${origin}/api/login/${encodeURIComponent(DEMO_EMAIL)}/${encodeURIComponent(DEMO_PASSWORD)}/`;
  // A failed connection, another status, a body that is not JSON and a missing token all end in
  // null, so the caller has one case to handle.
  const response = await fetch(login).catch(() => null);
  if (!response || response.status !== 200) return null;
  const body = (await response.json().catch(() => null)) as { token?: unknown } | null;
  if (typeof body?.token !== 'string') return null;
  return {
    'patient.logedIn': 'true',
    'patient.email': DEMO_EMAIL,
    'patient.token': body.token,
    'patient.uid': DEMO_PATIENT.firebase_uid,
    'patient.locale': 'en',
    'patient.device.pushToken': `device-${randomBytes(16).toString('hex')}`,
  };
}

/** The stored session for a signed-in start, or why there is none to measure yet. */
async function signedInStart(
  browser: Browser,
  origin: string,
): Promise<{ storage: Record<string, string> } | { reason: string }> {
  const storage = await storedSession(origin);
  if (!storage) return { reason: 'the stand-in has no sign-in yet' };
  try {
    // An unslowed trial start whose timing is thrown away. It proves that the session reaches the
    // main screen before the measured loop relies on it; a timeout or any other error becomes the
    // reason printed later.
    await coldStart(browser, `${origin}/`, 'main-screen', {
      cpuSlowdown: 1,
      storage,
      timeoutMs: 20_000,
    });
    return { storage };
  } catch {
    return { reason: 'a stored session does not reach MainScreen yet' };
  }
}

/**
 * Decimal kilobytes, matching the budget's 100,000 bytes. The verdict compares exact bytes, so
 * 100,040 bytes prints as 100.0 KB and is still over budget.
 */
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const pad = (text: string, width: number) => text.padEnd(width);

const verdict = (within: boolean) => (within ? 'within budget' : 'OVER budget');

function printFirstLoad(load: FirstLoad): void {
  const within = verdict(load.js.gzip <= JS_BUDGET_GZIP);
  console.log(
    `\nWelcome screen, first load (every JavaScript response before the ready frame, in any of the ${RUNS} slowed starts)`,
  );
  console.log(`  JavaScript  ${kb(load.js.raw)} raw, ${kb(load.js.gzip)} gzip`);
  console.log(`  CSS         ${kb(load.css.raw)} raw, ${kb(load.css.gzip)} gzip`);
  console.log(`  budget      JavaScript at most ${kb(JS_BUDGET_GZIP)} gzip: ${within}`);
  console.log(`  ${load.files.length} files; the largest (gzip):`);
  // The first six are taken as they come, so the list has to arrive sorted, largest first; the
  // owners below rely on the same order.
  for (const file of load.files.slice(0, 6))
    console.log(`    ${pad(file.file, 48)} ${pad(kb(file.gzip), 10)} (${kb(file.raw)} raw)`);
  console.log('  by package or app folder (gzip, shared by rendered length):');
  for (const owner of load.owners.slice(0, 8))
    console.log(`    ${pad(owner.owner, 32)} ${kb(owner.gzip)}`);
  console.log('  code that must load on demand:');
  for (const entry of load.onDemand) {
    const where = entry.where === 'in the first load' ? 'LEAKED into the first load' : entry.where;
    console.log(`    ${pad(entry.name, 30)} ${where}`);
  }
  const leaked = load.onDemand.filter((entry) => entry.where === 'in the first load');
  console.log(
    `  leaked into the first load: ${leaked.length ? leaked.map((entry) => entry.name).join(', ') : 'nothing'}`,
  );
}

function printStarts(empty: StartFigures, welcome: StartFigures, signedIn: SignedIn): void {
  const ratio = welcome.medianMs / empty.medianMs;
  const row = (name: string, value: string) => console.log(`  ${pad(name, 34)} ${value}`);
  const runs = (f: StartFigures) =>
    `${f.medianMs} ms, middle half ${f.middleHalfMs.join('–')} ms   (runs: ${f.runsMs.join(', ')})`;
  // The ratio is compared before it is rounded for print: 1.304 against 1.3 shows as 1.30x and
  // counts as over.
  const against = (value: number, budget: number) =>
    `${value.toFixed(2)}x (budget ${budget}x): ${verdict(value <= budget)}`;
  console.log(`\nCold start to interactive, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS}`);
  if (RUNS < QUOTABLE_RUNS)
    console.log(`  (fewer than ${QUOTABLE_RUNS} runs: too noisy to quote; BENCH_RUNS sets it)`);
  row('empty React page', runs(empty));
  row('welcome screen', runs(welcome));
  row('welcome / empty', against(ratio, WELCOME_BUDGET_RATIO));
  if (signedIn.available) {
    row('signed-in start to MainScreen', runs(signedIn));
    row('signed-in / empty', against(signedIn.medianMs / empty.medianMs, SIGNED_IN_BUDGET_RATIO));
  } else row('signed-in start to MainScreen', `not available yet (${signedIn.reason})`);
}

function printDiary(diary: DiaryFigures | { unavailable: string }): void {
  const row = (name: string, value: string) => console.log(`  ${pad(name, 34)} ${value}`);
  console.log('\nFood diary (in the SQL worker with its file in the private file system)');
  // The failure object is told from real figures by this key alone, so the figures must not gain a
  // field of that name.
  if ('unavailable' in diary) {
    row('figures', `not available (${diary.unavailable})`);
    return;
  }
  const { sync, dayOpen } = diary;
  // Higher is better here, so the comparison runs the other way from the task time below: a raw
  // insert of 300 ms against a sync of 500 ms gives 0.6, within budget.
  const syncWithin = sync.rawToSyncRatio >= DIARY_SYNC_BUDGET_RATIO ? 'within' : 'OVER';
  const taskWithin = dayOpen.longestTaskMs <= DIARY_TASK_BUDGET_MS ? 'within' : 'OVER';
  row(`sync of ${sync.entries} entries`, `${sync.syncMs} ms`);
  row(`raw bulk insert of ${sync.entries}`, `${sync.rawInsertMs} ms (one transaction)`);
  row(
    'raw insert / sync',
    `${sync.rawToSyncRatio.toFixed(2)} (budget at least ${DIARY_SYNC_BUDGET_RATIO}): ${syncWithin} budget`,
  );
  row(
    `opening a day of ${dayOpen.entries} entries`,
    `longest main-thread task ${dayOpen.longestTaskMs} ms (budget ${DIARY_TASK_BUDGET_MS} ms): ${taskWithin} budget`,
  );
}

/**
 * Gives null when git is not installed or the folder is not a repository, so the results can still
 * be written without a commit.
 */
function gitCommit(): string | null {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: repoRoot,
      encoding: 'utf8',
    }).trim();
  } catch {
    return null;
  }
}

async function main(): Promise<void> {
  console.log('Building the app and the empty page…');
  const app = await benchBuild(path.join(repoRoot, 'app'), 'app');
  const empty = await benchBuild(path.join(repoRoot, 'bench/empty-page'), 'empty-page');
  const appServer = await StandIn.start(await freePort(), {
    APP_DIR: app.outDir,
    DEMO_EMAIL,
    DEMO_PASSWORD,
  });
  const emptyServer = await StandIn.start(await freePort(), { APP_DIR: empty.outDir });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const welcomeUrl = `${appServer.origin}/`;
    const emptyUrl = `${emptyServer.origin}/`;
    // Both pages are timed up to the same mark, so the empty page has to show it too.
    const mark: ReadyMark = 'get-started-button';
    // One unmeasured start each warms the servers and the disk.
    await coldStart(browser, welcomeUrl, mark, { cpuSlowdown: 1 });
    await coldStart(browser, emptyUrl, mark, { cpuSlowdown: 1 });

    // Settled before the loop because it decides whether a third kind of start takes turns with
    // the other two.
    const signedIn = await signedInStart(browser, appServer.origin);
    const throttled: StartOptions = { cpuSlowdown: CPU_SLOWDOWN };
    const runs = { empty: [] as StartRun[], welcome: [] as StartRun[], signedIn: [] as StartRun[] };
    // The kinds of start take turns, so that a slow moment of the machine is shared.
    for (let i = 0; i < RUNS; i++) {
      runs.empty.push(await coldStart(browser, emptyUrl, mark, throttled));
      runs.welcome.push(await coldStart(browser, welcomeUrl, mark, throttled));
      // Without a usable session this list stays empty, and the figures are then not computed from
      // it.
      if ('storage' in signedIn) {
        const options = { ...throttled, storage: signedIn.storage };
        runs.signedIn.push(await coldStart(browser, welcomeUrl, 'main-screen', options));
      }
    }
    const starts = {
      empty: figures(runs.empty),
      welcome: figures(runs.welcome),
      signedIn: ('storage' in signedIn
        ? { available: true, ...figures(runs.signedIn) }
        : { available: false, reason: signedIn.reason }) as SignedIn,
    };
    // What the welcome screen needs: everything any slowed start had fetched by its ready
    // frame (a chunk that arrives just before it in one run and just after in another counts).
    const loaded = runs.welcome.flatMap((run) => run.loaded);
    // The joined list can name the same file once for each run.
    const firstLoad = await measureFirstLoad(appServer.origin, loaded, app);
    printFirstLoad(firstLoad);
    printStarts(starts.empty, starts.welcome, starts.signedIn);

    // Signs in afresh instead of reusing the earlier result, which holds no storage when sign-in
    // worked but the main screen was not reached. A diary failure is turned into a reason, so the
    // later sections and the results file still follow.
    const storage = await storedSession(appServer.origin);
    const diary = storage
      ? await measureDiary(browser, appServer.origin, DEMO_EMAIL, storage).catch(
          (error: unknown) => ({ unavailable: String(error) }),
        )
      : { unavailable: 'the bench patient cannot sign in' };
    printDiary(diary);
    // Comes last, so that its many simultaneous sign-ins cannot slow the browser timings.
    const signInLoad = await measureSignInLoad(appServer.origin, DEMO_EMAIL, DEMO_PASSWORD);
    printSignInLoad(signInLoad, SIGN_IN_LOAD_BUDGET_RATIO);

    // The budgets are stored beside the figures, so an old result can be read against the limits
    // it was measured under. The ratios use the same rounded medians as the printout, and the
    // signed-in one is null when there was no such start.
    const results = {
      measuredAt: new Date().toISOString(),
      commit: gitCommit(),
      chromium: browser.version(),
      cpuSlowdown: CPU_SLOWDOWN,
      runs: RUNS,
      budgets: {
        firstLoadJsGzip: JS_BUDGET_GZIP,
        welcomeToEmptyRatio: WELCOME_BUDGET_RATIO,
        signedInToEmptyRatio: SIGNED_IN_BUDGET_RATIO,
        diarySyncRawToSyncRatio: DIARY_SYNC_BUDGET_RATIO,
        diaryDayOpenLongestTaskMs: DIARY_TASK_BUDGET_MS,
        signInLoadP99Ratio: SIGN_IN_LOAD_BUDGET_RATIO,
      },
      firstLoad,
      coldStart: {
        ...starts,
        welcomeToEmptyRatio: Number((starts.welcome.medianMs / starts.empty.medianMs).toFixed(3)),
        signedInToEmptyRatio: starts.signedIn.available
          ? Number((starts.signedIn.medianMs / starts.empty.medianMs).toFixed(3))
          : null,
      },
      diary,
      signInLoad,
    };
    const file = path.join(repoRoot, 'bench/results.json');
    // Replaces the results of the previous run.
    fs.writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
    console.log(`\nFigures written to ${path.relative(process.cwd(), file)}`);
  } finally {
    await browser.close();
    await appServer.stop();
    await emptyServer.stop();
    fs.rmSync(app.outDir, { recursive: true, force: true });
    fs.rmSync(empty.outDir, { recursive: true, force: true });
  }
}

// Setting the exit code instead of exiting at once lets pending output finish. A figure over its
// budget does not come here, so the command still succeeds.
main().catch((error: unknown) => {
  console.error('The benchmark could not run:', error);
  process.exitCode = 1;
});
