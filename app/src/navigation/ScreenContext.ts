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

  /**
   * True while this screen is on the stack, shown or covered. An answer that arrives once
   * it is gone must open nothing: this is how a screen's actions tell.
   */
  isOpen(): boolean {
    const entry = this.entry;
    return !entry || this.navigator.stack.some((open) => open.key === entry.key);
  }

  /** Leaves this screen (one step back when it is on show), once earlier changes are applied. */
  leave(): void {
    if (this.entry) this.navigator.remove(this.entry.key);
    else this.navigator.pop();
  }

  /**
   * Puts another screen in this one's place, once earlier changes are applied. If this
   * one is covered by then, it goes and the new one opens on top; if it is gone, nothing.
   */
  replaceWith<N extends RouteName>(name: N, ...args: ArgsOf<N>): void {
    if (this.entry) this.navigator.replaceEntry(this.entry.key, name, ...args);
    else this.navigator.replace(name, ...args);
  }
}

/** The calling screen's context, stable for the life of the screen. */
export function useScreenContext(): ScreenContext {
  const navigator = useNavigator();
  const entry = useScreenEntry();
  return useMemo(() => new ScreenContext(navigator, entry), [navigator, entry]);
}
