import { createRoot, type Root } from 'react-dom/client';
import { config } from './config';
import { MyApp } from './MyApp';
import { DioHelperPayment } from './network/DioHelperPayment';
import { preparePush, requestNotificationPermission } from './platform/push';
import { registerAppServiceWorker } from './platform/serviceWorker';
import { StartupErrorScreen } from './shell/StartupErrorScreen';
import { LoadingView } from './ui/LoadingView';
import { SessionScope } from './state/SessionState';
import { localization, translate } from './translations/Localization';
import './theme/theme.css';

/**
 * Start-up, in order. The extra trusted root certificate is the native shells' own
 * configuration (a browser trusts what the system trusts), so there is no step for it here.
 */
async function start(): Promise<void> {
  config();
  // The code of the later steps is fetched at once; the steps themselves keep their order.
  const firebaseCode = import('./platform/firebaseApp');
  firebaseCode.catch(() => undefined); // reported by the await below
  preparePush();
  DioHelperPayment.init();
  await localization.init();
  const { initFirebase } = await firebaseCode;
  initFirebase();
  await requestNotificationPermission(translate('push_channel_name'));
}

function run(root: Root): void {
  root.render(<LoadingView />);
  start().then(
    () => {
      root.render(<MyApp scope={new SessionScope()} />);
      localization.preloadOtherLanguageWhenIdle();
    },
    (error: unknown) => {
      console.error('start-up failed', error);
      root.render(<StartupErrorScreen error={error} onRetry={() => run(root)} />);
    },
  );
}

run(createRoot(document.getElementById('root')!));
registerAppServiceWorker();
