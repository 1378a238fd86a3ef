import { describe, expect, it } from 'vitest';
import { Navigator } from './Navigator';

const names = (navigator: Navigator) => navigator.stack.map((entry) => entry.name);

describe('Navigator', () => {
  it('pushes above, replaces in place, resets, and keeps the first screen on back', () => {
    const navigator = new Navigator('LandingPage');
    navigator.replace('WelcomeScreen');
    navigator.push('PhoneScreen', { email: 'a@b.com', password: 'secret12' });
    expect(names(navigator)).toEqual(['WelcomeScreen', 'PhoneScreen']);
    expect(navigator.top.args).toEqual({ email: 'a@b.com', password: 'secret12' });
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
    navigator.push('AboutUs');
    expect(names(navigator)).toEqual(['LandingPage']);
    expect(navigator.opening).toBe(true);
    finishLoading();
    await loading;
    await new Promise((resolve) => setTimeout(resolve));
    expect(names(navigator)).toEqual(['WelcomeScreen', 'AboutUs']);
    expect(navigator.opening).toBe(false);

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
