/*
 * Shares one session's objects with the screens through React context. Each hook takes its object
 * from the provided scope and subscribes to it, so a setter's notification re-renders the caller.
 * The objects change in place and keep their identity, so React compares their version numbers to
 * notice a change.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { ClinisData } from './ClinisData';
import type { Observable } from './Observable';
import { SelectedIndex } from './SelectedIndex';
import { UserData } from './UserData';

/** The three session objects, each created on first use and kept for the life of the scope. */
export class SessionScope {
  private instances = new Map<string, Observable>();

  /**
   * The name is the cache key and the cast relies on it: two getters sharing a name would both
   * receive whichever object was made first.
   */
  private lazily<T extends Observable>(name: string, make: () => T): T {
    let instance = this.instances.get(name) as T | undefined;
    if (!instance) {
      instance = make();
      this.instances.set(name, instance);
    }
    return instance;
  }

  get userData(): UserData {
    return this.lazily('UserData', () => new UserData());
  }
  get selectedIndex(): SelectedIndex {
    return this.lazily('SelectedIndex', () => new SelectedIndex());
  }
  get clinisData(): ClinisData {
    return this.lazily('ClinisData', () => new ClinisData());
  }
}

const SessionContext = createContext<SessionScope | null>(null);

export function SessionProvider({ scope, children }: { scope: SessionScope; children: ReactNode }) {
  return <SessionContext.Provider value={scope}>{children}</SessionContext.Provider>;
}

export function useSessionScope(): SessionScope {
  const scope = useContext(SessionContext);
  if (!scope) throw new Error('useSessionScope outside SessionProvider');
  return scope;
}

function useObserved<T extends Observable>(object: T): T {
  // Both members are arrow-function fields, so they work when passed detached, and their stable
  // identity spares React a new subscription on every render.
  useSyncExternalStore(object.subscribe, object.getVersion, object.getVersion);
  return object;
}

/** Subscribes the calling screen: it re-renders whenever a setter runs. */
export function useUserData(): UserData {
  return useObserved(useSessionScope().userData);
}
export function useClinisData(): ClinisData {
  return useObserved(useSessionScope().clinisData);
}
export function useSelectedIndex(): SelectedIndex {
  return useObserved(useSessionScope().selectedIndex);
}
