import { useMemo } from 'react';
import type { ArgsOf, Navigator, StackEntry } from './Navigator';
import { useNavigator, useScreenEntry } from './NavigatorContext';
import type { RouteName } from './routes';

/**
 * A screen's handle on the stack: what dialogs, frames and links need to act on the
 * screen that opened them rather than on whatever happens to be on top.
 */
export class ScreenContext {
  constructor(
    readonly navigator: Navigator,
    /** The calling screen's stack entry; null outside a screen (then the top one counts). */
    readonly entry: StackEntry | null,
  ) {}

  /** True while this screen is the one on show. */
  isShown(): boolean {
    return !this.entry || this.navigator.top.key === this.entry.key;
  }

  /** Leaves this screen, one step back. */
  leave(): void {
    if (this.isShown()) this.navigator.pop();
    else this.navigator.remove(this.entry!.key);
  }

  /** Puts another screen in this one's place. */
  replaceWith<N extends RouteName>(name: N, ...args: ArgsOf<N>): void {
    if (this.isShown()) {
      this.navigator.replace(name, ...args);
      return;
    }
    // Covered by another screen: this one goes, the new one opens on top.
    this.navigator.remove(this.entry!.key);
    this.navigator.push(name, ...args);
  }
}

/** The calling screen's context, stable for the life of the screen. */
export function useScreenContext(): ScreenContext {
  const navigator = useNavigator();
  const entry = useScreenEntry();
  return useMemo(() => new ScreenContext(navigator, entry), [navigator, entry]);
}
