import type { FastifyInstance } from 'fastify';
import './recorder';

/** How the next matching requests fail. */
export interface Fault {
  /** A path ("/api/clinics/") or a prefix ending in "*" ("/api/profile/*"). */
  path: string;
  method?: string;
  /** How many requests fail; -1 for every one until cleared. */
  count: number;
  status?: number;
  /** Answer with a body that is not JSON. */
  notJson?: boolean;
  body?: unknown;
  /** Wait this long before answering (or before failing). */
  delayMs?: number;
  /** Drop the connection without an answer. */
  drop?: boolean;
  /**
   * Handle the request as usual (its changes are stored), then drop the connection
   * instead of sending the answer: an answer lost on its way back.
   */
  dropAfterHandling?: boolean;
}

export class FaultSwitch {
  private faults: Fault[] = [];
  private readonly answersToDrop = new WeakSet<object>();

  add(fault: Fault): void {
    this.faults.push({ ...fault, method: fault.method?.toUpperCase() });
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults;
  }

  private take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        (f.method === undefined || f.method === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (!fault) return undefined;
    if (fault.count > 0) fault.count--;
    if (fault.count === 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  attach(app: FastifyInstance): void {
    app.addHook('onRequest', async (request, reply) => {
      if (request.url.startsWith('/__dev/') || request.method === 'OPTIONS') return;
      const fault = this.take(request.method, request.url.split('?')[0]);
      if (!fault) return;
      // Not a plain exchange with the stand-in: the contract check leaves it out.
      if (request.received) request.received.fault = true;
      if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      if (fault.dropAfterHandling) {
        this.answersToDrop.add(request);
        return;
      }
      if (fault.drop) {
        request.raw.socket.destroy();
        return reply.hijack();
      }
      if (fault.status === undefined && !fault.notJson && fault.body === undefined) return;
      reply.code(fault.status ?? 200);
      if (fault.notJson)
        return reply.type('text/html').send('<html><body>Bad Gateway</body></html>');
      return reply.send(fault.body ?? {});
    });
    app.addHook('onSend', async (request, reply, payload) => {
      if (!this.answersToDrop.has(request)) return payload;
      request.raw.socket.destroy();
      reply.hijack();
      return payload;
    });
  }
}
