import { LanguageFlagButton } from '../../translations/LanguageFlagButton';

/**
 * The top of the full-screen pages: the language flag at the start side, the logo at the
 * end, drawn light when the page's ground is dark.
 */
export function FlagHeader({ onDark = false }: { onDark?: boolean }) {
  return (
    <header className="flag-header">
      <LanguageFlagButton />
      <img
        className="flag-header-logo"
        src={onDark ? 'assets/logo_light.png' : 'assets/logo.png'}
        alt=""
        width={96}
        height={96}
      />
    </header>
  );
}
