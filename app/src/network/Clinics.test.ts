// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Bookings } from './Bookings';
import { Clinics } from './Clinics';
import { withRecordingServer } from './testing/withRecordingServer';

/**
 * One recording server serves the whole file: a test sets the next answer with `answer`, makes the
 * call, then reads what arrived from `last`. The two clients can be shared between tests because
 * token and e-mail are passed with each call.
 */
const server = withRecordingServer();
const clinics = new Clinics();
const bookings = new Bookings();

describe('Clinics requests', () => {
  it.each([
    {
      call: () => clinics.getClinics(true),
      url: '/api/clinics/?scope=with-online',
      auth: undefined,
    },
    { call: () => clinics.getClinics(false), url: '/api/clinics/', auth: undefined },
    {
      call: () => clinics.getClinicsServices('tok', 4),
      url: '/api/clinic_services/4/',
      auth: 'Token tok',
    },
    {
      // The plus and the at sign must reach the server unescaped in their path segment. The query
      // is added after the `apiPath` part, so it is not treated as a segment.
      call: () => clinics.getClinicsCalendar('tok', '12', 'ann+diet@mail.com'),
      url: '/api/clinic_calendar/12/ann+diet@mail.com/?new_method=1',
      auth: 'Token tok',
    },
    {
      // An empty token still sends the header, which arrives as the bare word "Token"; `undefined`
      // in the cases above means the header is absent. This path also ends without a slash, unlike
      // the others.
      call: () => clinics.getTimeSlots('', 12, 345),
      url: '/api/get_available_time/12/345',
      auth: 'Token',
    },
    {
      call: () => bookings.getBookings('tok', 'ann+diet@mail.com'),
      url: '/api/patient_bookings/ann+diet@mail.com/',
      auth: 'Token tok',
    },
  ])('GET $url', async ({ call, url, auth }) => {
    // An empty list suits all these calls: it is valid JSON for the decoding ones, and
    // `getBookings` would throw on anything but a list before the request could be checked.
    server.answer({ body: '[]' });
    await call();
    const request = server.last;
    expect([request.method, request.url, request.headers.authorization]).toEqual([
      'GET',
      url,
      auth,
    ]);
    expect(request.body.length).toBe(0);
  });

  it('decodes the answer as UTF-8 JSON whatever the status, refusals included', async () => {
    const refusal = { error: '708', msg_en: 'Fully booked', msg_ar: 'محجوز بالكامل' };
    // Status 400 must resolve, not reject, because the caller recognises a refusal by its body.
    // The Arabic message has multi-byte characters, so a wrong decoding would show in the
    // comparison.
    server.answer({ status: 400, body: JSON.stringify(refusal) });
    expect(await clinics.getClinicsCalendar('tok', '12', 'a@b.c')).toEqual(refusal);
  });
});

describe('Clinics.getTimeSlots', () => {
  it.each([
    [
      'integer keys out of ascending order',
      '{"31":"09:00:00","7":"10:00:00","12":"11:30:00"}',
      [
        ['31', '09:00:00'],
        ['7', '10:00:00'],
        ['12', '11:30:00'],
      ],
    ],
    [
      'mixed keys, white space and escapes',
      '{ "b\\"x" : "08:00:00" ,\n "10": "09:15:00", "a": "13:00:00" }',
      [
        ['b"x', '08:00:00'],
        ['10', '09:15:00'],
        ['a', '13:00:00'],
      ],
    ],
    [
      'values of other types, nested',
      '{"2":{"t":"10:00:00","x":[1,"}"]},"1":null,"0":[3]}',
      [
        ['2', { t: '10:00:00', x: [1, '}'] }],
        ['1', null],
        ['0', [3]],
      ],
    ],
    [
      'a name written twice keeps its first place',
      '{"5":"a","3":"b","5":"c"}',
      [
        ['5', 'c'],
        ['3', 'b'],
      ],
    ],
    ['an empty object', '{}', []],
    ['a list is no object', '["09:00:00"]', []],
  ])('keeps the order of the answer: %s', async (_name, body, members) => {
    server.answer({ body });
    const answer = await clinics.getTimeSlots('tok', 1, 2);
    // `members` is read from the raw text, since a parsed object lists integer keys in ascending
    // order: 31, 7, 12 would come back as 7, 12, 31. For a name written twice, the first place is
    // kept with the last value, so "5" stays first but holds "c".
    expect(answer.members).toEqual(members);
    // `toEqual` ignores the order of object keys, so this line checks the decoded content and
    // leaves the order to the line above.
    expect(answer.json).toEqual(JSON.parse(body));
  });

  it('hands a refusal over as it came', async () => {
    server.answer({ status: 400, body: '{"error":708}' });
    expect(await clinics.getTimeSlots('tok', 1, 2)).toEqual({
      json: { error: 708 },
      members: [['error', 708]],
    });
  });

  it.each([
    ['a 5xx with a JSON body', { status: 500, body: '{"31":"09:00:00"}' }],
    ['a body that is not JSON', { status: 200, body: '<html></html>' }],
  ])('fails on %s', async (_name, answer) => {
    // The 500 case carries a well-formed slot object on purpose: the status alone must make the
    // call fail, or the body would be shown as free times.
    server.answer(answer);
    await expect(clinics.getTimeSlots('tok', 1, 2)).rejects.toThrow();
  });
});

describe('Bookings.getBookings', () => {
  it('sorts the bookings by the text of "date", later dates first', async () => {
    // Year, month and day are zero-padded, so comparing them as text gives the same order as
    // comparing dates. The list starts neither ascending nor descending, so leaving it untouched
    // or merely reversing it would fail.
    const list = [
      { date: '2024-03-05', time: '10:00' },
      { date: '2025-01-20', time: '09:30' },
      { date: '2023-12-31', time: '18:00' },
      { date: '2024-11-02', time: '12:00' },
    ];
    server.answer({ body: JSON.stringify(list) });
    const sorted = (await bookings.getBookings('tok', 'a@b.c')) as { date: string }[];
    expect(sorted.map((booking) => booking.date)).toEqual([
      '2025-01-20',
      '2024-11-02',
      '2024-03-05',
      '2023-12-31',
    ]);
  });

  it.each([
    ['a status other than 200', { status: 401, body: '{"detail":"Invalid token."}' }],
    ['an answer that is not a list', { status: 200, body: '{"detail":"Not found."}' }],
    ['a body that is not JSON', { status: 200, body: '<html></html>' }],
  ])('fails on %s', async (_name, answer) => {
    // The 401 body is valid JSON and is refused for its status; the second case passes the status
    // check and is refused because an object is not a list.
    server.answer(answer);
    await expect(bookings.getBookings('tok', 'a@b.c')).rejects.toThrow();
  });
});
