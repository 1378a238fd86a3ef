/*
 * Serves a patient's food diary over HTTP: listing, adding and deleting rows of diary_entries,
 * plus development routes that fill and show a diary. A posted form goes through newEntry, which
 * gives either checked values or the names of the bad fields; a recording is then saved as a file,
 * and insertEntry stores the row that refers to it. Rows are answered through entryRecord. Files
 * and rows are separate stores, so whatever deletes rows must also remove the recordings they
 * name. The module also seeds a demo diary and supplies the step that erases a patient's entries.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context';
import type { Db } from '../db/database';
import { findPatientByEmail } from '../db/patients';
import { readForm, type Form, type FormLimits } from '../http/form';
import { audioExtension, removeMedia, saveMedia } from '../media/mediaStore';
import { randomToken } from '../security/passwords';
import { authorisedPatient, NOT_FOUND } from '../security/sessions';
import { addDays, clinicClock } from '../schedule/clinicSchedule';
import type { StandInModule } from './index';

/**
 * The food diary: each patient's entries, and the voice notes' recordings under
 * DATA_DIR/media/voice/ (names made here, never taken from a request).
 */

interface EntryRow {
  id: number;
  patient_id: number;
  type: string;
  date: string;
  time: string;
  name: string;
  notes: string;
  meal_details: string;
  /**
   * Kept as text, so an amount that is not written in the digits 0 to 9 survives unchanged;
   * amountValue decides how it is answered.
   */
  amount: string;
  /**
   * What saveMedia returned for the recording, or null when the entry has none. The same value is
   * handed to removeMedia on deletion.
   */
  voice_note: string | null;
}

/**
 * Type '4' is the one that must come with a recording; newEntry refuses a recording on the other
 * three.
 */
const TYPES = new Set(['1', '2', '3', '4']);
const MAX_TEXT = 2000;
const MAX_RECORDING_BYTES = 10 * 1024 * 1024;
/** An entry's six text fields and at most one recording. */
const ENTRY_FORM: FormLimits = {
  fields: 6,
  files: 1,
  fieldSize: MAX_TEXT * 4,
  fileSize: MAX_RECORDING_BYTES,
};
/**
 * One to seven digits with up to six decimals: "0.5" and "20" pass; "-1", ".5", "1e3" and "2." do
 * not. In JavaScript \d matches just 0 to 9, so other scripts' digits fail too.
 */
const AMOUNT = /^\d{1,7}(\.\d{1,6})?$/;
/**
 * Resolved from this module's own location, so seeding does not depend on the working directory.
 */
const DEMO_VOICE_NOTE = fileURLToPath(new URL('../db/seed/demo-voice-note.m4a', import.meta.url));

/** An amount as the list answers it: a number when it is one, else the text as stored. */
function amountValue(text: string): number | string {
  return AMOUNT.test(text) ? Number(text) : text;
}

/**
 * Leaves out patient_id and keeps the column names as the answer's keys, so renaming a column's
 * key here changes what clients receive.
 */
function entryRecord(row: EntryRow): Record<string, unknown> {
  return {
    id: row.id,
    type: row.type,
    date: row.date,
    time: row.time,
    name: row.name,
    notes: row.notes,
    meal_details: row.meal_details,
    amount: amountValue(row.amount),
    voice_note: row.voice_note,
  };
}

/** "yyyy-M-d" (leading zeros allowed) as "YYYY-MM-DD", or undefined when it is no real day. */
export function diaryDay(timestamp: string): string | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(timestamp);
  if (!match) return undefined;
  // slice(1) drops the whole match and keeps the three groups, so "2024-2-5" gives 2024, 2 and 5.
  const [year, month, day] = match.slice(1).map(Number);
  // Date.UTC rolls impossible days over instead of failing: "2023-02-30" becomes 2 March 2023.
  // Comparing the parts with the input afterwards exposes that. UTC throughout keeps the server's
  // time zone from shifting the day. Years 0 to 99 are refused as well, because Date.UTC reads
  // them as 1900 to 1999.
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1) return undefined;
  if (date.getUTCDate() !== day) return undefined;
  return date.toISOString().slice(0, 10);
}

interface NewEntry {
  type: string;
  date: string;
  name: string;
  notes: string;
  mealDetails: string;
  amount: string;
  /**
   * Set for type '4' alone. The extension comes from the recording's bytes, not from the uploaded
   * file's name.
   */
  recording?: { data: Buffer; extension: string };
}

/** The entry a form describes, or the names of the fields that are missing or malformed. */
function newEntry(form: Form): NewEntry | { fields: string[] } {
  // Faults are collected rather than returned at the first one, so a single answer names all the
  // fields to correct.
  const bad: string[] = [];
  // Requires the field to be present but lets it be empty. The length counts UTF-16 units, which
  // is why ENTRY_FORM allows four times MAX_TEXT for the raw field.
  const text = (name: string) => {
    const value = form.get(name);
    if (value === undefined || value.length > MAX_TEXT) bad.push(name);
    return value ?? '';
  };
  const name = text('name');
  const notes = text('notes');
  const mealDetails = text('meal_details');
  const type = form.get('type') ?? '';
  if (!TYPES.has(type)) bad.push('type');
  const amount = (form.get('amount') ?? '').trim();
  if (!AMOUNT.test(amount)) bad.push('amount');
  const date = diaryDay(form.get('timestamp') ?? '');
  if (!date) bad.push('timestamp');
  // Only parts sent under this field name count; a file under another name is ignored here.
  const parts = form.files.filter((file) => file.field === 'voice_note');
  let recording: NewEntry['recording'];
  if (type === '4') {
    // Exactly one recording is needed: none or several leave data undefined, and the field is
    // reported as bad.
    const data = parts.length === 1 ? parts[0].data : undefined;
    const extension = data && data.length <= MAX_RECORDING_BYTES ? audioExtension(data) : undefined;
    if (!data || !extension) bad.push('voice_note');
    else recording = { data, extension };
  } else if (parts.length > 0) {
    bad.push('voice_note');
  }
  // An undefined date has already put 'timestamp' in the list; testing it again lets the compiler
  // treat date as a string below.
  if (bad.length > 0 || !date) return { fields: bad };
  return { type, date, name, notes, mealDetails, amount, recording };
}

function diaryRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const { db } = ctx;

  app.get<{ Params: { email: string } }>('/api/food_agenda/:email/', async (request, reply) => {
    const patient = authorisedPatient(request, reply, db, request.params.email);
    // authorisedPatient is given the reply so that it can answer a refusal itself. Returning the
    // reply tells Fastify that the handler has nothing more to send.
    if (!patient) return reply;
    const rows = db
      .prepare('SELECT * FROM diary_entries WHERE patient_id = ? ORDER BY date, time, id')
      .all(patient.id) as EntryRow[];
    return rows.map(entryRecord);
  });

  app.post<{ Params: { email: string } }>('/api/food_agenda/:email/', async (request, reply) => {
    const patient = authorisedPatient(request, reply, db, request.params.email);
    if (!patient) return reply;
    if (!request.isMultipart()) return reply.code(400).send({ detail: 'A form is expected.' });
    const entry = newEntry(await readForm(request, ENTRY_FORM));
    // NewEntry has no "fields" key, so its presence tells a refusal from an entry. Adding such a
    // key to NewEntry would break this test.
    if ('fields' in entry) {
      return reply.code(400).send({ detail: 'Missing or malformed fields.', fields: entry.fields });
    }
    // The file is written before the row, because the row stores the reference that saveMedia
    // returns.
    const voiceNote = entry.recording
      ? saveMedia(
          ctx.settings,
          'voice',
          `${randomToken(12)}.${entry.recording.extension}`,
          entry.recording.data,
        )
      : null;
    // The form's timestamp gives just the day; the time of day is the clinic clock's at the moment
    // of saving.
    const id = insertEntry(db, patient.id, { ...entry, time: clinicClock().time, voiceNote });
    return voiceNote ? { id, voice_note: voiceNote } : { id };
  });

  app.delete<{ Params: { email: string } }>('/api/food_agenda/:email/', async (request, reply) => {
    const patient = authorisedPatient(request, reply, db, request.params.email);
    if (!patient) return reply;
    if (!request.isMultipart()) return reply.code(400).send({ detail: 'A form is expected.' });
    const idText = (await readForm(request)).get('id') ?? '';
    // Fifteen digits stay below 2^53, so Number converts the id without rounding.
    if (!/^\d{1,15}$/.test(idText)) {
      return reply.code(400).send({ detail: 'Missing or malformed fields.', fields: ['id'] });
    }
    // Matching the patient as well gives another patient's entry the same 404 as an id that does
    // not exist.
    const row = db
      .prepare('SELECT * FROM diary_entries WHERE id = ? AND patient_id = ?')
      .get(Number(idText), patient.id) as EntryRow | undefined;
    if (!row) return reply.code(404).send(NOT_FOUND);
    db.prepare('DELETE FROM diary_entries WHERE id = ?').run(row.id);
    removeMedia(ctx.settings, row.voice_note);
    return { detail: 'Deleted.' };
  });

  // Replaces a patient's diary by `count` meals, `perDay` a day back from today (the bench).
  app.post<{ Body: { email?: string; count?: number; perDay?: number } }>(
    '/__dev/diary/fill',
    async (request, reply) => {
      const { email = '', count = 0, perDay = 20 } = request.body ?? {};
      const patient = findPatientByEmail(db, email);
      if (!patient) return reply.code(404).send(NOT_FOUND);
      // The negated comparison also refuses a perDay that is NaN or null. A count of 0 is valid
      // and just empties the diary.
      if (!Number.isInteger(count) || count < 0 || count > 100_000 || !(perDay >= 1)) {
        return reply.code(400).send({ detail: 'count 0 to 100000, perDay 1 or more' });
      }
      const today = clinicClock().date;
      // One transaction makes the replacement all or nothing for the rows, and spares a separate
      // commit for each of up to 100,000 inserts.
      db.transaction(() => {
        eraseDiary(ctx, patient.id)();
        for (let i = 0; i < count; i++) {
          // Meals start at 06:00 and are three minutes apart. With perDay 20, i = 45 falls two
          // days back, as the sixth meal of that day: 360 + 5 * 3 = 375 minutes, or 06:15.
          const minutes = 6 * 60 + (i % perDay) * 3;
          insertEntry(db, patient.id, {
            type: '1',
            date: addDays(today, -Math.floor(i / perDay)),
            time: `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`,
            name: `Meal ${i + 1}`,
            notes: 'Filled for the bench',
            mealDetails: 'Rice, fish, salad',
            amount: '20',
            voiceNote: null,
          });
        }
      })();
      return { filled: count };
    },
  );

  app.get<{ Querystring: { email?: string } }>('/__dev/diary', async (request, reply) => {
    const patient = findPatientByEmail(db, request.query.email ?? '');
    if (!patient) return reply.code(404).send(NOT_FOUND);
    const rows = db
      .prepare('SELECT * FROM diary_entries WHERE patient_id = ? ORDER BY date, time, id')
      .all(patient.id) as EntryRow[];
    return rows.map(entryRecord);
  });
}

function insertEntry(
  db: Db,
  patientId: number,
  entry: Omit<NewEntry, 'recording'> & { time: string; voiceNote: string | null },
): number {
  // The values are bound by position, so their order must follow the column list.
  const result = db
    .prepare(
      `INSERT INTO diary_entries
         (patient_id, type, date, time, name, notes, meal_details, amount, voice_note)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      patientId,
      entry.type,
      entry.date,
      entry.time,
      entry.name,
      entry.notes,
      entry.mealDetails,
      entry.amount,
      entry.voiceNote,
    );
  return Number(result.lastInsertRowid);
}

/**
 * Removes a patient's whole diary inside the account deletion's transaction; the
 * recordings are files, removed by the returned function once that has committed.
 */
function eraseDiary(ctx: StandInContext, patientId: number): () => void {
  // Read before the rows go, since afterwards nothing in the table says which files belonged to
  // the patient.
  const recordings = ctx.db
    .prepare('SELECT voice_note FROM diary_entries WHERE patient_id = ? AND voice_note IS NOT NULL')
    .all(patientId) as { voice_note: string }[];
  ctx.db.prepare('DELETE FROM diary_entries WHERE patient_id = ?').run(patientId);
  return () => {
    for (const { voice_note } of recordings) removeMedia(ctx.settings, voice_note);
  };
}

/**
 * Name, details and amount, in three groups of three: breakfasts, lunches, dinners. seedDemoDiary
 * picks by position, so a meal added to one group shifts the groups after it.
 */
const MEALS = [
  ['Breakfast', 'Two boiled eggs, brown toast, cucumber', 10],
  ['Oats with milk', 'Oats, skimmed milk, a banana', 5],
  ['Foul medames', 'Beans with olive oil and lemon, baladi bread', 15],
  ['Lunch', 'Grilled chicken, rice, green salad', 20],
  ['Grilled fish', 'Tilapia, vegetables, tahini', 15],
  ['Koshari', 'A small plate, no fried onions', 25],
  ['Dinner', 'Yoghurt, cheese, tomatoes', 5],
  ['Lentil soup', 'A bowl, with lemon', 10],
  ['عشاء خفيف', 'زبادي وخيار', 5],
] as const;

/** A small deterministic generator, so the demo diary is the same after every reset. */
function demoRandom(seed: number): () => number {
  let state = seed;
  return () => {
    // The state stays below 2147483648, so the result is at least 0 and less than 1. The product
    // can pass the exact integer range, but doubles round it the same way on each run, so the
    // sequence repeats.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

const DEMO_DAYS = 120;

/**
 * The demo patient's diary: four months up to today, three or four entries a day (some days
 * skipped), hundreds in all; one voice note today; one amount written in Arabic-Indic digits,
 * as some clinic servers send them.
 */
function seedDemoDiary(ctx: StandInContext, patientId: number): void {
  // All draws share this one sequence, so adding or removing a call to random() changes everything
  // generated after it.
  const random = demoRandom(20240305);
  const today = clinicClock().date;
  for (let back = DEMO_DAYS; back >= 0; back--) {
    // Leaves out about one day in eight. Today is tested first and so is not skipped.
    if (back > 0 && random() < 0.12) continue;
    const date = addDays(today, -back);
    // A draw of 0.5 gives Math.floor(1.5) = 1, the second meal of the group starting at each
    // index.
    const [breakfast, lunch, dinner] = [0, 3, 6].map(
      (start) => MEALS[start + Math.floor(random() * 3)],
    );
    // The caller's fields are spread last so that they override the blank defaults.
    const add = (type: string, time: string, fields: Partial<NewEntry>) =>
      insertEntry(ctx.db, patientId, {
        type,
        date,
        time,
        name: '',
        notes: '',
        mealDetails: '',
        amount: '0',
        voiceNote: null,
        ...fields,
      });
    add('1', '08:15:00', {
      name: breakfast[0],
      mealDetails: breakfast[1],
      amount: `${breakfast[2]}`,
    });
    add('2', '11:00:00', { amount: ['0.5', '0.75', '1', '1.5'][Math.floor(random() * 4)] });
    add('1', '14:30:00', {
      name: lunch[0],
      mealDetails: lunch[1],
      amount: `${lunch[2]}`,
      notes: back % 7 === 0 ? 'Ate slowly, felt full' : '',
    });
    if (random() < 0.7)
      add('3', '18:00:00', {
        amount: `${20 + Math.floor(random() * 5) * 10}`,
        notes: 'Around the club',
      });
    // Written straight to the table because newEntry would refuse this digit. It fails AMOUNT, so
    // the list answers it as text instead of a number.
    if (back === 10) add('2', '21:00:00', { amount: '٢', notes: 'Before sleeping' });
    add('1', '20:30:00', { name: dinner[0], mealDetails: dinner[1], amount: `${dinner[2]}` });
  }
  const recording = saveMedia(
    ctx.settings,
    'voice',
    'demo-voice-note.m4a',
    fs.readFileSync(path.resolve(DEMO_VOICE_NOTE)),
  );
  insertEntry(ctx.db, patientId, {
    type: '4',
    date: today,
    time: '09:30:00',
    name: 'Voice Note',
    notes: '',
    mealDetails: '',
    amount: '0',
    voiceNote: recording,
  });
}

export const diaryModule: StandInModule = {
  name: 'diary',
  // Needs the demo patient's row to exist already; without it no diary is seeded.
  seed(ctx) {
    const demo = findPatientByEmail(ctx.db, ctx.settings.demoEmail);
    if (demo) seedDemoDiary(ctx, demo.id);
  },
  erasePatient: (ctx, patient) => eraseDiary(ctx, patient.id),
  routes: diaryRoutes,
};
