import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context';
import { findPatientByEmail } from '../db/patients';
import { authorisedPatient } from '../security/sessions';
import { addDays, clinicClock } from '../schedule/clinicSchedule';
import type { StandInModule } from './index';

/**
 * The notifications the clinics sent to each patient, newest first. The clinics write
 * each in the patient's language, so the demo patient has some in English and some in
 * Arabic; the answer carries "content" and "datetime" only.
 */

/** The demo patient's notifications: days before today, time of day in Cairo, content. */
const DEMO_NOTIFICATIONS: [number, string, string][] = [
  [1, '09:15:00', 'Your appointment at the Maadi clinic is tomorrow at 10:00.'],
  [4, '18:40:00', 'تم تحديث نظامك الغذائي، يمكنك الاطلاع عليه الآن.'],
  [9, '12:05:30', 'Well done! You lost 1.1 kg since your last visit.'],
  [21, '08:00:00', 'تذكير: اشرب ثمانية أكواب من الماء يوميًا.'],
  [40, '16:20:00', 'Your follow-up package has been renewed.'],
];

/** The demo times are written with Cairo's winter offset. */
const CAIRO_OFFSET = '+02:00';

export const notificationsModule: StandInModule = {
  name: 'notifications',
  seed({ db, settings }) {
    const demo = findPatientByEmail(db, settings.demoEmail);
    if (!demo) return;
    const today = clinicClock().date;
    const insert = db.prepare(
      'INSERT INTO notifications (patient_id, content, datetime) VALUES (?, ?, ?)',
    );
    for (const [daysBefore, time, content] of DEMO_NOTIFICATIONS) {
      insert.run(demo.id, content, `${addDays(today, -daysBefore)}T${time}${CAIRO_OFFSET}`);
    }
  },
  erasePatient({ db }, patient) {
    db.prepare('DELETE FROM notifications WHERE patient_id = ?').run(patient.id);
  },
  routes(app, ctx) {
    app.get<{ Params: { email: string } }>('/api/notifications/:email/', async (request, reply) => {
      const patient = authorisedPatient(request, reply, ctx.db, request.params.email);
      if (!patient) return reply;
      return notificationsOf(ctx, patient.id);
    });
    devRoutes(app, ctx);
  },
};

function notificationsOf({ db }: StandInContext, patientId: number) {
  return db
    .prepare(
      `SELECT content, datetime FROM notifications WHERE patient_id = ?
       ORDER BY datetime DESC, id DESC`,
    )
    .all(patientId) as { content: string; datetime: string }[];
}

/**
 * `GET /__dev/notifications?email=` lists a patient's notifications; `POST` with
 * `{email?, content, datetime}` adds one (any text as "datetime", so that a test can send
 * one the app cannot read); `DELETE ?email=` removes them all.
 */
function devRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const { db, settings } = ctx;
  const patientOf = (email: string | undefined) =>
    findPatientByEmail(db, email ?? settings.demoEmail);

  app.get<{ Querystring: { email?: string } }>('/__dev/notifications', async (request, reply) => {
    const patient = patientOf(request.query.email);
    if (!patient) return reply.code(404).send({ error: 'no account has this e-mail' });
    return notificationsOf(ctx, patient.id);
  });
  app.post<{ Body: { email?: string; content?: unknown; datetime?: unknown } }>(
    '/__dev/notifications',
    async (request, reply) => {
      const { email, content, datetime } = request.body ?? {};
      const patient = patientOf(email);
      if (!patient) return reply.code(404).send({ error: 'no account has this e-mail' });
      if (typeof content !== 'string' || typeof datetime !== 'string') {
        return reply.code(400).send({ error: '"content" and "datetime" must be texts' });
      }
      db.prepare('INSERT INTO notifications (patient_id, content, datetime) VALUES (?, ?, ?)').run(
        patient.id,
        content,
        datetime,
      );
      return notificationsOf(ctx, patient.id);
    },
  );
  app.delete<{ Querystring: { email?: string } }>(
    '/__dev/notifications',
    async (request, reply) => {
      const patient = patientOf(request.query.email);
      if (!patient) return reply.code(404).send({ error: 'no account has this e-mail' });
      db.prepare('DELETE FROM notifications WHERE patient_id = ?').run(patient.id);
      return { cleared: true };
    },
  );
}
