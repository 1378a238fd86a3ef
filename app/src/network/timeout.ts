import { config } from '../config';
import { RequestTimeoutError } from './failures';

/**
 * Runs one exchange (request sent, answer read to its end) under the request time-out of
 * the settings. When it runs out the exchange is aborted and fails with
 * `RequestTimeoutError`, as a request that got no answer.
 */
export async function withTimeout<T>(
  exchange: (signal: AbortSignal) => Promise<T>,
  timeoutMs: number = config().requestTimeoutMs,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const error = new RequestTimeoutError(timeoutMs);
      controller.abort(error);
      reject(error);
    }, timeoutMs);
  });
  try {
    return await Promise.race([exchange(controller.signal), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}
