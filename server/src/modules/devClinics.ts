import { findService } from '../schedule/clinicSchedule';
import type { StandInModule } from './index';

/**
 * Test control for the clinics: "/__dev/service-offered" offers a service that the demo
 * keeps back (one whose calendar carries no payment terms), or withdraws one.
 */
export const devClinicsModule: StandInModule = {
  name: 'devClinics',
  routes(app, { db }) {
    app.post<{ Body: { service_id?: unknown; offered?: unknown } }>(
      '/__dev/service-offered',
      async (request, reply) => {
        const { service_id, offered } = request.body ?? {};
        if (typeof offered !== 'boolean') {
          return reply.code(400).send({ error: '"offered" is true or false' });
        }
        const service = typeof service_id === 'number' ? findService(db, service_id) : undefined;
        if (!service) return reply.code(404).send({ error: 'no service has this "service_id"' });
        db.prepare('UPDATE services SET active = ? WHERE id = ?').run(offered ? 1 : 0, service.id);
        return { service_id: service.id, offered };
      },
    );
  },
};
