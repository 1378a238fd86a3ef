import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigation/Navigator';
import { installBackKey } from './backKey';

// The phones' path: the App plugin's documented 'backButton' listener and exitApp(),
// recorded. The platform reports native, as it does inside the Android app.
const app = vi.hoisted(() => ({
  listeners: [] as (() => void)[],
  attached: 0,
  removed: 0,
  exits: 0,
  attachDelay: Promise.resolve(),
}));
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (eventName: string, listener: () => void) => {
      expect(eventName).toBe('backButton');
      await app.attachDelay;
      app.listeners.push(listener);
      app.attached++;
      return {
        remove: async () => {
          app.removed++;
          app.listeners = app.listeners.filter((l) => l !== listener);
        },
      };
    },
    exitApp: async () => void app.exits++,
  },
}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function pressBack(): Promise<void> {
  for (const listener of app.listeners) listener();
  await settle();
}

beforeEach(() => {
  app.listeners = [];
  app.attached = 0;
  app.removed = 0;
  app.exits = 0;
  app.attachDelay = Promise.resolve();
});

let uninstall: (() => void) | undefined;
afterEach(() => uninstall?.());

describe('Android’s back button', () => {
  // Each case builds the app's state the way the screens do: a screen that refuses the
  // key and an open sheet or dialog add handlers; what is left is one step back, or leaving.
  it.each<[string, (navigator: Navigator) => void, string[], number]>([
    ['a screen opened above: one step back', (n) => n.push('AboutUs'), ['LandingPage'], 0],
    [
      'an open sheet or dialog: closed, the screen stays',
      (n) => {
        n.push('AboutUs');
        const close = n.addBackHandler(() => (close(), true));
      },
      ['LandingPage', 'AboutUs'],
      0,
    ],
    [
      'the main screen: nothing at all, the app stays',
      (n) => {
        n.resetTo('MainScreen', 0);
        const main = n.top.key;
        n.addBackHandler(() => n.top.key === main);
      },
      ['MainScreen'],
      0,
    ],
    [
      'a screen opened above the main screen: back to it',
      (n) => {
        n.resetTo('MainScreen', 0);
        const main = n.top.key;
        n.addBackHandler(() => n.top.key === main);
        n.push('AboutUs');
      },
      ['MainScreen'],
      0,
    ],
    ['the first screen alone: the app is left', () => undefined, ['LandingPage'], 1],
  ])('%s', async (_name, arrange, stackAfter, exits) => {
    const navigator = new Navigator('LandingPage');
    arrange(navigator);
    uninstall = installBackKey({ onBack: () => navigator.handleBackKey() });
    await vi.waitFor(() => expect(app.attached).toBe(1));
    await pressBack();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(stackAfter);
    expect(app.exits).toBe(exits);
  });

  it('leaves the browser history alone', async () => {
    const before = window.history.length;
    uninstall = installBackKey({ onBack: () => true });
    await vi.waitFor(() => expect(app.attached).toBe(1));
    expect(window.history.length).toBe(before);
    expect(app.listeners).toHaveLength(1);
  });

  it('removes its listener, even when removed before the listener was attached', async () => {
    let attach!: () => void;
    app.attachDelay = new Promise<void>((resolve) => (attach = resolve));
    const onBack = vi.fn(() => true);
    installBackKey({ onBack })(); // an effect undone at once, as React may do
    uninstall = installBackKey({ onBack });
    attach();
    await vi.waitFor(() => expect(app.attached).toBe(2));
    await vi.waitFor(() => expect(app.removed).toBe(1));
    await pressBack();
    expect(onBack).toHaveBeenCalledOnce();
  });
});
