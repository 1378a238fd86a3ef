import { useEffect } from 'react';
import { config } from './config';
import { installBackKey } from './platform/backKey';
import type { Navigator } from './navigation/Navigator';
import { NavigatorProvider } from './navigation/NavigatorContext';
import { ScreenStack } from './ui/stack/ScreenStack';
import { screens } from './shell/screens';
import { installDevHook } from './shell/devHook';
import { SessionProvider, SessionScope } from './state/SessionState';
import { useTranslation } from './translations/useTranslation';
import { DialogHost } from './ui/DialogHost';
import { LoadingOverlayHost } from './ui/LoadingOverlay';
import { SnackBarHost } from './ui/SnackBar';

/**
 * The app root: session objects, the screen stack (begun by the landing page), the loading
 * overlay. It is drawn once start-up's landing decision has chosen the first screen.
 */
export function MyApp({ scope, navigator }: { scope: SessionScope; navigator: Navigator }) {
  const { language } = useTranslation();
  useEffect(() => installBackKey({ onBack: () => navigator.handleBackKey() }), [navigator]);
  useEffect(() => installDevHook(config().devApi, navigator, scope), [navigator, scope]);
  useEffect(() => scope.clinisData.showNamesIn(language), [scope, language]);
  return (
    <SessionProvider scope={scope}>
      <NavigatorProvider navigator={navigator}>
        {/* A plain tag, brought to life by the library's set-up once a later screen needs it;
            its classes are the ones that set-up gives it, so nothing moves then. */}
        <ion-app className={`app-root lang-${language} ion-page md`}>
          <ScreenStack screens={screens} />
          <LoadingOverlayHost />
          <DialogHost />
          <SnackBarHost />
        </ion-app>
      </NavigatorProvider>
    </SessionProvider>
  );
}
