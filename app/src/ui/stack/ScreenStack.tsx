/*
 * Draws the navigator's stack as layers, one per entry, each with its own entry context, error
 * boundary and loading view. A screen that fails or is still loading therefore affects its own
 * layer alone, and the layers beneath keep their state while they are hidden.
 */
import { Suspense } from 'react';
import { useTranslation } from '../../translations/useTranslation';
import { LoadingView } from '../LoadingView';
import { ScreenEntryProvider, useNavigator, useStack } from '../../navigation/NavigatorContext';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import type { StackEntry } from '../../navigation/Navigator';
import type { ScreenTable } from '../../navigation/ScreenProps';

/**
 * Looks the screen up by the entry's name. It is a component of its own so that a screen which
 * throws or suspends does so inside the boundary and the Suspense around it.
 */
function Screen({ entry, screens }: { entry: StackEntry; screens: ScreenTable }) {
  const Component = screens[entry.name] as React.ComponentType<{ args: unknown }>;
  return <Component args={entry.args} />;
}

/**
 * Every screen of the stack stays mounted; only the top one is shown and reachable. The
 * app root hands in the screens' code, so nothing below it depends on the screens.
 */
export function ScreenStack({ screens }: { screens: ScreenTable }) {
  const stack = useStack();
  // While `opening` holds, the top layer is inert too, so a second tap cannot reach it.
  const { opening, move } = useNavigator();
  const { t } = useTranslation();
  return (
    <>
      {opening && <div className="screen-opening" role="progressbar" aria-label={t('Loading')} />}
      {stack.map((entry, index) => {
        // The last entry is the top; with a stack of three, indexes 0 and 1 are hidden and inert.
        const isTop = index === stack.length - 1;
        return (
          <div
            key={entry.key}
            className={`screen-layer${isTop ? ` screen-layer-top screen-layer-${move}` : ''}`}
            data-screen={entry.name}
            hidden={!isTop}
            inert={!isTop || opening}
          >
            <ScreenEntryProvider entry={entry}>
              <ScreenErrorBoundary>
                <Suspense fallback={<LoadingView />}>
                  <Screen entry={entry} screens={screens} />
                </Suspense>
              </ScreenErrorBoundary>
            </ScreenEntryProvider>
          </div>
        );
      })}
    </>
  );
}
