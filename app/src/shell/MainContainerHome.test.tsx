/*
 * Exercises the payment frame on a real navigator and screen stack, so timer, dialog and
 * navigation are checked together. Each test opens the frame, moves a faked clock or presses a
 * control, then reads the dialog text and the stack's entries.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionProvider, SessionScope } from '../state/SessionState';
import { localization } from '../translations/Localization';
import { DialogHost, dialogController } from '../ui/DialogHost';
import { PAYMENT_SESSION_MS } from './MainContainerHome';
import { Navigator } from './navigation/Navigator';
import { NavigatorProvider } from './navigation/NavigatorContext';
import { ScreenStack } from './navigation/ScreenStack';

/**
 * Code loaded by one dynamic import may draw something that starts another, so waiting is
 * repeated, with act letting React draw after each round.
 */
async function settle() {
  for (let round = 0; round < 3; round++) {
    await act(async () => {
      await vi.dynamicImportSettled();
    });
  }
}

/** The payment frame opened above the main screen, drawn by the real screen stack. */
async function openPaymentPage() {
  // The main screen starts with 1, not 0, so that Back (another 1) and Exit (a 0) leave different
  // stacks.
  const navigator = new Navigator('MainScreen', 1);
  navigator.push('MainContainerHomePreview');
  render(
    <SessionProvider scope={new SessionScope()}>
      <NavigatorProvider navigator={navigator}>
        <ScreenStack />
        <DialogHost />
      </NavigatorProvider>
    </SessionProvider>,
  );
  await settle();
  return navigator;
}

const sessionEnded = () => screen.queryByText('Session Ended');
const stack = (navigator: Navigator) => navigator.stack.map(({ name, args }) => [name, args]);

beforeEach(async () => {
  await localization.setLanguage('en');
  // Only these two are faked: promises and the other timers run on as usual while a test moves the
  // session's time by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  // The dialog controller is shared by the whole module, so a dialog left open would still be
  // there for the next test.
  act(() => dialogController.closeAll());
  vi.useRealTimers();
});

describe('the payment frame', () => {
  it('ends the session after 300 seconds; Exit leads to the home tab', async () => {
    const navigator = await openPaymentPage();
    act(() => vi.advanceTimersByTime(PAYMENT_SESSION_MS - 1));
    expect(sessionEnded()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(sessionEnded()).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Exit' }));
    expect(stack(navigator)).toEqual([
      ['MainScreen', 1],
      ['MainScreen', 0],
    ]);
  });

  it('says nothing once it was left before the time ran out', async () => {
    const navigator = await openPaymentPage();
    act(() => vi.advanceTimersByTime(PAYMENT_SESSION_MS / 2));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(stack(navigator)).toEqual([
      ['MainScreen', 1],
      ['MainScreen', 1],
    ]);
    // One and a half sessions have now passed since opening, so a timer that outlived the frame
    // would have shown its dialog.
    act(() => vi.advanceTimersByTime(PAYMENT_SESSION_MS));
    expect(sessionEnded()).toBeNull();
  });

  it('when covered at the end, tells of it once it is on show again', async () => {
    const navigator = await openPaymentPage();
    act(() => navigator.push('AboutUs'));
    await settle();
    // The frame is still in the stack beneath AboutUs, so its time runs out while it is covered.
    act(() => vi.advanceTimersByTime(PAYMENT_SESSION_MS));
    expect(sessionEnded()).toBeNull();
    act(() => void navigator.pop());
    expect(sessionEnded()).toBeTruthy();
  });

  it('refuses the back key', async () => {
    const navigator = await openPaymentPage();
    act(() => void navigator.handleBackKey());
    expect(navigator.top.name).toBe('MainContainerHomePreview');
  });
});
