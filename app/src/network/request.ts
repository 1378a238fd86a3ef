import { config } from '../config';
import { takeStartedExchange, type StartedExchange } from '../platform/headStart';
import {
  isServerFailure,
  ServerFailureError,
  TOO_MANY_REQUESTS,
  TooManyRequestsError,
} from './failures';
import { requestAt, type ServerCall } from './serverCall';
import { ServerResponse } from './ServerResponse';
import { withTimeout } from './timeout';

export type { FilePart, FormField, Method, ServerCall } from './serverCall';

/** The request of a call to the clinic server of the settings. */
export function requestOf(call: ServerCall): { url: string; init: RequestInit } {
  return requestAt(config().apiBaseUrl, call);
}

/**
 * Sends one call and reads the answer to its end. Network failures, and a call still
 * unanswered after the time-out, reach the caller as a failed call; any status is an
 * answer. No cookies, no retry.
 */
export async function send(call: ServerCall): Promise<ServerResponse> {
  const { url, init } = requestOf(call);
  const started = takeStartedExchange(url, init);
  if (started) return withTimeout((signal) => answerOf(started, signal));
  return withTimeout((signal) =>
    fetch(url, { ...init, signal }).then((response) => ServerResponse.read(response)),
  );
}

/** The page's head start sent this request already: its answer, under the same time-out. */
function answerOf(started: StartedExchange, signal: AbortSignal): Promise<ServerResponse> {
  signal.addEventListener('abort', () => started.abort(signal.reason), { once: true });
  return started.answer.then(ServerResponse.of);
}

/**
 * The answer of a call whose caller reads the body without looking at the status: a 5xx
 * answer is a server failure, not data, and fails the call; so does a 429, whose body is
 * no answer either.
 */
export async function sendForAnswer(call: ServerCall): Promise<ServerResponse> {
  const response = await send(call);
  if (isServerFailure(response.statusCode)) throw new ServerFailureError(response.statusCode);
  if (response.statusCode === TOO_MANY_REQUESTS) throw new TooManyRequestsError();
  return response;
}

/** The body read as UTF-8 and parsed as JSON, whatever the status but a 5xx. */
export async function sendForJson(call: ServerCall): Promise<unknown> {
  return (await sendForAnswer(call)).json();
}

/** The body text on status 200, otherwise the reason phrase; a 429 fails the call. */
export async function sendForTextOrReason(call: ServerCall): Promise<string> {
  const response = await send(call);
  if (response.statusCode === TOO_MANY_REQUESTS) throw new TooManyRequestsError();
  return response.textOrReason();
}
