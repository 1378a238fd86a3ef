import { LanguageFlagButton } from '../../translations/LanguageFlagButton';

/**
 * The top of the full-screen pages: the language flag at the start side, the logo at the
 * end, drawn light when the page's ground is dark.
 */
export function FlagHeader({ onDark = false }: { onDark?: boolean }) {
  return (
    <header className="flag-header">
      <LanguageFlagButton />
      <span
        className={`flag-header-logo${onDark ? ' flag-header-logo-light' : ''}`}
        aria-hidden="true"
      />
    </header>
  );
}
