/** What a notification permission stands at: asked and answered, or a prompt still open. */
export type PermissionAnswer = 'granted' | 'denied' | 'prompt';

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const PERMISSION_POLL_MS = 250;

/** Fails with `message` when `work` has not settled within `ms`. */
export function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/**
 * Waits while the permission prompt is open, `waitMs` at most, and fails unless the
 * permission ends up granted. The start-up request does not wait for the prompt, so a
 * token request soon after it may find the prompt still open.
 */
export async function permissionGranted(
  read: () => PermissionAnswer | Promise<PermissionAnswer>,
  waitMs: number,
): Promise<void> {
  let answer = await read();
  for (let waited = 0; answer === 'prompt'; waited += PERMISSION_POLL_MS) {
    if (waited >= waitMs) throw new Error('The permission prompt is unanswered');
    await sleep(PERMISSION_POLL_MS);
    answer = await read();
  }
  if (answer !== 'granted') throw new Error('Notifications are refused');
}
