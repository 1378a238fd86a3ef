import { devices, type Browser } from '@playwright/test';

/** What "visible and interactive" means for a start. */
export type ReadyMark = 'get-started-button' | 'main-screen';

export interface StartRun {
  /** From the start of navigation to the first frame that shows the mark ready, in ms. */
  readyMs: number;
  /**
   * Every JavaScript response and same-origin CSS file that had arrived by then: what the
   * page's resource timing lists, and what the network saw (a worker's scripts, a chunk a
   * component fetched while it first loaded), without duplicates.
   */
  loaded: string[];
}

export interface StartOptions {
  cpuSlowdown: number;
  /** localStorage entries present before the app starts (a stored session). */
  storage?: Record<string, string>;
  timeoutMs?: number;
}

declare global {
  interface Window {
    __benchReady?: (at: number) => void;
  }
}

/**
 * Runs in the page before its own scripts: checks once per frame whether the mark is
 * shown and usable, and reports the time of the first frame in which it is.
 */
function readyProbe(mark: ReadyMark): void {
  const shown = (element: Element): boolean => {
    if (element.closest('[hidden], [inert]')) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const usable = (element: Element): boolean =>
    !(element as HTMLButtonElement).disabled &&
    element.getAttribute('aria-disabled') !== 'true' &&
    shown(element);
  const isReady = (): boolean => {
    if (mark === 'get-started-button') {
      return Array.from(document.querySelectorAll('button')).some(
        (button) => button.textContent?.trim() === 'Get Started With Us' && usable(button),
      );
    }
    const layer = document.querySelector('[data-screen="MainScreen"]:not([hidden])');
    if (!layer) return false;
    const controls = layer.querySelectorAll(
      'button, a[href], input, ion-tab-button, [role="tab"], [role="button"]',
    );
    return Array.from(controls).some(usable);
  };
  const onFrame = () => {
    if (isReady()) window.__benchReady?.(performance.now());
    else requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}

function isScriptUrl(url: string): boolean {
  return /\.(js|mjs)$/.test(new URL(url).pathname);
}

/** One cold start: a fresh browser context (empty cache and storage), the CPU slowed down. */
export async function coldStart(
  browser: Browser,
  url: string,
  mark: ReadyMark,
  options: StartOptions,
): Promise<StartRun> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
  });
  try {
    let reportReady: (at: number) => void = () => {};
    const ready = new Promise<number>((resolve) => (reportReady = resolve));
    await context.exposeBinding('__benchReady', (_source, at: number) => reportReady(at));
    if (options.storage) {
      await context.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, options.storage);
    }
    // tsx compiles this file keeping function names through a `__name` helper that the
    // page lacks, so the probe travels as source with a stand-in for it.
    await context.addInitScript({
      content: `{ const __name = (f) => f; (${readyProbe.toString()})(${JSON.stringify(mark)}); }`,
    });
    const page = await context.newPage();
    // Wall-clock end of every finished JavaScript response the network saw.
    const scripts: { url: string; endedAt: number }[] = [];
    context.on('requestfinished', (request) => {
      const timing = request.timing();
      const type = request.resourceType();
      if (timing.responseEnd < 0) return;
      if (type !== 'script' && !isScriptUrl(request.url())) return;
      scripts.push({ url: request.url(), endedAt: timing.startTime + timing.responseEnd });
    });
    const devtools = await context.newCDPSession(page);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });

    const timeoutMs = options.timeoutMs ?? 60_000;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`not ready within ${timeoutMs} ms`)), timeoutMs);
    });
    await page.goto(url, { waitUntil: 'commit' });
    const readyMs = await Promise.race([ready, timeout]).finally(() => clearTimeout(timer));
    const origin = new URL(url).origin;
    const timed = await page.evaluate(
      ({ until, origin }) => ({
        timeOrigin: performance.timeOrigin,
        names: performance
          .getEntriesByType('resource')
          .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= until)
          .map((entry) => entry.name)
          .filter((name) => name.startsWith(origin) && /\.(js|mjs|css)(\?|$)/.test(name)),
      }),
      { until: readyMs, origin },
    );
    const readyAt = timed.timeOrigin + readyMs;
    const fromNetwork = scripts.filter((script) => script.endedAt <= readyAt).map((s) => s.url);
    return { readyMs, loaded: [...new Set([...timed.names, ...fromNetwork])] };
  } finally {
    await context.close();
  }
}
