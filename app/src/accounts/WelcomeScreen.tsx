import { LanguageFlagButton } from '../translations/LanguageFlagButton';
import { useTranslation } from '../translations/useTranslation';

/** Where a patient without a session starts: create an account or sign in. */
export function WelcomeScreen() {
  const { t } = useTranslation();
  return (
    <main className="welcome-screen pattern-background">
      <header className="welcome-header">
        <LanguageFlagButton />
        <img className="welcome-logo" src="assets/logo.png" alt="" width={96} height={96} />
      </header>
      <img className="welcome-picture" src="assets/splash_screen5-min.png" alt="" />
      <div className="welcome-actions">
        <button type="button" className="default-button welcome-get-started">
          {t('getStartedWithUs')}
        </button>
        <p className="welcome-login-line">
          {t('alreadyHaveAnAccount')}{' '}
          <button type="button" className="link-button">
            {t('login')}
          </button>
        </p>
      </div>
    </main>
  );
}
