// First: it sends start-up's requests before the rest of this code is evaluated.
import { takeEarlyAnswers, takeStartLanguage } from './shell/earlyRequests';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { config } from './config';
import { MyApp } from './MyApp';
import { Navigator } from './navigation/Navigator';
import { DioHelperPayment } from './network/DioHelperPayment';
import { devicePlatform } from './platform/device';
import { whenIdle } from './platform/idle';
import { preparePush, requestNotificationPermission } from './platform/push';
import { startFirstLanding } from './shell/firstLanding';
import { preloadScreen } from './shell/screens';
import { StartupErrorScreen } from './shell/StartupErrorScreen';
import { LoadingView } from './ui/LoadingView';
import { SessionScope } from './state/SessionState';
import { localization, translate } from './translations/Localization';
import './theme/theme.css';

/**
 * On the phones start-up keeps its whole order before the first screen. In a browser,
 * Firebase and the permission request have no visible effect (every Firebase operation
 * initialises the app on first use), so they run, still in their order, once the first
 * screen is on show. The extra trusted root certificate is the native shells' own
 * configuration (a browser trusts what the system trusts), so there is no step for it.
 */
const firebaseBeforeFirstScreen = devicePlatform() !== 'web';

/** Start-up, in order, up to what the first screen needs. */
async function startBeforeFirstScreen(): Promise<void> {
  config();
  // The code of the later steps is fetched at once; the steps themselves keep their order.
  const code = firebaseBeforeFirstScreen ? firebaseCode() : undefined;
  code?.catch(() => undefined); // reported by the steps' await
  DioHelperPayment.init();
  await (takeStartLanguage() ?? localization.init());
  if (code) await firebaseSteps(code);
}

function firebaseCode() {
  preparePush();
  return import('./platform/firebaseApp');
}

/** Firebase's initialisation, then the notification-permission request. */
async function firebaseSteps(code = firebaseCode()): Promise<void> {
  const { initFirebase } = await code;
  initFirebase();
  await requestNotificationPermission(translate('push_channel_name'));
}

function appNavigator(): Navigator {
  const navigator = new Navigator('LandingPage');
  navigator.setPreloader(preloadScreen);
  return navigator;
}

/**
 * Runs start-up and the first landing page's decision, then draws the root once, with
 * the screen the decision chose. Until then the page shows index.html's loading view.
 */
function run(root: Root, again = false): void {
  if (again) root.render(<LoadingView />);
  const scope = new SessionScope();
  const navigator = appNavigator();
  const fail = (error: unknown) => {
    console.error('start-up failed', error);
    root.render(<StartupErrorScreen error={error} onRetry={() => run(root, true)} />);
  };
  const startedUp = startBeforeFirstScreen();
  startFirstLanding(scope, navigator, startedUp, takeEarlyAnswers()).then(() => {
    // Drawn in this task: left to React's scheduler, the drawing waited behind a frame
    // of the loading view and the page's other tasks.
    flushSync(() => root.render(<MyApp scope={scope} navigator={navigator} />));
    localization.preloadOtherLanguageWhenIdle();
    if (!firebaseBeforeFirstScreen) whenIdle(() => void firebaseSteps().catch(fail));
  }, fail);
}

run(createRoot(document.getElementById('root')!));
// The offline worker is registered well after the page's load; its code stays out of the
// first load and arrives when the page is idle.
whenIdle(
  () =>
    void import('./platform/serviceWorker')
      .then(({ registerAppServiceWorker }) => registerAppServiceWorker())
      .catch((error: unknown) => console.info('The app will not work offline:', error)),
);
