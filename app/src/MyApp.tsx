import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { installBackKey } from './platform/backKey';
import { Navigator } from './shell/navigation/Navigator';
import { NavigatorProvider } from './shell/navigation/NavigatorContext';
import { ScreenStack } from './shell/navigation/ScreenStack';
import { SessionProvider, SessionScope } from './state/SessionState';
import { useTranslation } from './translations/useTranslation';
import { LoadingOverlayHost } from './ui/LoadingOverlay';

/** The app root: session objects, the screen stack from the landing page, the loading overlay. */
export function MyApp({ scope }: { scope: SessionScope }) {
  const { language } = useTranslation();
  const [navigator] = useState(() => new Navigator('LandingPage'));
  useEffect(() => installBackKey({ onBack: () => navigator.handleBackKey() }), [navigator]);
  return (
    <SessionProvider scope={scope}>
      <NavigatorProvider navigator={navigator}>
        <IonApp className={`app-root lang-${language}`}>
          <ScreenStack />
          <LoadingOverlayHost />
        </IonApp>
      </NavigatorProvider>
    </SessionProvider>
  );
}
