import { Observable } from '../state/Observable';
import { TooManyRequestsError } from '../network/failures';
import { refusalStatusOf } from '../network/reasonPhrases';
import { KeyboardUtil } from '../ui/KeyboardUtil';

/** Seconds before a code may be asked for again. */
export const RESEND_SECONDS = 30;

/**
 * The expected code of a code request's answer ("otp"), as text; "" when the answer is an
 * object without one (the server checks the code itself). Throws when the answer is not a
 * JSON object (a refusal's reason phrase), which callers treat as a failed request.
 */
export function parseOtp(answer: string): string {
  const parsed: unknown = JSON.parse(answer);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('the answer is no object');
  }
  const otp = (parsed as { otp?: unknown }).otp;
  if (typeof otp === 'string') return otp;
  if (typeof otp === 'number') return String(otp);
  if (otp === undefined || otp === null) return '';
  throw new Error('the answer holds a code of no known form');
}

/**
 * What the server made of a typed code, from a confirming call's text-or-reason answer
 * (putPhone, verifyPost): a refusal's reason phrase (4xx) or an answer naming an "error"
 * is a refused code; a 5xx phrase is a failed call; anything else came with status 200.
 */
export function codeVerdict(answer: string): 'accepted' | 'refused' | 'failed' {
  const status = refusalStatusOf(answer);
  if (status !== undefined) return status >= 500 ? 'failed' : 'refused';
  try {
    const parsed: unknown = JSON.parse(answer);
    if (parsed !== null && typeof parsed === 'object' && 'error' in parsed) return 'refused';
  } catch {
    // A 200 whose body is no JSON: the server said yes without saying more.
  }
  return 'accepted';
}

/** The resend label: the seconds left as two digits, or null once a code may be asked for. */
export function countdownLabel(seconds: number): string | null {
  return seconds > 0 ? String(seconds).padStart(2, '0') : null;
}

/**
 * The state shared by every code screen: the code the server sent, what the patient has
 * typed, the red line, the shake and the resend countdown.
 */
export class PinCodeState extends Observable {
  expected: string;
  currentText = '';
  errorShown = false;
  countdown = RESEND_SECONDS;
  /** Grows by one on every wrong code; the field shakes when it changes. */
  shakes = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(expected: string) {
    super();
    this.expected = expected;
  }

  /** Starts the countdown: one tick a second until it reaches zero. */
  start(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.countdown - 1 < 0) {
      this.stop();
      return;
    }
    this.countdown -= 1;
    this.notifyListeners();
  }

  /** Stops the countdown (the screen is closing). */
  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** What the code field holds now; Arabic-Indic digits count as the same ASCII digits. */
  change(text: string): void {
    this.currentText = KeyboardUtil.replaceArabicNumber(text);
    this.notifyListeners();
  }

  /**
   * Whether the typed code goes to the server: when the server's answer carried a code, it
   * must equal it character for character; without one, any typed code goes and the server
   * alone decides. Otherwise the field shakes and the red line shows.
   */
  verify(): boolean {
    const typed = this.currentText !== '';
    if (typed && (this.expected === '' || this.currentText === this.expected)) {
      this.errorShown = false;
      this.notifyListeners();
      return true;
    }
    this.refuse();
    return false;
  }

  /** The code was wrong (on the device or by the server's verdict): shake, red line. */
  refuse(): void {
    this.shakes += 1;
    this.errorShown = true;
    this.notifyListeners();
  }

  get canResend(): boolean {
    return this.countdown === 0;
  }

  /**
   * Asks for a new code once the countdown has run out. The field is cleared first; the
   * answer's code becomes the expected one ("" when it carries none: the server checks).
   * True when a code was sent; a failed request keeps the expected code. A 429 (no more
   * codes for now) is thrown on, for the screen to say so.
   */
  async resend(request: () => Promise<string>): Promise<boolean> {
    if (!this.canResend) return false;
    this.change('');
    let otp: string;
    try {
      otp = parseOtp(await request());
    } catch (error) {
      if (error instanceof TooManyRequestsError) throw error;
      return false;
    }
    this.expected = otp;
    this.notifyListeners();
    return true;
  }
}
