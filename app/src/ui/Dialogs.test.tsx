/*
 * Exercises the Dialogs builders end to end: a builder hands its request to the shared
 * dialogController, a rendered DialogHost draws it, and clicks or keys go back through the
 * controller to a real Navigator. The tests then read the navigator's stack to see whether a
 * button's action ran. The controller and the language outlive a single test, so hooks reset both
 * around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigation/Navigator';
import { localization } from '../translations/Localization';
import { ar } from '../translations/catalogue/ar';
import { DialogHost, dialogController } from './DialogHost';
import { Dialogs, fancyDialogAlterLabels } from './Dialogs';
import { ScreenContext } from '../navigation/ScreenContext';

/** A navigator with the landing page under a welcome screen, and that screen's context. */
function setUp() {
  // Two entries are needed so that leaving a screen shows in the stack. The context is tied to the
  // entry on top at this moment, WelcomeScreen, and not to whatever is on top later.
  const navigator = new Navigator('LandingPage');
  navigator.push('WelcomeScreen');
  render(<DialogHost />);
  return { navigator, context: new ScreenContext(navigator, navigator.top) };
}

/**
 * Gives null when no dialog is open, so the same helper serves the checks for open and for closed.
 */
const dialog = () => screen.queryByRole('alertdialog');
const names = (navigator: Navigator) => navigator.stack.map((entry) => entry.name);

// Some tests switch to Arabic and leave it set, so English is restored before each test; otherwise
// labels such as Exit would depend on the test order.
beforeEach(async () => {
  await localization.setLanguage('en');
});

// A dialog left open by a test would still be in the shared controller for the next one. The call
// sits in act because closing notifies a host that may still be mounted.
afterEach(() => {
  act(() => dialogController.closeAll());
});

describe('fancyDialogAlter labels', () => {
  // Only the exact lower-case "ok" is translated. The "OK" row proves the case matters: if case
  // were ignored, it would come out as "Ok".
  it.each([
    ['no label', undefined, 'Ok'],
    ['the label "ok"', 'ok', 'Ok'],
    ['a translated label', 'retry', 'retry'],
    ['"Ok" is not "ok": shown as given', 'Ok', 'Ok'],
    ['"OK" is shown as given', 'OK', 'OK'],
  ])('%s', (_case, okLabel, expected) => {
    expect(fancyDialogAlterLabels(okLabel)).toEqual({ ok: expected, cancel: 'Cancel' });
  });

  it('follows the language at the moment the dialog is built', async () => {
    await localization.setLanguage('ar');
    expect(fancyDialogAlterLabels()).toEqual({ ok: ar.Ok, cancel: ar.Cancel });
    expect(fancyDialogAlterLabels('إعادة')).toEqual({ ok: 'إعادة', cancel: ar.Cancel });
  });
});

describe('a dismissable dialog', () => {
  it('closes on a tap outside without running its action or leaving the screen', () => {
    const { navigator, context } = setUp();
    act(() => new Dialogs().alterSDialogBuilder(context, 'Something failed'));
    expect(dialog()).toBeTruthy();
    expect(dialog()!.getAttribute('aria-modal')).toBe('true');

    // This click bubbles up to the backdrop, but its target is the message, not the backdrop
    // itself, so the dialog stays. The next click lands on the backdrop directly and closes it.
    fireEvent.click(screen.getByText('Something failed'));
    expect(dialog()).toBeTruthy();
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    expect(dialog()).toBeNull();
    // The default action of alterSDialogBuilder leaves the screen, so WelcomeScreen still being
    // there shows that the action did not run.
    expect(names(navigator)).toEqual(['LandingPage', 'WelcomeScreen']);
  });

  it('takes the back key: closes itself, and the screen stays', () => {
    const { navigator, context } = setUp();
    act(() => new Dialogs().alterSDialogBuilder(context, 'Something failed'));
    act(() => void navigator.handleBackKey());
    expect(dialog()).toBeNull();
    expect(names(navigator)).toEqual(['LandingPage', 'WelcomeScreen']);
    // With the dialog gone the back key is the screen's again.
    act(() => void navigator.handleBackKey());
    // Closing the dialog removed its back handler; had it stayed registered, it would have
    // swallowed this second key and kept WelcomeScreen.
    expect(names(navigator)).toEqual(['LandingPage']);
  });
});

describe('a non-dismissable dialog', () => {
  it('stays on a tap outside, on the back key and on Escape, and keeps the screen', () => {
    const { navigator, context } = setUp();
    const ok = vi.fn();
    const cancel = vi.fn();
    act(() => Dialogs.fancyDialogAlter(context, ok, cancel, 'Leave the payment?'));
    // The tap, the back key and Escape all end in the controller's backKey, which ignores a dialog
    // that is not dismissable. The back handler still reports the key as handled, so the screen
    // does not go either.
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    act(() => void navigator.handleBackKey());
    fireEvent.keyDown(dialog()!, { key: 'Escape' });
    expect(dialog()).toBeTruthy();
    expect(names(navigator)).toEqual(['LandingPage', 'WelcomeScreen']);
    expect(ok).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('shows cancel before OK, moves the focus to OK, and closes before running the action', () => {
    const { context } = setUp();
    const openWhenRun: boolean[] = [];
    // Records, at the moment the action runs, whether a dialog is still open; the single false
    // expected below means the dialog had closed first.
    const ok = vi.fn(() => openWhenRun.push(dialogController.dialogs.length > 0));
    act(() => Dialogs.fancyDialogAlter(context, ok, vi.fn(), 'Try again?', { okLabel: 'retry' }));
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(['Cancel', 'retry']);
    // Cancel comes first in the document, so the focus on the second button comes from the
    // explicit search for the OK button.
    expect(document.activeElement).toBe(buttons[1]);

    fireEvent.click(buttons[1]);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(openWhenRun).toEqual([false]);
    expect(dialog()).toBeNull();
  });
});

describe('builders that move on', () => {
  it('act on the screen that opened them, even when it is no longer on top', () => {
    const { navigator, context } = setUp();
    act(() => new Dialogs().okSDialogBuilder(context, 'Saved'));
    // The stack is now LandingPage, WelcomeScreen, AboutUs. Exit takes out WelcomeScreen from the
    // middle, as the context belongs to that entry, and AboutUs stays on top.
    act(() => navigator.push('AboutUs'));
    fireEvent.click(screen.getByRole('button', { name: 'Exit' }));
    expect(names(navigator)).toEqual(['LandingPage', 'AboutUs']);
  });

  it.each([
    [
      'alterToHomeDialogBuilder',
      (d: Dialogs, c: ScreenContext) => d.alterToHomeDialogBuilder(c, 'x'),
    ],
    ['toHomeDialogBuilder', (d: Dialogs, c: ScreenContext) => d.toHomeDialogBuilder(c, 'x')],
  ])('%s puts the main screen on its first tab in the screen’s place', (_name, build) => {
    const { navigator, context } = setUp();
    act(() => build(new Dialogs(), context));
    fireEvent.click(screen.getByRole('button', { name: 'Exit' }));
    // The 0 is the argument the builders pass to replaceWith for the first tab; LandingPage was
    // opened without one.
    expect(navigator.stack.map(({ name, args }) => [name, args])).toEqual([
      ['LandingPage', undefined],
      ['MainScreen', 0],
    ]);
  });

  it('are labelled in Arabic when built in Arabic', async () => {
    await localization.setLanguage('ar');
    const { context } = setUp();
    act(() => new Dialogs().okDialogBuilderWithCustomOkAction(context, 'تم', vi.fn()));
    expect(screen.getByRole('button').textContent).toBe(ar.Exit);
  });
});
