import { LanguageFlagButton } from '../../translations/LanguageFlagButton';

/** The top of the full-screen pages: the language flag at the start side, the logo at the end. */
export function FlagHeader() {
  return (
    <header className="flag-header">
      <LanguageFlagButton />
      <img className="flag-header-logo" src="assets/logo.png" alt="" width={96} height={96} />
    </header>
  );
}
