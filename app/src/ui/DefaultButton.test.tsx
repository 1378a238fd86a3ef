/*
 * Renders DefaultButton with an action, without one and while loading, and checks what can be
 * pressed each time.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DefaultButton } from './DefaultButton';

describe('DefaultButton', () => {
  it('runs its action on a tap; without one it is disabled', () => {
    const press = vi.fn();
    const { rerender } = render(<DefaultButton text="Continue" press={press} />);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(press).toHaveBeenCalledTimes(1);

    // The same mounted button is rendered again with press gone; as submit is not set either,
    // disabled turns true.
    rerender(<DefaultButton text="Continue" />);
    expect((screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });

  it('while loading shows only the spinner, and nothing can be pressed', () => {
    const press = vi.fn();
    render(<DefaultButton text="Continue" press={press} loading />);
    // The queryBy calls give null for an absent element, where getBy would throw before the
    // assertion.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Continue')).toBeNull();
    expect(screen.getByRole('status').querySelector('ion-spinner')).toBeTruthy();
  });
});
