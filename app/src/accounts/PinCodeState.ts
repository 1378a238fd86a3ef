import { Observable } from '../state/Observable';
import { KeyboardUtil } from '../ui/KeyboardUtil';

/** Seconds before a code may be asked for again. */
export const RESEND_SECONDS = 30;

/**
 * The expected code of an answer that carries one ("otp"), as text. Throws when the
 * answer is not JSON or holds no code, which callers treat as a failed request.
 */
export function parseOtp(answer: string): string {
  const otp = (JSON.parse(answer) as { otp?: unknown } | null)?.otp;
  if (typeof otp === 'string' && otp !== '') return otp;
  if (typeof otp === 'number') return String(otp);
  throw new Error('the answer holds no code');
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
   * True when the typed text is the expected code, character for character. Otherwise
   * the field shakes and the red line shows. Without an expected code nothing matches.
   */
  verify(): boolean {
    if (this.expected !== '' && this.currentText === this.expected) {
      this.errorShown = false;
      this.notifyListeners();
      return true;
    }
    this.shakes += 1;
    this.errorShown = true;
    this.notifyListeners();
    return false;
  }

  get canResend(): boolean {
    return this.countdown === 0;
  }

  /**
   * Asks for a new code once the countdown has run out. The field is cleared first; the
   * new code replaces the expected one only when the answer holds one. True when it did.
   */
  async resend(request: () => Promise<string>): Promise<boolean> {
    if (!this.canResend) return false;
    this.change('');
    let otp: string;
    try {
      otp = parseOtp(await request());
    } catch {
      return false;
    }
    this.expected = otp;
    this.notifyListeners();
    return true;
  }
}
