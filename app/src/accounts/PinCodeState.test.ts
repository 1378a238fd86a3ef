/*
 * Exercises the code screens' shared state and its two answer readers without real waiting or
 * network calls. A fake clock is installed around each test, and every test builds its own state,
 * so countdowns and shake counts do not carry over. Tests of a successful or failed resend first
 * run the countdown to zero, because resend refuses before that. Requests are small functions
 * returning the server's text, which lets one test cover both the parsing and its effect on the
 * expected code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { codeVerdict, countdownLabel, parseOtp, PinCodeState } from './PinCodeState';

beforeEach(() => {
  // Has to come before start(), or the countdown's interval would run on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the resend countdown', () => {
  it('counts 30 seconds down one a second, then stops at zero', () => {
    const state = new PinCodeState('1234');
    state.start();
    const labels: (string | null)[] = [countdownLabel(state.countdown)];
    // Index n of the labels is the state after n seconds. Going to 32 passes the end: tick 30
    // reaches zero, and tick 31 finds nothing left to subtract and clears the interval.
    for (let second = 0; second < 32; second++) {
      vi.advanceTimersByTime(1000);
      labels.push(countdownLabel(state.countdown));
    }
    expect(labels.slice(0, 3)).toEqual(['30', '29', '28']);
    expect(labels[29]).toBe('01');
    expect(labels.slice(30)).toEqual([null, null, null]);
    expect(state.countdown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is stopped when the screen closes', () => {
    const state = new PinCodeState('1234');
    state.start();
    vi.advanceTimersByTime(5000);
    state.stop();
    vi.advanceTimersByTime(5000);
    // 30 less the first five ticks; the five seconds after stop() take nothing off.
    expect(state.countdown).toBe(25);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('verify', () => {
  it.each([
    ['the same characters', '4821', '4821', true],
    ['the same digits in another order', '4821', '1284', false],
    ['one character short', '4821', '482', false],
    ['a trailing space', '4821', '4821 ', false],
    ['Arabic-Indic digits of the code', '4821', '٤٨٢١', true],
    ['nothing, with no expected code', '', '', false],
    // The server's answer held no code: the server's verdict decides.
    ['any code, with no expected code', '', '9999', true],
  ])('%s', (_case, expected, typed, right) => {
    // Typing goes through change(), which turns Arabic-Indic digits into ASCII before verify()
    // compares. With no expected code any typed text passes, yet an empty field is still refused.
    const state = new PinCodeState(expected);
    state.change(typed);
    expect(state.verify()).toBe(right);
    expect(state.errorShown).toBe(!right);
    expect(state.shakes).toBe(right ? 0 : 1);
  });

  it('keeps the red line after a wrong code until a right one, shaking each time', () => {
    const state = new PinCodeState('4821');
    state.change('1111');
    state.verify();
    state.change('2222');
    state.verify();
    expect(state).toMatchObject({ errorShown: true, shakes: 2 });
    state.change('4821');
    // Typing alone does not clear the red line; only a successful verify() does.
    expect(state.errorShown).toBe(true);
    expect(state.verify()).toBe(true);
    // A right code leaves the shake count as it was, so the two wrong codes still read 2.
    expect(state).toMatchObject({ errorShown: false, shakes: 2 });
  });
});

describe('resend', () => {
  // Thirty ticks bring the countdown to exactly zero, the value canResend requires.
  const runOut = (state: PinCodeState) => {
    state.start();
    vi.advanceTimersByTime(30_000);
  };

  it('asks for nothing while the countdown runs', async () => {
    const state = new PinCodeState('4821');
    state.start();
    // One second is still left, so resend returns before it touches the request.
    vi.advanceTimersByTime(29_000);
    const request = vi.fn(async () => '{"otp":"9999"}');
    expect(await state.resend(request)).toBe(false);
    expect(request).not.toHaveBeenCalled();
  });

  it('clears the field and makes the new code the only right one, as often as asked', async () => {
    const state = new PinCodeState('4821');
    runOut(state);
    state.change('48');
    expect(await state.resend(async () => '{"otp":"1357"}')).toBe(true);
    expect(state.currentText).toBe('');
    state.change('4821');
    expect(state.verify()).toBe(false);
    state.change('1357');
    expect(state.verify()).toBe(true);
    // A resend does not restart the countdown, which is still at zero, so a second one can follow
    // at once. The new code may also differ in length from the one before.
    expect(await state.resend(async () => '{"otp":"246802"}')).toBe(true);
    expect(state.expected).toBe('246802');
  });

  it.each([
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a reason phrase', async () => 'Bad Request'],
  ])('keeps the expected code after %s', async (_case, request) => {
    const state = new PinCodeState('4821');
    runOut(state);
    // The rejected promise and the phrase that JSON.parse cannot read land in the same catch.
    // Neither is a TooManyRequestsError, so resend answers false instead of throwing.
    expect(await state.resend(request)).toBe(false);
    expect(state.expected).toBe('4821');
  });

  it('leaves the check to the server after an answer without a code', async () => {
    const state = new PinCodeState('4821');
    runOut(state);
    // True here means the request succeeded, not that a code came back; the old code 4821 is
    // dropped.
    expect(await state.resend(async () => '{"detail":"Code sent."}')).toBe(true);
    expect(state.expected).toBe('');
  });
});

describe('parseOtp', () => {
  it.each([
    ['{"otp":"0042"}', '0042'],
    ['{"otp":4821,"token":"t"}', '4821'],
    // No code: the server checks the typed one.
    ['{"detail":"Code sent."}', ''],
    ['{"otp":null}', ''],
  ])('reads %s', (answer, otp) => {
    // The code stays text, so the leading zeros of "0042" survive; a numeric code is turned into
    // text for the comparison.
    expect(parseOtp(answer)).toBe(otp);
  });

  it.each(['Not Found', 'null', '[]', '{"otp":{"value":"1"}}'])('refuses %s', (answer) => {
    // The phrase fails in JSON.parse, null and the array fail the object check, and the nested
    // object fails as a code that is neither text nor number.
    expect(() => parseOtp(answer)).toThrow();
  });
});

describe('codeVerdict', () => {
  it.each<[string, string, ReturnType<typeof codeVerdict>]>([
    ['a 200 with the stored number', '{"phone":"1","phone_country_code":"+20"}', 'accepted'],
    ['a 200 that is no JSON', 'ok', 'accepted'],
    ['a 200 naming an error', '{"error":"invalid_code"}', 'refused'],
    ['a refusal', 'Bad Request', 'refused'],
    ['an unknown account', 'Not Found', 'refused'],
    ['too many tries', 'Too Many Requests', 'refused'],
    ['a server failure', 'Internal Server Error', 'failed'],
    ['a gateway failure', 'Bad Gateway', 'failed'],
  ])('%s: %s', (_case, answer, verdict) => {
    // Reason phrases are looked up before any JSON parsing: 4xx phrases count against the code,
    // 5xx ones against the call. "ok" is no such phrase and no JSON, so it passes as accepted.
    expect(codeVerdict(answer)).toBe(verdict);
  });
});
