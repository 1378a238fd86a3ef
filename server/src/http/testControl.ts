import type { FastifyInstance, FastifyRequest } from 'fastify';

/** The header every changing "/__dev/" request carries; its value does not matter. */
export const CONTROL_HEADER = 'x-stand-in-control';

const CHANGING = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);

export function isTestControl(url: string): boolean {
  return url === '/__dev' || url.startsWith('/__dev/') || url.startsWith('/__dev?');
}

/** The stand-in's own origin as the request names it ("http://127.0.0.1:8000"). */
function ownOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? ''}`;
}

/**
 * Keeps other web pages away from the test control. A page of another site open in the same
 * browser can send a "simple" cross-site POST (a form, or `fetch` with text/plain) without
 * asking first, but not one with a header of its own: so every changing request must carry
 * `x-stand-in-control`, and a request whose Origin is another site's is refused whatever it
 * carries. "/__dev/" answers carry no CORS headers (see `corsFor`), so no other page can read
 * them either; a plain GET from the stand-in's own pages still works.
 */
export function guardTestControl(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isTestControl(request.url)) return;
    const origin = request.headers.origin;
    if (origin !== undefined && origin !== ownOrigin(request)) {
      return reply.code(403).send({ detail: 'The test control answers only its own pages.' });
    }
    if (CHANGING.has(request.method) && request.headers[CONTROL_HEADER] === undefined) {
      return reply
        .code(403)
        .send({ detail: `A changing test-control request needs the header "${CONTROL_HEADER}".` });
    }
  });
}

/** Whether a HOST value names this machine only. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}
