import { useEffect, useState } from 'react';
import { useSessionScope } from '../state/SessionState';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';
import { CustomText } from '../ui/CustomText';
import { DefaultButton } from '../ui/DefaultButton';
import { useScreenContext } from '../navigation/ScreenContext';
import { adoptFirstLanding } from './firstLanding';
import { LandingPageState } from './LandingPageState';
import { LoadingView } from '../ui/LoadingView';

/**
 * The first screen, and where flows return to have the app decide afresh: it shows the
 * loading view while `LandingPageState` decides, then puts the right screen in its place.
 * The first landing page's decision is start-up's (`firstLanding.ts`).
 */
export function LandingPage() {
  const scope = useSessionScope();
  const context = useScreenContext();
  const [offline, setOffline] = useState(false);

  useEffect(() => {
    const showOffline = () => setOffline(true);
    if (adoptFirstLanding(context.entry?.key, showOffline)) return;
    // Answers that arrive once the page is gone change nothing (`context.isOpen()`).
    void new LandingPageState(scope, context, showOffline).navigateApp();
  }, [scope, context]);

  return offline ? (
    <OfflineView onRetry={() => context.replaceWith('LandingPage')} />
  ) : (
    <LoadingView />
  );
}

/** What a browser keeps after Cancel on the retry dialog: the notice and a way to try again. */
function OfflineView({ onRetry }: { onRetry(): void }) {
  const { t } = useTranslation();
  return (
    <main className="offline-view pattern-background faded">
      <img className="loading-view-logo" src="assets/logo.png" alt="" width={160} height={160} />
      <CustomText
        as="h1"
        style={Constants.regularText}
        align="center"
        text={t('check_our_internet_connection')}
      />
      <DefaultButton text={t('retry')} press={onRetry} />
    </main>
  );
}
