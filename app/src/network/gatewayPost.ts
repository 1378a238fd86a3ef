/*
 * Posts a JSON body with fetch and resolves with the status and decoded body of a 2xx answer. A
 * failed or timed-out exchange, a status outside 200 to 299 and a body that is not JSON reject
 * with `GatewayError`.
 */
import type { GatewayAnswer, GatewayClient, Json } from './DioHelperPayment';
import { withTimeout } from './timeout';

/** A failed gateway call; an answer that came back still carries its status and decoded body. */
export class GatewayError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly data?: Json,
  ) {
    super(message);
    this.name = 'GatewayError';
  }
}

async function decode(response: Response): Promise<Json | undefined> {
  const text = await response.text();
  try {
    return JSON.parse(text) as Json;
  } catch {
    return undefined;
  }
}

/** `DioHelperPayment.postData`'s exchange: JSON in, JSON out, the request time-out, no retry. */
export async function postJson(
  client: GatewayClient,
  body: Record<string, Json>,
  target: string,
): Promise<GatewayAnswer> {
  const url = /^[a-z][a-z0-9+.-]*:\/\//i.test(target) ? target : client.baseUrl + target;
  let response: Response;
  let data: Json | undefined;
  try {
    [response, data] = await withTimeout(async (signal) => {
      const answer = await fetch(url, {
        method: 'POST',
        headers: client.headers,
        body: JSON.stringify(body),
        signal,
      });
      // The body is read inside the timed exchange, so a body that stalls after its headers also
      // times out.
      return [answer, await decode(answer)] as const;
    });
  } catch (error) {
    throw new GatewayError(`The gateway could not be reached: ${String(error)}`);
  }
  if (response.status < 200 || response.status > 299) {
    throw new GatewayError(
      `The gateway answered ${response.status}`,
      response.status,
      data ?? null,
    );
  }
  // Only `decode`'s undefined means unparsable; the JSON text "null" decodes to null and is
  // returned.
  if (data === undefined) {
    throw new GatewayError('The gateway answer is not JSON', response.status);
  }
  return { status: response.status, data };
}
