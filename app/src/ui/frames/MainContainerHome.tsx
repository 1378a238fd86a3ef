import { useEffect, useRef, useState, type ReactNode } from 'react';
import { translate } from '../../translations/Localization';
import { Constants } from '../Constants';
import { Dialogs } from '../Dialogs';
import { useScreenContext } from '../../navigation/ScreenContext';
import { PageFrame } from './MainContainer';
import { useBackKeyRefused, useIsTopScreen } from '../../navigation/NavigatorContext';

/** How long a payment page may stay open. */
export const PAYMENT_SESSION_MS = 300_000;

export interface MainContainerHomeProps {
  title: string;
  /** The page content. */
  children: ReactNode;
}

/**
 * The frame of the payment pages. The back arrow goes to the bookings tab, the back key
 * is refused, and after five minutes the session ends with a dialog that leads home.
 */
export function MainContainerHome({ title, children }: MainContainerHomeProps) {
  const context = useScreenContext();
  const isTop = useIsTopScreen();
  const [expired, setExpired] = useState(false);
  const told = useRef(false);
  useBackKeyRefused();

  useEffect(() => {
    const timer = setTimeout(() => setExpired(true), PAYMENT_SESSION_MS);
    return () => clearTimeout(timer);
  }, []);

  // A page covered by another screen when its time runs out says so once it is back on show.
  useEffect(() => {
    if (!expired || !isTop || told.current) return;
    told.current = true;
    new Dialogs().alterToHomeDialogBuilder(context, translate('session_ended'));
  }, [expired, isTop, context]);

  return (
    <PageFrame
      title={title}
      showBack
      onBack={() => context.replaceWith('MainScreen', 1)}
      tint={Constants.smallTextColor}
    >
      {children}
    </PageFrame>
  );
}
