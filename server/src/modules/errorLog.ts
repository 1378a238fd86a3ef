import { readForm, type FormLimits } from '../http/form';
import type { StandInModule } from './index';

/** The app's diagnostic records. The call carries no token, so the log is bounded. */
const MAX_RECORDS = 5000;
const MAX_NAME = 200;
const MAX_DESCRIPTION = 20000;

/** Two text fields; the call carries no token, so its size is bounded before it is read. */
const ERROR_LOG_FORM: FormLimits = { fields: 2, files: 0, fieldSize: 128 * 1024, fileSize: 0 };

export const errorLogModule: StandInModule = {
  name: 'errorLog',
  /** The app's records carry the patient's e-mail in their descriptions. */
  erasePatient({ db }, patient) {
    db.prepare('DELETE FROM error_log WHERE instr(lower(description), lower(?)) > 0').run(
      patient.email,
    );
  },
  routes(app, { db }) {
    app.post('/api/mobile_error_log/', async (request, reply) => {
      const form = await readForm(request, ERROR_LOG_FORM);
      const name = form.get('name')?.trim();
      if (!name) return reply.code(400).send({ detail: 'A "name" is needed.' });
      db.transaction(() => {
        db.prepare('INSERT INTO error_log (name, description, received_at) VALUES (?, ?, ?)').run(
          name.slice(0, MAX_NAME),
          (form.get('description') ?? '').slice(0, MAX_DESCRIPTION),
          new Date().toISOString(),
        );
        db.prepare('DELETE FROM error_log WHERE id <= (SELECT MAX(id) FROM error_log) - ?').run(
          MAX_RECORDS,
        );
      })();
      return { detail: 'Logged.' };
    });

    app.get('/__dev/error-log', async () =>
      db.prepare('SELECT id, name, description, received_at FROM error_log ORDER BY id DESC').all(),
    );
    app.delete('/__dev/error-log', async () => {
      db.prepare('DELETE FROM error_log').run();
      return { cleared: true };
    });
  },
};
