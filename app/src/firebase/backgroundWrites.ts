/**
 * Firebase work that is started and not awaited (Firestore writes, the password change).
 * Its failures are lost to the caller, as intended, but not silently to a developer, and
 * tests can wait until everything started has finished.
 */

const pending = new Set<Promise<void>>();

export function runInBackground(work: Promise<unknown>, what: string): void {
  const tracked: Promise<void> = work
    .then(
      () => undefined,
      (error: unknown) => console.warn(`${what} failed`, error),
    )
    .finally(() => pending.delete(tracked));
  pending.add(tracked);
}

/** Resolves once every background work started so far (and any it started) has ended. */
export async function backgroundWorkSettled(): Promise<void> {
  while (pending.size > 0) await Promise.all([...pending]);
}
