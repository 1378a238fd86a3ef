/** A request still without a full answer when the time-out ran out. */
export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`no answer within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * A 5xx answer where the caller reads the body as data: the server failed, and its body
 * (often an error page) says nothing the caller may act on.
 */
export class ServerFailureError extends Error {
  constructor(readonly statusCode: number) {
    super(`the server failed with status ${statusCode}`);
    this.name = 'ServerFailureError';
  }
}

export function isServerFailure(statusCode: number): boolean {
  return statusCode >= 500 && statusCode <= 599;
}

/**
 * A 429 answer: the server takes no more tries of this kind for now (code requests, codes,
 * sign-ins). It is no answer to read: the caller tells the patient to try again later.
 */
export class TooManyRequestsError extends Error {
  constructor() {
    super('the server takes no more tries for now (429)');
    this.name = 'TooManyRequestsError';
  }
}

export const TOO_MANY_REQUESTS = 429;
