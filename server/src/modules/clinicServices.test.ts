import { beforeEach, describe, expect, it } from 'vitest';
import { call, DEMO_EMAIL, signIn, tokenHeader } from '../testing/patientCalls';
import { useTestStandIn } from '../testing/testStandIn';
import {
  addDays,
  calendarDay,
  clinicClock,
  findService,
  freeSlots,
} from '../schedule/clinicSchedule';
import { INTEGER_SLOT_KEYS_SERVICE_ID } from '../db/seed/services';
import { ONLINE_CLINIC_ID } from './clinics';
import { NO_TERMS_SERVICE_ID } from '../db/seed/services';

const standIn = useTestStandIn();
let token: string;
beforeEach(async () => {
  token = await signIn(standIn);
});

const get = (url: string) => call(standIn, { url, headers: tokenHeader(token) });
const calendar = (service: number) =>
  get(`/api/clinic_calendar/${service}/${DEMO_EMAIL}/?new_method=1`);
/**
 * With a `calendar_id` this is used to fill one day; with only a `service_id`, to fill the whole
 * service.
 */
const fill = (body: object) =>
  standIn.app.inject({ method: 'POST', url: '/__dev/fill', payload: body });

interface Service {
  id: number;
  image: string | null;
  book_by_time_slots: boolean;
  fee: number;
}

describe('services', () => {
  it('of every clinic, the online one too, come in both kinds, with and without pictures', async () => {
    const all: Service[] = [];
    for (const clinic of [1, 2, 3, 4, 5, ONLINE_CLINIC_ID]) {
      const { status, body } = await get(`/api/clinic_services/${clinic}/`);
      expect(status).toBe(200);
      const services = body as unknown as Service[];
      expect(services.length).toBeGreaterThanOrEqual(2);
      for (const service of services) {
        // Comparing key arrays fixes the order of the members as well as their names.
        expect(Object.keys(service)).toEqual([
          'id',
          'name_en',
          'name_ar',
          'image',
          'book_by_time_slots',
          'fee',
        ]);
      }
      all.push(...services);
    }
    // The set holds the distinct values over all clinics together, so one clinic may offer a
    // single kind, but both must occur somewhere.
    expect(new Set(all.map((s) => s.book_by_time_slots))).toEqual(new Set([true, false]));
    expect(all.some((s) => s.image === null)).toBe(true);
    expect(
      all.some((s) => Number.isInteger(s.fee)) && all.some((s) => !Number.isInteger(s.fee)),
    ).toBe(true);
    // The `image` value is requested exactly as the API gave it, and without a token header, so a
    // picture must load outside a session.
    const picture = await standIn.app.inject(all.find((s) => s.image)!.image!);
    expect(picture.headers['content-type']).toBe('image/png');
  });

  it('of an unknown clinic are "Not found."', async () => {
    expect(await get('/api/clinic_services/77/')).toEqual({
      status: 404,
      body: { detail: 'Not found.' },
    });
  });
});

describe('calendar', () => {
  it('lists days ahead in order, then the older or the current payment terms', async () => {
    const today = clinicClock().date;
    const older = (await calendar(202)).body as unknown as Record<string, unknown>[];
    const current = (await calendar(201)).body as unknown as Record<string, unknown>[];
    for (const answer of [older, current]) {
      // The last element holds the payment terms, not a day, so it is cut off before the days are
      // checked.
      const days = answer.slice(0, -1) as { id: number; date: string }[];
      expect(days.length).toBeGreaterThan(5);
      for (const day of days) expect(Object.keys(day)).toEqual(['id', 'date']);
      // ISO dates sort as text in calendar order. `sort()` works in place, so it gets its own
      // mapped array; otherwise the list would be compared with itself.
      expect(days.map((d) => d.date)).toEqual(days.map((d) => d.date).sort());
      expect(days[0].date >= today && days[days.length - 1].date <= addDays(today, 14)).toBe(true);
    }
    expect(older.at(-1)).toEqual({ cash_pay: true });
    const methods = (current.at(-1) as { available_payment_methods: Record<string, boolean> })
      .available_payment_methods;
    expect(Object.keys(methods)).toEqual([
      'credit_card',
      'cash',
      'kiosk',
      'smart_wallet',
      'paid_before',
      'bank_installment',
      'valu',
      'bank_transfer',
      'fawry',
    ]);
    expect(Object.values(methods).every((v) => typeof v === 'boolean')).toBe(true);
  });

  it('skips the days on which the clinic is closed', async () => {
    const days = ((await calendar(101)).body as unknown as { date: string }[]).slice(0, -1);
    // Day 5 is Friday. Parsing at midnight UTC and reading the UTC weekday keeps the result
    // independent of the machine's time zone.
    expect(days.some((d) => new Date(`${d.date}T00:00:00Z`).getUTCDay() === 5)).toBe(false);
  });

  it('answers "708" with its explanation for a fully booked service', async () => {
    const { status, body } = await calendar(204);
    expect(status).toBe(400);
    expect(Object.keys(body)).toEqual(['error', 'msg_en', 'msg_ar']);
    expect(body.error).toBe('708');
    // The range is the Arabic Unicode block: one such character is enough to pass.
    expect(body.msg_ar).toMatch(/[\u0600-\u06ff]/);
  });

  it('keeps back the service without payment terms until the test control offers it', async () => {
    const listed = async () =>
      ((await get('/api/clinic_services/1/')).body as unknown as Service[]).map((s) => s.id);
    expect(await listed()).not.toContain(NO_TERMS_SERVICE_ID);
    expect((await calendar(NO_TERMS_SERVICE_ID)).status).toBe(404);
    const offer = (offered: unknown) =>
      standIn.app.inject({
        method: 'POST',
        url: '/__dev/service-offered',
        payload: { service_id: NO_TERMS_SERVICE_ID, offered },
      });
    // The text 'yes' is not a boolean and must be refused, leaving the service hidden until the
    // real `true` below.
    expect((await offer('yes')).statusCode).toBe(400);
    expect((await offer(true)).statusCode).toBe(200);
    expect(await listed()).toContain(NO_TERMS_SERVICE_ID);
    const answer = (await calendar(NO_TERMS_SERVICE_ID)).body as unknown as object[];
    expect(answer.length).toBeGreaterThan(1);
    // A service without terms still ends its list with an object, an empty one, so clients can
    // take off the last element in every case.
    expect(answer.at(-1)).toEqual({});
    await offer(false);
    expect(await listed()).not.toContain(NO_TERMS_SERVICE_ID);
  });

  it('drops a day once every place of it is taken, and answers "708" when none is left', async () => {
    const before = (await calendar(203)).body as unknown as { id: number }[];
    await fill({ service_id: 203, calendar_id: before[0].id });
    const after = (await calendar(203)).body as unknown as { id: number }[];
    // Both lists end with the terms object, which has no `id` and maps to undefined. Days a, b, c
    // give [a, b, c, undefined] before and [b, c, undefined] after, so the ends still line up.
    expect(after.map((d) => d.id)).toEqual(before.slice(1).map((d) => d.id));
    await fill({ service_id: 203 });
    expect((await calendar(203)).body.error).toBe('708');
  });
});

describe('time slots', () => {
  async function firstFutureDay(service: number): Promise<number> {
    const days = (await calendar(service)).body as unknown as { id: number; date: string }[];
    // Today is skipped because its earlier times may have passed, which would make slot counts
    // depend on the hour of the run. The closing terms object has no `date`, so the comparison is
    // false for it and it is not picked.
    return days.find((d) => d.date > clinicClock().date)!.id;
  }

  it('map opaque keys to start times, in order', async () => {
    const day = await firstFutureDay(101);
    const { status, body } = await get(`/api/get_available_time/101/${day}`);
    expect(status).toBe(200);
    const entries = Object.entries(JSON.parse(JSON.stringify(body)) as Record<string, string>);
    expect(entries.length).toBe(14);
    const times = entries.map(([, time]) => time);
    expect(times[0]).toBe('10:00:00');
    expect(times).toEqual([...times].sort());
    for (const [key, time] of entries) {
      // A parsed object moves integer-like keys to the front, so the order check above means
      // something only while no key is all digits.
      expect(key).not.toMatch(/^\d+$/);
      expect(time).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    }
  });

  it('of one service have integer keys, written in the order of the times', async () => {
    const day = await firstFutureDay(INTEGER_SLOT_KEYS_SERVICE_ID);
    const answer = await standIn.app.inject({
      url: `/api/get_available_time/${INTEGER_SLOT_KEYS_SERVICE_ID}/${day}`,
      headers: tokenHeader(token),
    });
    // Read from the text: a parsed object would reorder integer keys.
    const members = [...answer.body.matchAll(/"([^"]*)":"([^"]*)"/g)].map((m) => [m[1], m[2]]);
    expect(members.length).toBe(14);
    const keys = members.map(([key]) => Number(key));
    const times = members.map(([, time]) => time);
    expect(members.every(([key]) => /^\d+$/.test(key))).toBe(true);
    expect(times).toEqual([...times].sort());
    // The keys must not already ascend; otherwise a parsed object would keep the right order by
    // chance and the next check, that parsing loses it, would fail.
    expect(keys).not.toEqual([...keys].sort((a, b) => a - b));
    expect(Object.values(answer.json() as object)).not.toEqual(times);
  });

  it('leave out a booked slot, and answer "708" for a full day', async () => {
    const day = await firstFutureDay(202);
    const url = `/api/get_available_time/202/${day}`;
    const [firstKey] = Object.keys((await get(url)).body);
    // The booking goes straight into the table without a patient, so the slot becomes taken
    // without a checkout.
    standIn.ctx.db
      .prepare(
        `INSERT INTO bookings (patient_id, service_id, calendar_id, slot_key, created_at)
         VALUES (NULL, 202, ?, ?, '')`,
      )
      .run(day, firstKey);
    expect(Object.keys((await get(url)).body)).not.toContain(firstKey);
    await fill({ service_id: 202, calendar_id: day });
    // The exact match also shows that a full day answers with the bare code, without the messages
    // the calendar sends.
    expect(await get(url)).toEqual({ status: 400, body: { error: '708' } });
  });

  it('of today leave out the times already past', () => {
    const service = findService(standIn.ctx.db, 101)!;
    const day = calendarDay(standIn.ctx.db, service, '2031-03-04');
    // The clock is passed in, so the cases don't depend on the real time: at 13:15 the first slot
    // left is 13:30, and at 17:00 none remain. With the clock on the next day, even midnight
    // leaves nothing.
    const at = (time: string) =>
      freeSlots(standIn.ctx.db, service, day, { date: day.date, time }).map((s) => s.time);
    expect(at('00:00:00')).toHaveLength(14);
    expect(at('13:15:00')[0]).toBe('13:30:00');
    expect(at('17:00:00')).toEqual([]);
    expect(
      freeSlots(standIn.ctx.db, service, day, { date: addDays(day.date, 1), time: '00:00:00' }),
    ).toEqual([]);
  });

  // The paths are functions because the table is built before `beforeEach` has signed in, while
  // `firstFutureDay` needs the token.
  it.each([
    [
      'a day of another service',
      async () => `/api/get_available_time/102/${await firstFutureDay(101)}`,
    ],
    [
      'a service booked by the day',
      async () => `/api/get_available_time/203/${await firstFutureDay(203)}`,
    ],
    [
      'a path with a trailing slash',
      async () => `/api/get_available_time/101/${await firstFutureDay(101)}/`,
    ],
  ])('are not found for %s', async (_case, url) => {
    expect((await get(await url())).status).toBe(404);
  });
});

describe("the patient's bookings", () => {
  it('list past and coming ones with service names and locations', async () => {
    const { status, body } = await get(`/api/patient_bookings/${DEMO_EMAIL}/`);
    expect(status).toBe(200);
    const bookings = body as unknown as Record<string, string | null>[];
    const today = clinicClock().date;
    expect(bookings.filter((b) => b.date! < today).length).toBeGreaterThanOrEqual(2);
    expect(bookings.filter((b) => b.date! >= today).length).toBeGreaterThanOrEqual(2);
    for (const booking of bookings) {
      expect(Object.keys(booking)).toEqual([
        'date',
        'time',
        'clinic_service_en',
        'clinic_service_ar',
        'location',
      ]);
      expect(booking.time).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    }
    expect(bookings.filter((b) => b.clinic_service_ar === null)).toHaveLength(1);
    expect(bookings.some((b) => b.location === null)).toBe(true);
    expect(bookings.some((b) => b.location?.startsWith('https://'))).toBe(true);
  });

  it('take the slot they booked', async () => {
    // Asking for a patient leaves out anonymous bookings like the one inserted in the slot test
    // above.
    const coming = standIn.ctx.db
      .prepare(
        `SELECT calendar_id, slot_key FROM bookings WHERE service_id = 202 AND patient_id IS NOT NULL`,
      )
      .get() as { calendar_id: number; slot_key: string };
    const slots = (await get(`/api/get_available_time/202/${coming.calendar_id}`)).body;
    expect(Object.keys(slots)).not.toContain(coming.slot_key);
    // The count shows that the booking removes its own slot and no other.
    expect(Object.keys(slots).length).toBe(13);
  });
});
