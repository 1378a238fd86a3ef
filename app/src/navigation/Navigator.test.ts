/*
 * Exercises the navigator's stack from outside, through the names on it, the back key's answer and
 * the opening and move properties. The central case is a screen whose code is still loading:
 * requests made meanwhile must wait and then take effect in the order they were made. The tests
 * control this with a preloader that returns a promise for code still loading and undefined for
 * code already there. ScreenContext is tested alongside, since it acts on the one screen it was
 * made for and not on whichever is on top.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './Navigator';
import { ScreenContext } from './ScreenContext';

/**
 * Bottom of the stack first, so the last name is the screen on show.
 */
const names = (navigator: Navigator) => navigator.stack.map((entry) => entry.name);

describe('Navigator', () => {
  // With no preloader set, each change takes effect at once, so the stack can be read without
  // awaiting anything.
  it('pushes above, replaces in place, resets, and keeps the first screen on back', () => {
    const navigator = new Navigator('LandingPage');
    navigator.replace('WelcomeScreen');
    navigator.push('PhoneScreen', { email: 'a@b.com', password: 'secret12' });
    expect(names(navigator)).toEqual(['WelcomeScreen', 'PhoneScreen']);
    expect(navigator.top.args).toEqual({ email: 'a@b.com', password: 'secret12' });
    // The answer tells whether the key was used: the first press removes PhoneScreen, the second
    // finds a single screen left and leaves it in place.
    expect(navigator.handleBackKey()).toBe(true);
    expect(navigator.handleBackKey()).toBe(false);
    expect(names(navigator)).toEqual(['WelcomeScreen']);
    navigator.push('AboutUs');
    navigator.resetTo('MainScreen', 1);
    expect(names(navigator)).toEqual(['MainScreen']);
  });

  it('lets back handlers take the back key first, newest first', () => {
    const navigator = new Navigator('WelcomeScreen');
    navigator.push('AboutUs');
    const taken: string[] = [];
    // The comma expression records the call and then returns true, which marks the key as taken.
    // That is also why AboutUs is still on the stack at the end.
    navigator.addBackHandler(() => (taken.push('screen'), true));
    const removeDialog = navigator.addBackHandler(() => (taken.push('dialog'), true));
    navigator.handleBackKey();
    removeDialog();
    navigator.handleBackKey();
    expect(taken).toEqual(['dialog', 'screen']);
    expect(names(navigator)).toEqual(['WelcomeScreen', 'AboutUs']);
  });

  it('opens a screen whose code is loading once it has loaded, keeping the order of requests', async () => {
    const navigator = new Navigator('LandingPage');
    let finishLoading!: () => void;
    const loading = new Promise<void>((resolve) => (finishLoading = resolve));
    navigator.setPreloader((name) => (name === 'WelcomeScreen' ? loading : undefined));
    navigator.replace('WelcomeScreen');
    // The code of AboutUs counts as loaded, yet it has to queue behind the waiting replace; opened
    // at once, it would have ended up under or in place of WelcomeScreen.
    navigator.push('AboutUs');
    expect(names(navigator)).toEqual(['LandingPage']);
    expect(navigator.opening).toBe(true);
    finishLoading();
    await loading;
    // Awaiting the promise alone may resume before the navigator's own continuations have run. A
    // timer fires after all queued promise callbacks, so the stack is final by then.
    await new Promise((resolve) => setTimeout(resolve));
    expect(names(navigator)).toEqual(['WelcomeScreen', 'AboutUs']);
    expect(navigator.opening).toBe(false);

    // Once the queue is empty, a push is synchronous again.
    navigator.push('ClinicBookingScreen');
    expect(names(navigator)).toEqual(['WelcomeScreen', 'AboutUs', 'ClinicBookingScreen']);
  });

  it('still opens the screen when its code fails to load, so the screen can show the failure', async () => {
    const navigator = new Navigator('LandingPage');
    navigator.setPreloader(() => Promise.reject(new Error('offline')));
    navigator.replace('WelcomeScreen');
    await new Promise((resolve) => setTimeout(resolve));
    expect(names(navigator)).toEqual(['WelcomeScreen']);
  });
});

/**
 * A navigator on [LandingPage, WelcomeScreen] whose AboutUs code loads until `finish()`;
 * every other screen's code is loaded.
 */
function whileAboutUsLoads() {
  // WelcomeScreen is pushed before the preloader is set, so the starting stack is in place at
  // once.
  const navigator = new Navigator('LandingPage');
  navigator.push('WelcomeScreen');
  let finish!: () => void;
  const loading = new Promise<void>((resolve) => (finish = resolve));
  navigator.setPreloader((name) => (name === 'AboutUs' ? loading : undefined));
  // Made while WelcomeScreen is on top and bound to that entry, so the table can tell a request by
  // the screen itself from one made on the navigator.
  const welcome = new ScreenContext(navigator, navigator.top);
  const settle = async () => {
    finish();
    await loading;
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { navigator, welcome, settle };
}

type Setup = ReturnType<typeof whileAboutUsLoads>;

describe('Navigator: changes asked while a screen’s code loads', () => {
  // Each row holds a title, the requests made in one go, and the stack expected after loading,
  // bottom first. Navigator calls act on the top as it will be at their turn: in "push, pop, pop"
  // the first pop undoes AboutUs and the second removes WelcomeScreen. Context calls act on
  // WelcomeScreen wherever it lies: after a push of AboutUs, replaceWith changes the entry beneath
  // it.
  it.each<[string, (setup: Setup) => void, string[]]>([
    [
      'push, push',
      ({ navigator }) => (navigator.push('AboutUs'), navigator.push('PrivacyPolicy')),
      ['LandingPage', 'WelcomeScreen', 'AboutUs', 'PrivacyPolicy'],
    ],
    [
      'push, back key',
      ({ navigator }) => (navigator.push('AboutUs'), navigator.handleBackKey()),
      ['LandingPage', 'WelcomeScreen'],
    ],
    [
      'push, pop, pop',
      ({ navigator }) => (navigator.push('AboutUs'), navigator.pop(), navigator.pop()),
      ['LandingPage'],
    ],
    [
      'push, replace',
      ({ navigator }) => (navigator.push('AboutUs'), navigator.replace('PrivacyPolicy')),
      ['LandingPage', 'WelcomeScreen', 'PrivacyPolicy'],
    ],
    [
      'push, reset',
      ({ navigator }) => (navigator.push('AboutUs'), navigator.resetTo('MainScreen', 0)),
      ['MainScreen'],
    ],
    [
      'reset, push',
      ({ navigator }) => (navigator.resetTo('AboutUs'), navigator.push('PrivacyPolicy')),
      ['AboutUs', 'PrivacyPolicy'],
    ],
    [
      'replace, pop',
      ({ navigator }) => (navigator.replace('AboutUs'), navigator.pop()),
      ['LandingPage'],
    ],
    [
      'the screen pushes, then replaces itself',
      ({ navigator, welcome }) => (navigator.push('AboutUs'), welcome.replaceWith('PrivacyPolicy')),
      ['LandingPage', 'AboutUs', 'PrivacyPolicy'],
    ],
    [
      'the screen pushes, then leaves',
      ({ navigator, welcome }) => (navigator.push('AboutUs'), welcome.leave()),
      ['LandingPage', 'AboutUs'],
    ],
    [
      'the screen replaces itself twice: the second finds it gone',
      ({ welcome }) => (welcome.replaceWith('AboutUs'), welcome.replaceWith('PrivacyPolicy')),
      ['LandingPage', 'AboutUs'],
    ],
  ])('%s', async (_name, ask, expected) => {
    const setup = whileAboutUsLoads();
    ask(setup);
    // Nothing moves before the waiting screen's code is there.
    expect(names(setup.navigator)).toEqual(['LandingPage', 'WelcomeScreen']);
    // True for every row, even where the back key or a reset has already overruled the push: the
    // requests stay queued until the code arrives.
    expect(setup.navigator.opening).toBe(true);
    await setup.settle();
    expect(names(setup.navigator)).toEqual(expected);
    expect(setup.navigator.opening).toBe(false);
  });

  it('takes the back key while a push waits, even on the first screen', async () => {
    const navigator = new Navigator('LandingPage');
    let finish!: () => void;
    const loading = new Promise<void>((resolve) => (finish = resolve));
    // Here every screen's code waits, but LandingPage is on the stack already and is not affected.
    navigator.setPreloader(() => loading);
    expect(navigator.handleBackKey()).toBe(false); // nothing waits: nothing to go back to
    navigator.push('AboutUs');
    // There is still one screen on the stack, as two lines above, but now the key has something to
    // undo: the waiting push. AboutUs must not appear after loading either.
    expect(navigator.handleBackKey()).toBe(true);
    finish();
    await loading;
    await new Promise((resolve) => setTimeout(resolve));
    expect(names(navigator)).toEqual(['LandingPage']);
  });
});

describe('Navigator: how the screen on show was reached', () => {
  it('is forward after opening or replacing, back after going back', () => {
    const navigator = new Navigator('LandingPage');
    navigator.push('WelcomeScreen');
    expect(navigator.move).toBe('forward');
    // Push and pop above WelcomeScreen leave its entry in place, so this context still works for
    // the replacement below.
    const welcome = new ScreenContext(navigator, navigator.top);
    navigator.push('AboutUs');
    navigator.pop();
    expect(navigator.move).toBe('back');
    welcome.replaceWith('LoginScreen', { title: 'Sign in' });
    expect(navigator.move).toBe('forward');
    // A new context is needed, because the entry of the earlier one was replaced by LoginScreen.
    // Leaving counts as going back, just like a pop.
    new ScreenContext(navigator, navigator.top).leave();
    expect(names(navigator)).toEqual(['LandingPage']);
    expect(navigator.move).toBe('back');
  });
});

describe('ScreenContext', () => {
  it('is open while its screen is on the stack, covered or not, and not once it has gone', () => {
    const navigator = new Navigator('LandingPage');
    const landing = new ScreenContext(navigator, navigator.top);
    navigator.push('AboutUs');
    // Being covered ends isShown but not isOpen; only removal from the stack, here by the reset,
    // ends both.
    expect([landing.isShown(), landing.isOpen()]).toEqual([false, true]);
    navigator.resetTo('WelcomeScreen');
    expect(landing.isOpen()).toBe(false);
    // Late calls from a screen that has gone, for example after an awaited request, must neither
    // throw nor touch the screen now on show.
    landing.leave();
    landing.replaceWith('MainScreen', 0);
    expect(names(navigator)).toEqual(['WelcomeScreen']);
  });
});
