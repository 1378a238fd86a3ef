import { useCallback, useEffect, useState, type DependencyList } from 'react';

/** Where a screen's server data stands. */
export type ServerData<T> =
  { state: 'waiting' } | { state: 'done'; data: T } | { state: 'failed'; error: unknown };

export type ServerDataLoad<T> = ServerData<T> & {
  /** Loads again (after a failure, say); the screen shows waiting meanwhile. */
  retry: () => void;
};

interface Settled<T> {
  deps: DependencyList;
  attempt: number;
  outcome: ServerData<T>;
}

const WAITING = { state: 'waiting' } as const;

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * Loads a screen's server data when the screen opens and again whenever `deps` change.
 * `load` fails (throws or rejects) for anything the screen cannot show; its answer is
 * dropped when it arrives after the screen closed or after a newer load began, so only
 * the newest load's answer is ever drawn.
 */
export function useServerData<T>(load: () => Promise<T>, deps: DependencyList): ServerDataLoad<T> {
  const [attempt, setAttempt] = useState(0);
  const [settled, setSettled] = useState<Settled<T> | null>(null);

  useEffect(() => {
    let current = true;
    const settle = (outcome: ServerData<T>) => {
      if (current) setSettled({ deps, attempt, outcome });
    };
    load().then(
      (data) => settle({ state: 'done', data }),
      (error: unknown) => settle({ state: 'failed', error }),
    );
    return () => {
      current = false;
    };
    // The caller's deps say when to load again (checked at the call by exhaustive-deps).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, attempt]);

  const retry = useCallback(() => setAttempt((count) => count + 1), []);

  // An answer counts only for the load that asked for it: until the newest one answers,
  // the screen waits.
  const answered = settled && settled.attempt === attempt && sameDeps(settled.deps, deps);
  return { ...(answered ? settled.outcome : WAITING), retry };
}
