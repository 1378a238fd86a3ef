/*
 * Draws a real navigator and screen stack around one screen that can be made to throw, and checks
 * what the patient sees then. The tests steer that screen through the shared `failing` flag, open
 * it with or without a screen beneath, and press the buttons of the error view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../navigation/Navigator';
import { NavigatorProvider } from '../../navigation/NavigatorContext';
import type { ScreenTable } from '../../navigation/ScreenProps';
import { localization } from '../../translations/Localization';
import { ScreenStack } from './ScreenStack';

/**
 * Read anew at each drawing and not reset between tests, so each test sets it before opening the
 * screen.
 */
let failing = false;

/** A screen that fails to draw while `failing` holds, as one whose code did not load. */
function FlakyScreen() {
  // The throw has to happen while drawing: React's error boundaries do not catch errors from event
  // handlers.
  if (failing) {
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return <p>About us</p>;
}

const screens = {
  LandingPage: () => <p>Landing</p>,
  AboutUs: FlakyScreen,
} as unknown as ScreenTable;

/**
 * With `above` true the landing page lies beneath, which makes the stack two deep and the back
 * button appear.
 */
function openFlakyScreen(above: boolean) {
  const navigator = new Navigator(above ? 'LandingPage' : 'AboutUs');
  if (above) navigator.push('AboutUs');
  render(
    <NavigatorProvider navigator={navigator}>
      <ScreenStack screens={screens} />
    </NavigatorProvider>,
  );
  return navigator;
}

const names = (navigator: Navigator) => navigator.stack.map((entry) => entry.name);

// The tests find buttons and messages by their English wording.
beforeAll(() => localization.setLanguage('en'));
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('a screen that fails to draw', () => {
  it('shows its own error view, and a retry that works draws the screen', () => {
    failing = true;
    openFlakyScreen(true);
    const failed = screen.getByRole('alert');
    expect(failed.textContent).toContain('Error');
    expect(failed.textContent).toContain('check your internet connection');
    // Must come before the click: retry clears the stored error and draws the screen again at
    // once, which would otherwise throw again.
    failing = false;
    act(() => fireEvent.click(screen.getByRole('button', { name: 'retry' })));
    expect(screen.getByText('About us')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offers a way back when a screen lies beneath, and none on the only screen', () => {
    failing = true;
    const navigator = openFlakyScreen(true);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(names(navigator)).toEqual(['LandingPage']);
    expect(screen.getByText('Landing')).toBeTruthy();
  });

  it('has no back button on the only screen', () => {
    failing = true;
    openFlakyScreen(false);
    expect(screen.getByRole('button', { name: 'retry' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
