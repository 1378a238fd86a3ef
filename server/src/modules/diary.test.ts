/*
 * Tests the food diary over HTTP: listing, adding and deleting entries, and the recordings served
 * under "/media/voice/". Requests are sent as multipart forms with the demo patient's token, and
 * results are read back through the list or the served file. Tests on access register a second
 * patient and use that token or that diary. The date parser is also tested directly.
 */
import fs from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { encodePng } from '../media/png';
import {
  call,
  DEMO_EMAIL,
  multipart,
  register,
  NEW_PATIENT,
  signIn,
  tokenHeader,
  type FilePart,
} from '../testing/patientCalls';
import { useTestStandIn } from '../testing/testStandIn';
import { diaryDay } from './diary';

const standIn = useTestStandIn();
const DIARY = `/api/food_agenda/${DEMO_EMAIL}/`;
/**
 * The same file the demo data is seeded from, so the seeded voice note can be compared byte for
 * byte.
 */
const RECORDING = fs.readFileSync(new URL('../db/seed/demo-voice-note.m4a', import.meta.url));
let token: string;
// Opened anew for each test; the helpers below read the variable when they are called.
beforeEach(async () => {
  token = await signIn(standIn);
});

const list = (auth = token, url = DIARY) => call(standIn, { url, headers: tokenHeader(auth) });

/**
 * Acts on the demo patient's diary with the demo patient's token. The form's own headers must go
 * along, as they carry the boundary that separates its parts.
 */
function send(method: 'POST' | 'DELETE', fields: Record<string, string>, files: FilePart[] = []) {
  const form = multipart(fields, files);
  return call(standIn, {
    method,
    url: DIARY,
    headers: { ...tokenHeader(token), ...form.headers },
    payload: form.payload,
  });
}

/**
 * Form fields are text, numbers included. The day has no leading zeros on purpose: '2024-3-5' has
 * to be stored as 2024-03-05.
 */
const MEAL = {
  name: 'Lunch',
  notes: 'no salt',
  meal_details: 'rice, fish',
  type: '1',
  amount: '12.5',
  timestamp: '2024-3-5',
};
/**
 * Type 4 is the voice note, the one type that needs a recording; the others refuse one.
 */
const VOICE = { ...MEAL, name: 'Voice Note', notes: '', meal_details: '', type: '4', amount: '0' };
/**
 * Declares audio/mp4 whatever the bytes are, which lets a test send a picture under a recording's
 * name and type.
 */
const voicePart = (data: Buffer): FilePart => ({
  field: 'voice_note',
  filename: '17-1709640000000000.m4a',
  type: 'audio/mp4',
  data,
});

describe('the diary list', () => {
  it("holds the demo patient's months of entries with integer ids, and one voice note that is served", async () => {
    const { status, body } = await list();
    // The helper types a reply body as an object, while this route answers an array, hence the
    // cast through unknown.
    const entries = body as unknown as Record<string, unknown>[];
    expect(status).toBe(200);
    expect(entries.length).toBeGreaterThan(300);
    expect(
      entries.every(
        (e) => Number.isInteger(e.id) && ['1', '2', '3', '4'].includes(e.type as string),
      ),
    ).toBe(true);
    // Counts distinct days, so many entries on a few days would not pass as months of use.
    const days = new Set(entries.map((e) => e.date));
    expect(days.size).toBeGreaterThan(90);
    const voice = entries.filter((e) => e.type === '4');
    expect(voice).toHaveLength(1);
    // The entry holds the address of the recording, which is requested here without a token.
    const served = await standIn.app.inject(voice[0].voice_note as string);
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'audio/mp4']);
    expect(served.rawPayload.equals(RECORDING)).toBe(true);
  });

  it.each([
    ['no token', '', DIARY, 401],
    ["another patient's token", 'other', DIARY, 401],
    ['an e-mail no account has', 'own', '/api/food_agenda/nobody@example.com/', 404],
  ])('refuses %s', async (_case, which, url, status) => {
    // 'other' is only a marker: a second patient is registered below and the real token replaces
    // it. The empty text is sent as it is, for the case without a token.
    let auth = which === 'own' ? token : which;
    if (which === 'other') {
      await register(standIn);
      auth = await signIn(standIn, NEW_PATIENT.email, NEW_PATIENT.password);
    }
    // With a valid token, an unknown address answers 404, whereas a diary that is not the token's
    // own answers 401.
    expect((await list(auth, url)).status).toBe(status);
  });
});

describe('adding an entry', () => {
  it('stores a meal under its day and answers its integer id', async () => {
    const { status, body } = await send('POST', MEAL);
    expect(status).toBe(200);
    expect(Number.isInteger(body.id)).toBe(true);
    const entries = (await list()).body as unknown as Record<string, unknown>[];
    // The amount comes back as a number, 12.5, and a meal has null in place of a recording.
    expect(entries.find((e) => e.id === body.id)).toMatchObject({
      type: '1',
      date: '2024-03-05',
      name: 'Lunch',
      notes: 'no salt',
      meal_details: 'rice, fish',
      amount: 12.5,
      voice_note: null,
    });
  });

  it('stores a recording checked by its bytes and answers where it is served', async () => {
    const { status, body } = await send('POST', VOICE, [voicePart(RECORDING)]);
    expect(status).toBe(200);
    // The stored name is made of hex digits and does not repeat the file name that was sent.
    expect(body.voice_note).toMatch(/^\/media\/voice\/[a-f0-9]+\.m4a$/);
    const served = await standIn.app.inject(body.voice_note as string);
    expect(served.rawPayload.equals(RECORDING)).toBe(true);
  });

  // Each row changes one thing in a valid entry and lists the field the refusal must name. The
  // missing name is made by taking it out of a copy of MEAL, so the shared constant stays whole.
  it.each([
    ['a type that is not 1 to 4', { ...MEAL, type: '5' }, [], ['type']],
    ['an amount with a comma', { ...MEAL, amount: '1,5' }, [], ['amount']],
    ['an amount in Arabic-Indic digits', { ...MEAL, amount: '١٢' }, [], ['amount']],
    ['a negative amount', { ...MEAL, amount: '-3' }, [], ['amount']],
    ['a day that does not exist', { ...MEAL, timestamp: '2024-2-30' }, [], ['timestamp']],
    ['a day in another pattern', { ...MEAL, timestamp: '5/3/2024' }, [], ['timestamp']],
    ['a missing name', (({ name: _n, ...rest }) => rest)(MEAL), [], ['name']],
    ['a voice note without a recording', VOICE, [], ['voice_note']],
    [
      'a picture sent as a voice note',
      VOICE,
      [voicePart(encodePng(2, 2, () => [0, 0, 0]))],
      ['voice_note'],
    ],
    ['a file part on a meal', MEAL, [voicePart(RECORDING)], ['voice_note']],
  ])('refuses %s, naming the field, and stores nothing', async (_case, fields, files, names) => {
    // The demo diary already has entries, so the test compares the count before and after instead
    // of expecting none.
    const before = ((await list()).body as unknown as unknown[]).length;
    const { status, body } = await send(
      'POST',
      fields as Record<string, string>,
      files as FilePart[],
    );
    expect([status, body.fields]).toEqual([400, names]);
    expect(((await list()).body as unknown as unknown[]).length).toBe(before);
  });
});

describe('deleting an entry', () => {
  it("removes the patient's own entry and its recording, then knows it no more", async () => {
    const { body } = await send('POST', VOICE, [voicePart(RECORDING)]);
    expect((await send('DELETE', { id: String(body.id) })).status).toBe(200);
    // The file must go with its row; otherwise the recording could still be fetched by its
    // address.
    expect((await standIn.app.inject(body.voice_note as string)).statusCode).toBe(404);
    // The second delete answers 404, which shows that the row is gone too.
    expect((await send('DELETE', { id: String(body.id) })).status).toBe(404);
  });

  it("does not remove another patient's entry, and refuses an id that is not a number", async () => {
    await register(standIn);
    const otherToken = await signIn(standIn, NEW_PATIENT.email, NEW_PATIENT.password);
    const form = multipart(MEAL);
    const other = await call(standIn, {
      method: 'POST',
      url: `/api/food_agenda/${NEW_PATIENT.email}/`,
      headers: { ...tokenHeader(otherToken), ...form.headers },
      payload: form.payload,
    });
    // Another patient's entry is answered like one that does not exist, so the reply does not tell
    // that the id is in use.
    expect((await send('DELETE', { id: String(other.body.id) })).status).toBe(404);
    // Text that merely begins with a digit must be refused, not read as 1.
    expect((await send('DELETE', { id: '1 OR 1=1' })).status).toBe(400);
  });

  it('goes with the account, recordings included', async () => {
    const { body } = await send('POST', VOICE, [voicePart(RECORDING)]);
    expect(
      (
        await call(standIn, {
          method: 'DELETE',
          url: `/api/profile/${DEMO_EMAIL}/`,
          headers: tokenHeader(token),
        })
      ).status,
    ).toBe(200);
    // Counts the whole table, which works because only the demo patient has entries in this test.
    expect(standIn.ctx.db.prepare('SELECT COUNT(*) AS n FROM diary_entries').get()).toEqual({
      n: 0,
    });
    expect((await standIn.app.inject(body.voice_note as string)).statusCode).toBe(404);
    // The seeded recording has to go as well, not just the one uploaded above.
    expect((await standIn.app.inject('/media/voice/demo-voice-note.m4a')).statusCode).toBe(404);
  });
});

describe('served recordings', () => {
  // The addresses try to climb out of the folder with encoded slashes (%2F), encoded dots (%2E), a
  // zero byte (%00) and plain dots.
  it.each([
    '/media/voice/..%2F..%2Fstand-in.sqlite',
    '/media/voice/%2E%2E/stand-in.sqlite',
    '/media/voice/demo-voice-note.m4a%00.png',
    '/media/../stand-in.sqlite',
  ])('never names a file outside the media folder: %s', async (url) => {
    const reply = await standIn.app.inject(url);
    // An SQLite database file begins with these 15 characters, so the check looks at the content
    // and holds whatever the status is.
    expect(reply.rawPayload.subarray(0, 15).toString()).not.toBe('SQLite format 3');
    // A path that normalises to a page address gets the built app's index page, if built.
    if (reply.statusCode !== 404) expect(reply.headers['content-type']).toMatch(/^text\/html/);
  });
});

describe('diaryDay', () => {
  // Missing zeros are filled in, but the day must exist: 29 February passes in 2024, a leap year,
  // and not in 2023. Month 13 and a two-digit year give undefined.
  it.each([
    ['2024-3-5', '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
    ['2024-2-29', '2024-02-29'],
    ['2023-2-29', undefined],
    ['2024-13-1', undefined],
    ['24-3-5', undefined],
  ])('%s is %s', (text, day) => expect(diaryDay(text)).toBe(day));
});
