import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The browser's path: one guard entry in the history, and the browser's back as the key.
describe('the back key in a browser', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
    window.history.replaceState(null, '');
    vi.resetModules(); // a fresh first frame for each case
  });
  afterEach(() => vi.unstubAllGlobals());

  /** Draws the pending frame and lets the work that waited for it run. */
  async function drawFrame() {
    for (const frame of frames.splice(0)) frame(performance.now());
    await new Promise((resolve) => setTimeout(resolve, 0));
    await Promise.resolve();
  }

  const backOnce = () =>
    new Promise<void>((resolve) => {
      window.addEventListener('popstate', () => resolve(), { once: true });
      window.history.back();
    });

  it('puts its guard entry in once the first screen is drawn; a press is the app’s, and the guard comes back', async () => {
    const { installBackKey } = await import('./backKey');
    const length = window.history.length;
    const onBack = vi.fn(() => true);
    const uninstall = installBackKey({ onBack });
    expect(window.history.length).toBe(length); // not in the first screen's drawing
    await drawFrame();
    expect(window.history.length).toBe(length + 1);
    expect(window.history.state).toEqual({ appBackGuard: true });

    await backOnce();
    expect(onBack).toHaveBeenCalledOnce();
    expect(window.history.state).toEqual({ appBackGuard: true });
    uninstall();
  });

  it('puts no guard in when removed before the first screen was drawn', async () => {
    const { installBackKey } = await import('./backKey');
    const length = window.history.length;
    installBackKey({ onBack: () => true })(); // an effect undone at once, as React may do
    await drawFrame();
    expect(window.history.length).toBe(length);
    expect(window.history.state).toBeNull();
  });
});
