import type { ReactNode } from 'react';

export interface LinkButtonProps {
  children: ReactNode;
  onPress(): void;
  /** Classes beside "link-button". */
  className?: string;
  /** Shown as not yet usable (a countdown, say); presses still arrive. */
  waiting?: boolean;
}

/** A button drawn as a link in the text (Forgot Password, Sign up, Resend). */
export function LinkButton({ children, onPress, className, waiting }: LinkButtonProps) {
  return (
    <button
      type="button"
      className={className ? `link-button ${className}` : 'link-button'}
      aria-disabled={waiting}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
