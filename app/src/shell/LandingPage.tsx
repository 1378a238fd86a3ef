import { useEffect } from 'react';
import { useSessionScope } from '../state/SessionState';
import { useScreenContext } from '../navigation/ScreenContext';
import { LandingPageState } from './LandingPageState';
import { LoadingView } from '../ui/LoadingView';

/**
 * The first screen, and where flows return to have the app decide afresh: it shows the
 * loading view while `LandingPageState` decides, then puts the right screen in its place.
 */
export function LandingPage() {
  const scope = useSessionScope();
  const context = useScreenContext();

  useEffect(() => {
    const state = new LandingPageState(scope, context);
    void state.navigateApp();
    return () => state.dispose();
  }, [scope, context]);

  return <LoadingView />;
}
