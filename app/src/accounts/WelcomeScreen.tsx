import { useEffect } from 'react';
import { useNavigator } from '../navigation/NavigatorContext';
import { whenIdle } from '../platform/idle';
import { FlagHeader } from '../ui/frames/FlagHeader';
import { useTranslation } from '../translations/useTranslation';

/** Where a patient without a session starts: create an account or sign in. */
export function WelcomeScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The way on: its code (and the component library it needs) loads once this is on show.
  useEffect(() => {
    whenIdle(() => {
      navigator.preload('LoginScreen');
      navigator.preload('RegisterScreen');
    });
  }, [navigator]);
  return (
    <main className="welcome-screen pattern-background">
      <FlagHeader />
      <img className="welcome-picture" src="assets/splash_screen5-min.png" alt="" />
      <div className="welcome-actions">
        <button
          type="button"
          className="default-button welcome-get-started"
          onClick={() => navigator.push('RegisterScreen', { title: t('sign_up') })}
        >
          {t('getStartedWithUs')}
        </button>
        <p className="welcome-login-line">
          {t('alreadyHaveAnAccount')}{' '}
          <button
            type="button"
            className="link-button"
            onClick={() => navigator.push('LoginScreen', { title: t('sign_in') })}
          >
            {t('login')}
          </button>
        </p>
      </div>
    </main>
  );
}
