import { Suspense } from 'react';
import { screens } from '../screens';
import { LoadingView } from '../LoadingView';
import { ScreenEntryProvider, useStack } from './NavigatorContext';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import type { StackEntry } from './Navigator';

function Screen({ entry }: { entry: StackEntry }) {
  const Component = screens[entry.name] as React.ComponentType<{ args: unknown }>;
  return <Component args={entry.args} />;
}

/** Every screen of the stack stays mounted; only the top one is shown and reachable. */
export function ScreenStack() {
  const stack = useStack();
  return (
    <>
      {stack.map((entry, index) => {
        const isTop = index === stack.length - 1;
        return (
          <div
            key={entry.key}
            className={`screen-layer${isTop ? ' screen-layer-top' : ''}`}
            data-screen={entry.name}
            hidden={!isTop}
            inert={!isTop}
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
