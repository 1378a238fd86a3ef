/*
 * Exercises `onDemandScreens` through `preload` alone; no screen is rendered. Mocked loaders stand
 * in for module imports, and each test builds its own screen, so no loaded state passes from one
 * to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { onDemandScreens } from './lazyScreen';

describe('a screen loaded on demand', () => {
  it('loads its code only after what every such screen needs, once', async () => {
    const order: string[] = [];
    const prerequisite = vi.fn(async () => void order.push('library'));
    const load = vi.fn(async () => {
      order.push('screen');
      return { AboutUs: () => null };
    });
    const screen = onDemandScreens(prerequisite)(load, 'AboutUs');
    // Both calls come before the load settles, so the second shares the first one's promise; a
    // second run would add entries to `order`.
    await Promise.all([screen.preload(), screen.preload()]);
    expect(order).toEqual(['library', 'screen']);
    expect(screen.preload()).toBeUndefined();
  });

  it('neither loads nor keeps the failure when what it needs fails; the next try loads', async () => {
    let libraryFails = true;
    const load = vi.fn(async () => ({ AboutUs: () => null }));
    const screen = onDemandScreens(async () => {
      if (libraryFails) throw new TypeError('Failed to fetch dynamically imported module');
    })(load, 'AboutUs');
    await expect(screen.preload()).rejects.toThrow('Failed to fetch');
    expect(load).not.toHaveBeenCalled();
    libraryFails = false;
    // The rejection cleared the promise kept by `loadOnce`, so this call runs the prerequisite
    // again and then `load`.
    await screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('without a prerequisite starts its load in the same turn (a preload at start-up)', async () => {
    const load = vi.fn(async () => ({ AboutUs: () => null }));
    const loading = onDemandScreens()(load, 'AboutUs').preload();
    // Checked before any await: a load chained behind a promise, even a resolved one, would still
    // count 0 calls here.
    expect(load).toHaveBeenCalledTimes(1);
    await loading;
  });
});
