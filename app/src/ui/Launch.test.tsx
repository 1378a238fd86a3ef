/*
 * Checks which addresses count as openable, and what the patient sees when a link opens or fails.
 * The link tests replace window.open, mount a SnackBarHost and read its status element, because
 * launchLink returns nothing and tells of a failure only through the shared snackBar.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canLaunchUrl } from '../platform/urlLauncher';
import { Launch } from './Launch';
import { SnackBarHost, snackBar } from './SnackBar';

// The tests share one snackBar, so a notice left showing would carry over into the next test; hide
// also cancels its 4000 ms timer.
afterEach(() => act(() => snackBar.hide()));

describe('canLaunchUrl', () => {
  it.each([
    ['a web page', 'https://clinics.example.com/#stories', true],
    ['a plain http page', 'http://example.com/', true],
    ['the dialer', 'tel:+201001234567', true],
    ['mail', 'mailto:info@clinics.example.com', true],
    ['a chat app link', 'whatsapp://send?phone=201001234567', true],
    ['script in the page', 'javascript:alert(1)', false],
    ['inline data', 'data:text/html,<b>x</b>', false],
    ['a store page outside the phones', 'market://details?id=com.example', false],
    ['a relative address', '/about', false],
    ['no address at all', '', false],
  ])('%s', (_case, url, expected) => {
    expect(canLaunchUrl(url)).toBe(expected);
  });
});

describe('launchLink', () => {
  it('opens a web page in a new tab at once, out of reach of the app', async () => {
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    render(<SnackBarHost />);
    // The async act lets the promise behind launchLink settle, so the checks after it see the
    // final state of the notice.
    await act(async () => {
      new Launch().launchLink(null, 'https://clinics.example.com/#stories');
      // Still within the press: a later open would be taken for a pop-up.
      expect(open).toHaveBeenCalledWith('https://clinics.example.com/#stories', '_blank');
    });
    expect(tab.opener).toBeNull();
    // The host element stays mounted without a notice, so success reads as empty text, not as a
    // missing element.
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it.each([
    ['a blocked new tab', 'https://clinics.example.com/'],
    ['an address nothing can open', 'javascript:alert(1)'],
  ])('shows the snack bar for %s', async (_case, url) => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    render(<SnackBarHost />);
    await act(async () => new Launch().launchLink(null, url));
    expect(screen.getByRole('status').textContent).toBe('Could not launch the url');
  });
});
