/*
 * The page's head start: a small script that index.html runs while the app's code is
 * still downloading (`shell/headStart/pageScript.ts`, written into the page by the build).
 * It sends the request start-up is about to send first and loads the start language's
 * catalogue, so that their answers are in by the time the app's code has run instead of
 * waiting behind it. Start-up takes them over once, and a request only when it is exactly
 * the one start-up would send: where the two differ, start-up sends its own.
 */

/** An answer read to its end, as the transport gave it. */
export interface AnswerParts {
  status: number;
  statusText: string;
  contentType: string;
  bytes: Uint8Array;
}

export interface StartedExchange {
  answer: Promise<AnswerParts>;
  abort(reason: unknown): void;
}

export interface HeadStart {
  /** By `exchangeKey`. */
  exchanges: Map<string, StartedExchange>;
  catalogue?: { language: string; module: Promise<Readonly<Record<string, unknown>>> };
}

/** What the build tells the head start (`scripts/headStartScript.ts`). */
export interface HeadStartPlan {
  /** Each language's catalogue chunk. */
  catalogues: Readonly<Record<'en' | 'ar', string>>;
  /** The main screen's code, preloaded for a stored session. */
  mainScreen: readonly string[];
  /** The clinic server's origin when the build sets it; empty for the page's own. */
  apiBaseUrl: string;
  /** The landing page's clinic-list request, as `requestOf` builds it, below that origin. */
  clinicList: { path: string; init: RequestInit };
}

declare global {
  var __headStart: HeadStart | undefined;
}

/** Everything of a request that the app sets; the head start sends GETs only. */
export function exchangeKey(url: string, init: RequestInit): string {
  return JSON.stringify([init.method, url, init.headers, init.credentials, init.cache]);
}

/** The head start's exchange for this very request, taken once; undefined when it has none. */
export function takeStartedExchange(url: string, init: RequestInit): StartedExchange | undefined {
  const exchanges = globalThis.__headStart?.exchanges;
  if (!exchanges || init.body !== undefined) return undefined;
  const key = exchangeKey(url, init);
  const started = exchanges.get(key);
  exchanges.delete(key);
  return started;
}

/** The head start's catalogue module when it loaded this language's, taken once. */
export function takeStartedCatalogue(
  language: string,
): Promise<Readonly<Record<string, unknown>>> | undefined {
  const headStart = globalThis.__headStart;
  const catalogue = headStart?.catalogue;
  if (!headStart || catalogue?.language !== language) return undefined;
  headStart.catalogue = undefined;
  return catalogue.module;
}

/**
 * Start-up has taken what it asked for: a request left over (one start-up did not make
 * after all) is aborted, and later requests, a retry's among them, are sent afresh.
 */
export function closeHeadStart(): void {
  const headStart = globalThis.__headStart;
  globalThis.__headStart = undefined;
  headStart?.exchanges.forEach((exchange) => exchange.abort(undefined));
}
