import { TooManyRequestsError } from '../network/failures';
import { translate } from '../translations/Localization';
import { Dialogs } from '../ui/Dialogs';
import type { ScreenContext } from '../navigation/ScreenContext';

/** A server call that could not be made at all: no connection, refused, dropped. */
export class NotSentError extends Error {
  constructor(cause: unknown) {
    super('the request could not be sent', { cause });
    this.name = 'NotSentError';
  }
}

/**
 * The answer of a server call; a call that fails (the client classes fail only when
 * there is no answer, or on a 429) becomes `NotSentError`, told apart from an answer that
 * is not what was expected. A 429 stays itself: the server was reached and said "later".
 */
export async function sent<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (error) {
    if (error instanceof TooManyRequestsError) throw error;
    throw new NotSentError(error);
  }
}

/** "Too many tries for now…", over the given screen. */
export function showTooManyTries(context: ScreenContext): void {
  new Dialogs().alterDialogBuilder(context, translate('Too_many_tries'));
}

/** "check your internet connection", over the given screen. */
export function showNoAnswer(context: ScreenContext): void {
  new Dialogs().alterDialogBuilder(context, translate('check_our_internet_connection'));
}

/**
 * Tells the patient that a step failed: "check your internet connection" for a call that
 * got no answer, "too many tries" for a 429, the general failure message for an answer
 * the step could not use (a 5xx, a body that is not JSON, missing or mistyped members, a
 * refusal).
 */
export function showFailure(context: ScreenContext, error: unknown): void {
  const message =
    error instanceof TooManyRequestsError
      ? 'Too_many_tries'
      : error instanceof NotSentError
        ? 'check_our_internet_connection'
        : 'Error_while_sign_up';
  new Dialogs().alterDialogBuilder(context, translate(message));
}
