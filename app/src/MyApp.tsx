import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { config } from './config';
import { installBackKey } from './platform/backKey';
import { Navigator } from './navigation/Navigator';
import { NavigatorProvider } from './navigation/NavigatorContext';
import { ScreenStack } from './ui/stack/ScreenStack';
import { preloadScreen, screens } from './shell/screens';
import { installDevHook } from './shell/devHook';
import { SessionProvider, SessionScope } from './state/SessionState';
import { useTranslation } from './translations/useTranslation';
import { DialogHost } from './ui/DialogHost';
import { LoadingOverlayHost } from './ui/LoadingOverlay';
import { SnackBarHost } from './ui/SnackBar';

/** The app root: session objects, the screen stack from the landing page, the loading overlay. */
export function MyApp({ scope }: { scope: SessionScope }) {
  const { language } = useTranslation();
  const [navigator] = useState(() => {
    const stack = new Navigator('LandingPage');
    stack.setPreloader(preloadScreen);
    return stack;
  });
  useEffect(() => installBackKey({ onBack: () => navigator.handleBackKey() }), [navigator]);
  useEffect(() => installDevHook(config().devApi, navigator, scope), [navigator, scope]);
  return (
    <SessionProvider scope={scope}>
      <NavigatorProvider navigator={navigator}>
        <IonApp className={`app-root lang-${language}`}>
          <ScreenStack screens={screens} />
          <LoadingOverlayHost />
          <DialogHost />
          <SnackBarHost />
        </IonApp>
      </NavigatorProvider>
    </SessionProvider>
  );
}
