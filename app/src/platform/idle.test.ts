import { afterEach, describe, expect, it, vi } from 'vitest';

/** A fresh copy of the module: the first frame is shared by every call of one copy. */
async function freshIdle() {
  vi.resetModules();
  return import('./idle');
}

describe('afterFirstFrame', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('settles only once a frame has been drawn, and later calls share that frame', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
    const { afterFirstFrame } = await freshIdle();
    let settled = false;
    const first = afterFirstFrame().then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);

    frames.shift()!(performance.now()); // the frame: its drawing follows the callbacks
    expect(settled).toBe(false);
    await first;
    await afterFirstFrame(); // no second frame asked for, none drawn
    expect(frames).toEqual([]);
  });

  it('settles at once in a page not on show, which draws no frame', async () => {
    const requestFrame = vi.fn();
    vi.stubGlobal('requestAnimationFrame', requestFrame);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const { afterFirstFrame } = await freshIdle();
    await afterFirstFrame();
    expect(requestFrame).not.toHaveBeenCalled();
  });
});
