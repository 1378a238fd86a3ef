/*
 * Draws the navigator's stack as one layer per entry, with a progress bar while a screen is
 * opening. Each layer has its own error boundary and loading fallback, so a screen that fails or
 * is still loading leaves the other layers alone.
 */
import { Suspense } from 'react';
import { useTranslation } from '../../translations/useTranslation';
import { screens } from '../screens';
import { LoadingView } from '../LoadingView';
import { ScreenEntryProvider, useNavigator, useStack } from './NavigatorContext';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import type { StackEntry } from './Navigator';

function Screen({ entry }: { entry: StackEntry }) {
  // The name is known only at run time, so the cast gives up the check of arguments against the
  // screen.
  const Component = screens[entry.name] as React.ComponentType<{ args: unknown }>;
  return <Component args={entry.args} />;
}

/** Every screen of the stack stays mounted; only the top one is shown and reachable. */
export function ScreenStack() {
  const stack = useStack();
  const { opening } = useNavigator();
  const { t } = useTranslation();
  return (
    <>
      {opening && <div className="screen-opening" role="progressbar" aria-label={t('Loading')} />}
      {stack.map((entry, index) => {
        const isTop = index === stack.length - 1;
        // The entry's key keeps a screen's state when others are pushed or popped. During an
        // opening even the top layer is inert, so it takes no further taps.
        return (
          <div
            key={entry.key}
            className={`screen-layer${isTop ? ' screen-layer-top' : ''}`}
            data-screen={entry.name}
            hidden={!isTop}
            inert={!isTop || opening}
          >
            <ScreenEntryProvider entry={entry}>
              <ScreenErrorBoundary>
                <Suspense fallback={<LoadingView />}>
                  <Screen entry={entry} />
                </Suspense>
              </ScreenErrorBoundary>
            </ScreenEntryProvider>
          </div>
        );
      })}
    </>
  );
}
