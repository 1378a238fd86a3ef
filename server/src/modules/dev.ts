import type { Fault } from '../http/faults';
import type { StandInModule } from './index';

/**
 * Test control under "/__dev/": reset the data, read what was received, make requests fail.
 * Other modules add their own readers and switches under the same prefix.
 */
export const devModule: StandInModule = {
  name: 'dev',
  routes(app, ctx) {
    app.post('/__dev/reset', async () => {
      ctx.faults.clear();
      ctx.recorder.clear();
      ctx.limits.clear();
      ctx.seed();
      return { reset: true };
    });
    app.get('/__dev/requests', async () => ctx.recorder.list());
    app.delete('/__dev/requests', async () => {
      ctx.recorder.clear();
      return { cleared: true };
    });
    app.get('/__dev/faults', async () => ctx.faults.list());
    app.post<{ Body: Fault }>('/__dev/faults', async (request, reply) => {
      const fault = request.body;
      if (!fault || typeof fault.path !== 'string' || !fault.path.startsWith('/')) {
        return reply.code(400).send({ error: 'a fault needs a "path" beginning with "/"' });
      }
      ctx.faults.add({ ...fault, count: fault.count ?? 1 });
      return { added: true };
    });
    app.delete('/__dev/faults', async () => {
      ctx.faults.clear();
      return { cleared: true };
    });
  },
};
