/*
 * Runs the payment frame inside a real `Navigator` with faked timers, so that its session of five
 * minutes passes at once. The tests open the frame with `openPaymentPage`, move the clock or the
 * navigator inside `act`, and then look for the dialog's text or compare the stack. Dialogs go
 * through the shared `dialogController` and are drawn by the `DialogHost` beside the stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../translations/Localization';
import { DialogHost, dialogController } from '../DialogHost';
import { MainContainerHome, PAYMENT_SESSION_MS } from './MainContainerHome';
import { Navigator } from '../../navigation/Navigator';
import {
  NavigatorProvider,
  ScreenEntryProvider,
  useStack,
} from '../../navigation/NavigatorContext';

/**
 * A stack drawn without loading code on demand: the payment frame for its entry, a name
 * for every other screen. (Fake timers would hold back React's reveal of lazy screens.)
 */
function Stack() {
  return (
    <>
      {useStack().map((entry) => (
        <ScreenEntryProvider key={entry.key} entry={entry}>
          {entry.name === 'MainContainerHomePreview' ? (
            <MainContainerHome title="">{null}</MainContainerHome>
          ) : (
            <p>{entry.name}</p>
          )}
        </ScreenEntryProvider>
      ))}
    </>
  );
}

/** The payment frame opened above the main screen. */
function openPaymentPage() {
  // The bottom entry carries the argument 1, so the home tab that Exit opens, with 0, can be told
  // apart from it in the expected stacks.
  const navigator = new Navigator('MainScreen', 1);
  navigator.push('MainContainerHomePreview');
  render(
    <NavigatorProvider navigator={navigator}>
      <Stack />
      <DialogHost />
    </NavigatorProvider>,
  );
  return navigator;
}

const sessionEnded = () => screen.queryByText('Session Ended');
const stack = (navigator: Navigator) => navigator.stack.map(({ name, args }) => [name, args]);

beforeEach(async () => {
  await localization.setLanguage('en');
  // The language is set first, while timers are still real; after that only these two functions
  // are faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  // The controller outlives the rendered tree, so a dialog left open here would still be there for
  // the next test.
  act(() => dialogController.closeAll());
  vi.useRealTimers();
});

describe('the payment frame', () => {
  it('ends the session after 300 seconds; Exit leads to the home tab', () => {
    const navigator = openPaymentPage();
    // One millisecond short of the limit, at 299,999, nothing shows; the next step reaches 300,000
    // and pins the exact moment.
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

  it('says nothing once it was left before the time ran out', () => {
    const navigator = openPaymentPage();
    act(() => vi.advanceTimersByTime(PAYMENT_SESSION_MS / 2));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(stack(navigator)).toEqual([
      ['MainScreen', 1],
      ['MainScreen', 1],
    ]);
    // With the first half this makes 450,000 ms, well past the end: the dialog would show if
    // leaving the page had not cleared its timer.
    act(() => vi.advanceTimersByTime(PAYMENT_SESSION_MS));
    expect(sessionEnded()).toBeNull();
  });

  it('when covered at the end, tells of it once it is on show again', () => {
    const navigator = openPaymentPage();
    // `Stack` draws covered entries too, so the payment frame stays mounted and its timer runs on.
    act(() => navigator.push('AboutUs'));
    act(() => vi.advanceTimersByTime(PAYMENT_SESSION_MS));
    expect(sessionEnded()).toBeNull();
    act(() => void navigator.pop());
    expect(sessionEnded()).toBeTruthy();
  });

  it('refuses the back key', () => {
    const navigator = openPaymentPage();
    act(() => void navigator.handleBackKey());
    expect(navigator.top.name).toBe('MainContainerHomePreview');
  });
});
