// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { writeDocument } from '../platform/documents';
import { FoodAgenda } from './FoodAgenda';
import { Notifications } from './Notifications';
import { withRecordingServer } from './testing/withRecordingServer';

/**
 * Shared by both groups below. The agenda client can be shared too, since token and e-mail go into
 * each call.
 */
const server = withRecordingServer();
const agenda = new FoodAgenda();
const email = 'ann+diet@mail.com';

describe('FoodAgenda requests', () => {
  it("lists every entry with a GET to the patient's diary, e-mail unchanged in its segment", async () => {
    server.answer({ body: '[{"id":1}]' });
    const response = await agenda.getAllAgendas('tok', email);
    expect([server.last.method, server.last.url, server.last.headers.authorization]).toEqual([
      'GET',
      '/api/food_agenda/ann+diet@mail.com/',
      'Token tok',
    ]);
    expect([response.statusCode, response.json()]).toEqual([200, [{ id: 1 }]]);
  });

  it('adds an entry with exactly the six text fields in order, Latin digits in the amount, no file part', async () => {
    // The amount is typed in Arabic-Indic digits and must arrive as "12.5". The timestamp is sent
    // as given, without padding the month or day.
    await agenda.addAgenda('tok', email, 'Lunch', 'no salt', 'rice, fish', '1', '١٢.٥', '2024-3-5');
    const request = server.last;
    expect([request.method, request.url, request.headers.authorization]).toEqual([
      'POST',
      '/api/food_agenda/ann+diet@mail.com/',
      'Token tok',
    ]);
    // The fields are compared as a list of pairs, so their order counts as well as their names and
    // values.
    expect(request.fields).toEqual([
      ['name', 'Lunch'],
      ['notes', 'no salt'],
      ['meal_details', 'rice, fish'],
      ['type', '1'],
      ['amount', '12.5'],
      ['timestamp', '2024-3-5'],
    ]);
    // Without the last argument no "voice_note" part may appear, not even an empty one.
    expect(request.files).toEqual([]);
  });

  it('sends a recording as the part "voice_note" named by the last segment of its path', async () => {
    const path = '/documents/17-1709640000000000.m4a';
    // The recording must be stored before the call, because `addAgenda` receives a path and not
    // the bytes.
    await writeDocument(path, new Blob(['voice-bytes'], { type: 'audio/mp4' }));
    await agenda.addAgenda('tok', email, 'Voice Note', '', '', '4', '0', '2024-3-5', {
      file: path,
    });
    const request = server.last;
    // Notes and meal details are empty in this call, yet their fields must still be sent, along
    // with the recording.
    expect(request.fields.map(([name]) => name)).toEqual([
      'name',
      'notes',
      'meal_details',
      'type',
      'amount',
      'timestamp',
    ]);
    // The file name is what follows the last slash, so the "/documents/" folder is not sent. The
    // stored bytes and their audio type must arrive unchanged.
    expect(request.files).toEqual([
      {
        field: 'voice_note',
        fileName: '17-1709640000000000.m4a',
        contentType: 'audio/mp4',
        text: 'voice-bytes',
      },
    ]);
  });

  it('fails before sending anything when the recording does not exist', async () => {
    // The pattern requires the error to name the missing file, so an unrelated failure does not
    // pass for this one.
    await expect(
      agenda.addAgenda('tok', email, 'Voice Note', '', '', '4', '0', '2024-3-5', {
        file: '/documents/none.m4a',
      }),
    ).rejects.toThrow(/none\.m4a/);
    // Earlier tests in this file did send requests, so a count of zero relies on the record being
    // emptied between tests.
    expect(server.requests).toHaveLength(0);
  });

  it('deletes with a DELETE form holding only the id, and hands back any status', async () => {
    server.answer({ status: 404, body: '{"detail":"Not found."}' });
    // The id comes first here, then the token and the e-mail, while the other agenda calls start
    // with the token. All three are texts, so the compiler would not notice a swap.
    const response = await agenda.deleteAgenda('42', 'tok', email);
    expect([server.last.method, server.last.url, server.last.fields]).toEqual([
      'DELETE',
      '/api/food_agenda/ann+diet@mail.com/',
      [['id', '42']],
    ]);
    // A 404 resolves as a normal response; the caller has to look at the status to learn that
    // nothing was deleted.
    expect(response.statusCode).toBe(404);
  });
});

describe('Notifications requests', () => {
  const notifications = new Notifications();

  it('reads the list with a GET, decoded whatever the status', async () => {
    // The 401 body comes back as an ordinary result and the status is not part of it, so a caller
    // must check that it received a list before using it as one.
    server.answer({ status: 401, body: '{"detail":"Invalid token."}' });
    await expect(notifications.getNotifications(email, 'tok')).resolves.toEqual({
      detail: 'Invalid token.',
    });
    expect([server.last.method, server.last.url, server.last.headers.authorization]).toEqual([
      'GET',
      '/api/notifications/ann+diet@mail.com/',
      'Token tok',
    ]);
  });

  it('gives an empty list for an empty array and fails on a body that is not JSON', async () => {
    // Two answers are set at once and used in order, one per request: the first call gets the
    // empty list, the second the HTML. Swapping the two calls would break both expectations.
    server.answer({ body: '[]' }, { body: '<html>' });
    await expect(notifications.getNotifications(email, 'tok')).resolves.toEqual([]);
    await expect(notifications.getNotifications(email, 'tok')).rejects.toThrow();
  });
});
