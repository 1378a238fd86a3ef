import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { Navigator, StackEntry } from './Navigator';

const NavigatorContext = createContext<Navigator | null>(null);
const ScreenEntryContext = createContext<StackEntry | null>(null);

export function NavigatorProvider({
  navigator,
  children,
}: {
  navigator: Navigator;
  children: ReactNode;
}) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

export function ScreenEntryProvider({
  entry,
  children,
}: {
  entry: StackEntry;
  children: ReactNode;
}) {
  return <ScreenEntryContext.Provider value={entry}>{children}</ScreenEntryContext.Provider>;
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside NavigatorProvider');
  return navigator;
}

/** The stack, re-read on every change. */
export function useStack(): StackEntry[] {
  const navigator = useNavigator();
  useSyncExternalStore(navigator.subscribe, navigator.getVersion, navigator.getVersion);
  return navigator.stack;
}

/** The stack entry of the screen that renders the caller. */
export function useScreenEntry(): StackEntry | null {
  return useContext(ScreenEntryContext);
}

/** True while the caller's screen is the one on show. */
export function useIsTopScreen(): boolean {
  const stack = useStack();
  const entry = useScreenEntry();
  return !entry || stack[stack.length - 1]?.key === entry.key;
}

/**
 * While `refused` is true and the caller's screen is on show, the back key (Android's, or
 * the browser's back) does nothing.
 */
export function useBackKeyRefused(refused = true): void {
  const navigator = useNavigator();
  const entry = useScreenEntry();
  useEffect(() => {
    if (!refused) return;
    return navigator.addBackHandler(() => !entry || navigator.top.key === entry.key);
  }, [navigator, entry, refused]);
}

/** While `isOpen`, the back key (Android's, or the browser's back) closes a sheet instead. */
export function useBackKeyCloses(isOpen: boolean, close: (() => void) | undefined): void {
  const navigator = useNavigator();
  useEffect(() => {
    if (!isOpen || !close) return;
    return navigator.addBackHandler(() => {
      close();
      return true;
    });
  }, [isOpen, navigator, close]);
}
