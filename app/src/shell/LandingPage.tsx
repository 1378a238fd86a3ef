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
import { openDiaryFromDevice, storedSession, type StoredSession } from './offlineDiary';

/** The offline view's state: shown with the session the device holds (null: none). */
type Offline = { session: StoredSession | null };

/**
 * The first screen, and where flows return to have the app decide afresh: it shows the
 * loading view while `LandingPageState` decides, then puts the right screen in its place.
 * The first landing page's decision is start-up's (`firstLanding.ts`).
 */
export function LandingPage() {
  const scope = useSessionScope();
  const context = useScreenContext();
  const [offline, setOffline] = useState<Offline | null>(null);

  useEffect(() => {
    // The view appears once the store is read, so its buttons never change under a finger.
    const showOffline = () => {
      void storedSession().then((session) => {
        if (context.isOpen()) setOffline({ session });
      });
    };
    if (adoptFirstLanding(context.entry?.key, showOffline)) return;
    // Answers that arrive once the page is gone change nothing (`context.isOpen()`).
    void new LandingPageState(scope, context, showOffline).navigateApp();
  }, [scope, context]);

  const session = offline?.session;
  return offline ? (
    <OfflineView
      onRetry={() => context.replaceWith('LandingPage')}
      onOpenDiary={session ? () => openDiaryFromDevice(scope, context, session) : undefined}
    />
  ) : (
    <LoadingView />
  );
}

/**
 * What a browser keeps after Cancel on the retry dialog: the notice, a way to try again
 * and, when a session is stored on the device, the diary the device holds.
 */
function OfflineView({ onRetry, onOpenDiary }: { onRetry(): void; onOpenDiary?: () => void }) {
  const { t } = useTranslation();
  return (
    <main className="offline-view pattern-background faded">
      <span className="loading-view-logo" aria-hidden="true" />
      <CustomText
        as="h1"
        style={Constants.regularText}
        align="center"
        text={t('check_our_internet_connection')}
      />
      <DefaultButton text={t('retry')} press={onRetry} />
      {onOpenDiary && <DefaultButton text={t('offline_open_diary')} press={onOpenDiary} />}
    </main>
  );
}
