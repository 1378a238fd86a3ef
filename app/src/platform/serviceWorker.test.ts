/*
 * Checks when the app's service worker is registered, where it must not be, and that a refusal is
 * only logged. The environment is passed in as an argument, and a faked clock stands in for the
 * delay after the page's load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  APP_SERVICE_WORKER,
  APP_SERVICE_WORKER_SCOPE,
  REGISTER_AFTER_LOAD_MS,
  registerAppServiceWorker,
} from './serviceWorker';

const register = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  register.mockReset().mockResolvedValue({});
  vi.stubGlobal('navigator', { ...navigator, serviceWorker: { register } });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('registering the app service worker', () => {
  it('registers in a production web build, in its own scope, once the page has loaded a while', () => {
    registerAppServiceWorker({ production: true, native: false });
    // At 2999 ms nothing may have happened; the one millisecond after it reaches the limit of
    // 3000.
    vi.advanceTimersByTime(REGISTER_AFTER_LOAD_MS - 1);
    expect(register).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(register).toHaveBeenCalledWith(APP_SERVICE_WORKER, { scope: APP_SERVICE_WORKER_SCOPE });
  });

  it.each([
    ['the development server', { production: false, native: false }],
    ['the phones, whose apps carry their files', { production: true, native: true }],
  ])('never registers on %s', (_name, environment) => {
    registerAppServiceWorker(environment);
    // Runs out any delay that was set, so a registration merely postponed would be caught as well.
    vi.runAllTimers();
    expect(register).not.toHaveBeenCalled();
  });

  it('leaves the app running online when the browser refuses the worker', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    register.mockRejectedValue(new Error('storage blocked'));
    registerAppServiceWorker({ production: true, native: false });
    // The async form also lets promise callbacks run, so the rejection has reached the handler
    // that logs it before the check.
    await vi.runAllTimersAsync();
    expect(info).toHaveBeenCalledWith('The app will not work offline:', expect.any(Error));
  });
});
