/*
 * Serves and changes a patient's profile, password, picture, weight statistics and diet plan, and
 * seeds the demo patient's progress. Each patient route first resolves the session to a row
 * through `authorisedPatient`; when that yields nothing, the handler returns the reply as it
 * stands. Profile updates are validated as a whole before a file or a column is written. Weigh-ins
 * and progress values live in their own tables, which the statistics route combines on each
 * request, while pictures are files whose paths are kept in the rows.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandInContext } from '../context';
import type { Db } from '../db/database';
import {
  findPatientByEmail,
  findPatientById,
  profileRecord,
  updatePatient,
  type PatientRow,
} from '../db/patients';
import { isBlank, isPassword } from '../http/fieldRules';
import { queryForm, readForm, TEXT_FORM, type Form, type FormLimits } from '../http/form';
import { imageExtension, registerMediaRoutes, removeMedia, saveMedia } from '../media/mediaStore';
import { dietPlanPicture } from '../media/png';
import { checkPassword, hashPassword, randomToken } from '../security/passwords';
import { authorisedPatient, bearerToken, endOtherSessions } from '../security/sessions';
import { PATIENT_FIELD_RULES } from '../rules/patientFields';
import { clinicExists } from './clinics';
import { addDays, clinicClock } from '../schedule/clinicSchedule';
import type { StandInModule } from './index';

/**
 * One body for each refused update or password change, so the client learns that the request was
 * refused but not which field caused it.
 */
const REFUSED = { error: '703' };

/** A profile update: its text fields and one picture. */
const PROFILE_FORM: FormLimits = { ...TEXT_FORM, files: 1, fileSize: 5 * 1024 * 1024 };

/**
 * The demo patient's progress: a weigh-in every two weeks for a year, whole kilograms and
 * fractions mixed as the clinics' scales write them, with a plateau and a small gain.
 */
const DEMO_WEIGHTS = [
  98.2, 97.5, 96.8, 96, 95.1, 94.6, 94.6, 93.9, 93.2, 92.4, 91.6, 91.8, 90.2, 89.5, 88, 87.3, 86.8,
  86.8, 85.9, 85.2, 84.1, 83.6, 83, 82.4, 82.7, 81.9, 81.2,
];
/**
 * Kept in centimetres as the table stores it; the statistics route divides by 100, giving 1.65 m
 * for the BMI.
 */
const DEMO_HEIGHT_CM = 165;
const DEMO_TARGET_WEIGHT = 70;
/** Measured by the clinic's body-composition scale at the last visit. */
const DEMO_BODY_FAT = 31.5;

export const profileModule: StandInModule = {
  name: 'profile',
  // The demo patient must already be in the database when this runs; otherwise nothing is seeded.
  seed({ db, settings }) {
    const demo = findPatientByEmail(db, settings.demoEmail);
    if (!demo) return;
    const today = clinicClock().date;
    const insert = db.prepare(
      'INSERT INTO measurements (patient_id, date, weight) VALUES (?, ?, ?)',
    );
    // Counts back from today so that the data never ages. With 27 weights the first lands at -14 ×
    // 26 - 3 = -367 days and the last at -3, a span of 364 days.
    DEMO_WEIGHTS.forEach((weight, i) =>
      insert.run(demo.id, addDays(today, -14 * (DEMO_WEIGHTS.length - 1 - i) - 3), weight),
    );
    db.prepare(
      `INSERT INTO patient_progress (patient_id, height_cm, target_weight, body_fat, diet_image)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(
      demo.id,
      DEMO_HEIGHT_CM,
      DEMO_TARGET_WEIGHT,
      DEMO_BODY_FAT,
      saveMedia(settings, 'diet', 'demo-diet-plan.png', dietPlanPicture()),
    );
  },
  /** The progress rows go with the patient's row; the pictures are files. */
  erasePatient({ db, settings }, patient) {
    // The path has to be read before the row is deleted, or nothing would say which file to
    // remove.
    const dietImage = progressOf(db, patient.id)?.diet_image ?? null;
    db.prepare('DELETE FROM measurements WHERE patient_id = ?').run(patient.id);
    db.prepare('DELETE FROM patient_progress WHERE patient_id = ?').run(patient.id);
    // File removal is handed back as a function instead of being done here. The caller can finish
    // its database work first, which matters because a deleted file cannot be rolled back.
    return () => {
      removeMedia(settings, patient.image);
      removeMedia(settings, dietImage);
    };
  },
  routes(app, ctx) {
    registerMediaRoutes(app, ctx.settings);
    profileRoutes(app, ctx);
    progressRoutes(app, ctx);
    progressControl(app, ctx);
  },
};

interface ProgressBody {
  email?: string;
  /** Replaces the weigh-ins; any text as a date, so that a test can send one the app cannot read. */
  measurement?: Record<string, number>;
  /**
   * Leaving a member out keeps the stored value, while null clears it.
   */
  target_weight?: number | null;
  body_fat?: number | null;
  /** Only null: the patient has no diet plan. */
  diet_image?: null;
}

/** `POST /__dev/progress`: sets a patient's statistics and diet plan for a test. */
function progressControl(app: FastifyInstance, { db, settings }: StandInContext): void {
  app.post<{ Body: ProgressBody }>('/__dev/progress', async (request, reply) => {
    const body = request.body ?? {};
    const patient = findPatientByEmail(db, body.email ?? settings.demoEmail);
    if (!patient) return reply.code(404).send({ error: 'no account has this e-mail' });
    // The weights are checked before the transaction starts, so a bad value is answered with 400
    // and leaves the old statistics untouched.
    const weights = Object.entries(body.measurement ?? {});
    if (weights.some(([, weight]) => typeof weight !== 'number')) {
      return reply.code(400).send({ error: '"measurement" values must be numbers' });
    }
    // `db.transaction` returns a function, which is called at once below. The delete and the
    // inserts succeed or fail together, so an error half-way does not leave a patient with part of
    // a history.
    db.transaction(() => {
      // An empty object still counts as given: it deletes the weigh-ins and inserts none. Leaving
      // the member out keeps them.
      if (body.measurement) {
        db.prepare('DELETE FROM measurements WHERE patient_id = ?').run(patient.id);
        const insert = db.prepare(
          'INSERT INTO measurements (patient_id, date, weight) VALUES (?, ?, ?)',
        );
        for (const [date, weight] of weights) insert.run(patient.id, date, weight);
      }
      // A patient may have no progress row yet, and the updates below would then match nothing.
      db.prepare('INSERT OR IGNORE INTO patient_progress (patient_id) VALUES (?)').run(patient.id);
      for (const column of ['target_weight', 'body_fat', 'diet_image'] as const) {
        if (body[column] === undefined) continue;
        // A column name cannot be bound as a parameter; it comes from the fixed list above, never
        // from the request.
        db.prepare(`UPDATE patient_progress SET ${column} = ? WHERE patient_id = ?`).run(
          body[column],
          patient.id,
        );
      }
    })();
    return { done: true };
  });
}

function profileRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const { db } = ctx;

  app.get<{ Params: { email: string } }>('/api/profile/:email/', async (request, reply) => {
    const patient = authorisedPatient(request, reply, db, request.params.email);
    if (!patient) return reply;
    const pushToken = queryForm(request).get('firebase_token');
    // A blank or unchanged push token causes no write, so a request without one does not erase the
    // stored token.
    if (!isBlank(pushToken) && pushToken !== patient.firebase_token) {
      updatePatient(db, patient.id, { firebase_token: pushToken });
    }
    // The row was read before the token was stored, which does no harm because the record does not
    // include the push token.
    return profileRecord(patient);
  });

  app.put<{ Params: { email: string } }>('/api/profile/:email/', async (request, reply) => {
    const patient = authorisedPatient(request, reply, db, request.params.email);
    if (!patient) return reply;
    const form = await readForm(request, PROFILE_FORM);
    const changes = profileChanges(db, patient, form);
    if (!changes) return reply.code(400).send(REFUSED);
    // The new file is saved under a fresh random name before the row changes. The row therefore
    // never points to a picture not yet written, and the old picture stays intact until it is
    // replaced.
    if (changes.picture) {
      changes.columns.image = saveMedia(
        ctx.settings,
        'profile',
        `${randomToken(12)}.${changes.picture.extension}`,
        changes.picture.data,
      );
    }
    // Completeness is judged on the row as it will be after the update, since the missing value
    // may be arriving in this very form. The flag is only cleared here, never set.
    const updated = { ...patient, ...changes.columns } as PatientRow;
    if (profileComplete(db, updated)) changes.columns.missing_data = 0;
    updatePatient(db, patient.id, changes.columns);
    // `patient` still holds the row from before the update, so its image is the replaced file.
    // Without a new picture, the old one must stay.
    if (changes.picture) removeMedia(ctx.settings, patient.image);
    return profileRecord(findPatientById(db, patient.id)!);
  });

  app.delete<{ Params: { email: string } }>('/api/profile/:email/', async (request, reply) => {
    const patient = authorisedPatient(request, reply, db, request.params.email);
    if (!patient) return reply;
    ctx.erasePatient(patient);
    return { detail: 'Account deleted.' };
  });

  app.put<{ Params: { email: string } }>(
    '/api/change_patient_password/:email/',
    async (request, reply) => {
      const patient = authorisedPatient(request, reply, db, request.params.email);
      if (!patient) return reply;
      const form = await readForm(request);
      const password = form.get('new_password') ?? '';
      // The old password is checked first, and a missing one is treated as empty text. The new
      // password is judged only after that.
      if (!(await checkPassword(form.get('old_password') ?? '', patient.password_hash))) {
        return reply.code(400).send(REFUSED);
      }
      if (!isPassword(password)) return reply.code(400).send(REFUSED);
      db.prepare('UPDATE patients SET password_hash = ? WHERE id = ?').run(
        await hashPassword(password),
        patient.id,
      );
      // Runs once the new hash is stored, and spares the session whose token came with this
      // request.
      endOtherSessions(db, patient.id, bearerToken(request));
      return { detail: 'Password changed.' };
    },
  );
}

/**
 * The picture is kept apart from the columns because its path is not known until the caller has
 * saved the file.
 */
interface ProfileChanges {
  columns: Record<string, string | number | null>;
  picture?: { data: Buffer; extension: string };
}

/**
 * The columns that a profile update changes, or undefined when it is refused ("703"): a
 * malformed birthday or gender, an unknown clinic, an empty name, another e-mail, or an
 * "image" that is not a picture. A value sent as empty or "null" leaves the column as it is,
 * except the address, which may be emptied.
 */
function profileChanges(db: Db, patient: PatientRow, form: Form): ProfileChanges | undefined {
  const columns: ProfileChanges['columns'] = {};
  const email = form.get('email');
  // The e-mail may be sent along but not changed: it must match the patient's own, ignoring case
  // and outer spaces. Leaving it out is accepted.
  if (email !== undefined && email.trim().toLowerCase() !== patient.email.toLowerCase()) return;
  // Names may not be emptied; birthday, gender and clinic sent blank stay as they were.
  for (const name of ['first_name', 'last_name'] as const) {
    const value = form.get(name);
    if (value === undefined) continue;
    // The rule sees the trimmed text, so a name of ' ' is tested as an empty one and refused.
    if (!PATIENT_FIELD_RULES[name](value.trim(), db)) return;
    columns[name] = value.trim();
  }
  for (const name of ['birthday', 'gender', 'preferred_clinic'] as const) {
    const value = form.get(name);
    if (isBlank(value)) continue;
    if (!PATIENT_FIELD_RULES[name](value!.trim(), db)) return;
    // Form values are text, so a clinic sent as '6' is stored as the number 6.
    columns[name] = name === 'preferred_clinic' ? Number(value) : value!.trim();
  }
  const address = form.get('address');
  if (address !== undefined) {
    // The limit counts the text as sent, before outer spaces are trimmed.
    if (address.length > 500) return;
    columns.address = address.trim();
  }
  const file = form.files.find((f) => f.field === 'image');
  if (!file) return { columns };
  // The extension is taken from the file's bytes and later becomes part of the stored name; the
  // name and type sent by the client are not consulted.
  const extension = imageExtension(file.data);
  if (!extension) return;
  return { columns, picture: { data: file.data, extension } };
}

/**
 * A clinic that is set but no longer exists counts as missing. The address is not required.
 */
function profileComplete(db: Db, p: PatientRow): boolean {
  return (
    p.first_name.trim() !== '' &&
    p.last_name.trim() !== '' &&
    p.birthday !== null &&
    p.gender !== null &&
    p.preferred_clinic !== null &&
    clinicExists(db, p.preferred_clinic)
  );
}

/** Diet plan and statistics, asked for with the e-mail in the query. */
function progressRoutes(app: FastifyInstance, { db }: StandInContext): void {
  // A query without an e-mail is passed on as empty text, so it goes through the same
  // authorisation as any other request.
  const owner = async (
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<PatientRow | undefined> =>
    authorisedPatient(request, reply, db, queryForm(request).get('email') ?? '');

  app.get('/api/get_diet_image/', async (request, reply) => {
    const patient = await owner(request, reply);
    if (!patient) return reply;
    return { diet_image: progressOf(db, patient.id)?.diet_image ?? null };
  });

  app.get('/api/get_patient_statistics/', async (request, reply) => {
    const patient = await owner(request, reply);
    if (!patient) return reply;
    // The order is needed for more than display: the last row is taken as the current weight.
    const rows = db
      .prepare('SELECT date, weight FROM measurements WHERE patient_id = ? ORDER BY date')
      .all(patient.id) as { date: string; weight: number }[];
    const progress = progressOf(db, patient.id);
    const current = rows.length > 0 ? rows[rows.length - 1].weight : null;
    // A height that is null or 0 becomes null, which makes the BMI null instead of dividing by
    // zero.
    const height = progress?.height_cm ? progress.height_cm / 100 : null;
    // For the demo patient the BMI is 81.2 / 1.65² = 29.83, multiplied by 10, rounded to 298 and
    // divided again to give 29.8. Without weigh-ins the measurement is an empty object and the
    // current weight and BMI are null.
    return {
      measurement: Object.fromEntries(rows.map((row) => [row.date, row.weight])),
      current_weight: current,
      BMI: current !== null && height ? Math.round((current / height ** 2) * 10) / 10 : null,
      target_weight: progress?.target_weight ?? null,
      // Beyond the four members the app must have: sent only when the clinic measured it.
      ...(progress?.body_fat != null ? { body_fat: progress.body_fat } : {}),
    };
  });
}

/**
 * Gives undefined for a patient without a progress row, so callers reach its members with `?.` and
 * supply null themselves.
 */
function progressOf(
  db: Db,
  patientId: number,
):
  | {
      height_cm: number | null;
      target_weight: number | null;
      body_fat: number | null;
      diet_image: string | null;
    }
  | undefined {
  return db
    .prepare(
      `SELECT height_cm, target_weight, body_fat, diet_image FROM patient_progress
       WHERE patient_id = ?`,
    )
    .get(patientId) as ReturnType<typeof progressOf>;
}
