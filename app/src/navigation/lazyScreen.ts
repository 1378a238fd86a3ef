import { createElement, use, type ComponentType } from 'react';
import { loadOnce } from './loadOnce';
import type { LoadableScreen } from './ScreenProps';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

/** A screen whose code is in the first load: there is nothing to wait for. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function readyScreen(component: AnyComponent): LoadableScreen<any> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return Object.assign((props: any) => createElement(component, props), {
    preload: () => undefined,
  });
}

/**
 * Screens whose code loads when first opened (or preloaded), each once `prerequisite` has
 * loaded: what every such screen needs before its own code runs (the component library's
 * set-up), so that no screen can open without it. Without one, the load starts in the
 * same turn, so a preload during start-up is on its way before start-up's code has run.
 * A failed load is tried afresh next time.
 */
export function onDemandScreens(prerequisite?: () => Promise<void>) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return function onDemand<T extends Record<string, any>>(
    load: () => Promise<T>,
    name: keyof T,
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
  ): LoadableScreen<any> {
    let loaded: AnyComponent | undefined;
    const start = loadOnce(() =>
      (prerequisite ? prerequisite().then(load) : load()).then((module) => {
        loaded = module[name] as AnyComponent;
      }),
    );
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const Screen = (props: any) => {
      if (!loaded) use(start());
      return createElement(loaded!, props);
    };
    return Object.assign(Screen, { preload: () => (loaded ? undefined : start()) });
  };
}
