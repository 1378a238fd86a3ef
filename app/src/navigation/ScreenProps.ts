import type { ComponentType } from 'react';
import type { RouteArgs, RouteName } from './routes';

/** What every screen is drawn with: the arguments it was opened with. */
export interface ScreenProps<N extends RouteName> {
  args: RouteArgs[N];
}

/** A screen whose code is loaded on demand; once loaded it renders without suspending. */
export type LoadableScreen<P> = ComponentType<P> & {
  /** Starts loading the code; undefined when it is loaded already. */
  preload(): Promise<void> | undefined;
};

/** Every screen's code, by route name: the app root hands it to the stack. */
export type ScreenTable = { [N in RouteName]: LoadableScreen<ScreenProps<N>> };
