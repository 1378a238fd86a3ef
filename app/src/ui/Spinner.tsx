import './Spinner.css';

/**
 * The turning crescent of the component library's spinner, drawn as a plain SVG so that
 * the first screens need none of the library's code. It only decorates a busy status, so
 * it has no name of its own.
 */
export function Spinner({ className = '' }: { className?: string }) {
  return (
    <span className={`spinner ${className}`.trim()} aria-hidden="true">
      <svg viewBox="0 0 64 64">
        <circle cx="32" cy="32" r="26" />
      </svg>
    </span>
  );
}
