import { startTransition, useEffect, useState } from 'react';

/**
 * A long list drawn in slices, one slice a task, so that no single task of the main thread
 * draws all of it: the first slice at once, the next ones right after.
 */
export function useProgressiveList<T>(items: readonly T[], slice = 20): readonly T[] {
  const [state, setState] = useState({ items, shown: slice });
  const shown = state.items === items ? state.shown : slice;
  if (state.items !== items) setState({ items, shown: slice });

  useEffect(() => {
    if (shown >= items.length) return;
    // A transition: React may split the slice's drawing further and yield between parts.
    const timer = setTimeout(
      () => startTransition(() => setState({ items, shown: shown + slice })),
      0,
    );
    return () => clearTimeout(timer);
  }, [items, shown, slice]);

  return shown >= items.length ? items : items.slice(0, shown);
}
