/**
 * The stand-in under a sign-in load: sign-ins hash a password (scrypt), a light call does
 * not. Measures how many sign-ins a second the stand-in completes with several clients at
 * once, and the p50 and p99 of a light call (the update check) alone and during that load.
 */

export interface SignInLoad {
  signInsPerSecond: number;
  concurrentSignIns: number;
  light: {
    aloneP50Ms: number;
    aloneP99Ms: number;
    underLoadP50Ms: number;
    underLoadP99Ms: number;
    /**
     * Taken from the unrounded p99 values, so it can differ slightly from dividing the two printed
     * ones.
     */
    p99Ratio: number;
  };
}

const LOAD_MS = 5000;
const CONCURRENT_SIGN_INS = 16;
const LIGHT_ALONE = 200;

/**
 * For 200 values, p 99 picks index 198, the second largest, and p 50 picks index 100. The cap
 * keeps p 100 on the last value.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * The body is read to its end so that the time covers the whole answer. A failed status throws,
 * because quick error answers would otherwise improve the figures.
 */
async function timed(url: string): Promise<number> {
  const start = performance.now();
  const response = await fetch(url);
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return performance.now() - start;
}

export async function measureSignInLoad(
  origin: string,
  email: string,
  password: string,
): Promise<SignInLoad> {
  const light = `${origin}/api/check_app_update/1.2.0/`;
  const signIn = `${origin}/api/login/${encodeURIComponent(email)}/${encodeURIComponent(password)}/`;
  // Unrecorded calls first, so that connection set-up and first-use costs stay out of the
  // measurements.
  for (let i = 0; i < 20; i++) await timed(light);
  await timed(signIn);

  const alone: number[] = [];
  for (let i = 0; i < LIGHT_ALONE; i++) alone.push(await timed(light));

  let signIns = 0;
  const until = performance.now() + LOAD_MS;
  const signInLoop = async () => {
    // The deadline is checked only before a request starts, so the last ones finish after it.
    while (performance.now() < until) {
      await timed(signIn);
      // The loops share this counter without a lock: no await splits the increment.
      signIns++;
    }
  };
  const underLoad: number[] = [];
  const lightLoop = async () => {
    while (performance.now() < until) underLoad.push(await timed(light));
  };
  const started = performance.now();
  await Promise.all([...Array.from({ length: CONCURRENT_SIGN_INS }, signInLoop), lightLoop()]);
  // Divides by the time really taken, including requests that ran past the deadline: 400 sign-ins
  // in 5.2 seconds give 76.9 a second, not 80.
  const seconds = (performance.now() - started) / 1000;

  const round = (ms: number) => Number(ms.toFixed(2));
  const aloneP99 = percentile(alone, 99);
  const underLoadP99 = percentile(underLoad, 99);
  return {
    signInsPerSecond: Number((signIns / seconds).toFixed(1)),
    concurrentSignIns: CONCURRENT_SIGN_INS,
    light: {
      aloneP50Ms: round(percentile(alone, 50)),
      aloneP99Ms: round(aloneP99),
      underLoadP50Ms: round(percentile(underLoad, 50)),
      underLoadP99Ms: round(underLoadP99),
      p99Ratio: Number((underLoadP99 / aloneP99).toFixed(2)),
    },
  };
}

export function printSignInLoad(load: SignInLoad, budgetRatio: number): void {
  const { light } = load;
  console.log('\nThe stand-in under a sign-in load');
  console.log(
    `  sign-ins: ${load.signInsPerSecond} a second with ${load.concurrentSignIns} clients at once`,
  );
  console.log(
    `  light call (update check): alone p50 ${light.aloneP50Ms} ms, p99 ${light.aloneP99Ms} ms; ` +
      `during the load p50 ${light.underLoadP50Ms} ms, p99 ${light.underLoadP99Ms} ms`,
  );
  const verdict = light.p99Ratio <= budgetRatio ? 'within' : 'OVER';
  console.log(`  p99 ratio ${light.p99Ratio}x: ${verdict} the ${budgetRatio}x budget`);
}
