/*
 * Seeds the clinics and their services and serves them over HTTP. A client goes from a clinic to
 * its services, from a service to its bookable days, and from a day's id to the free times. The
 * clinic list needs no session, while the service routes check one before anything else. Days,
 * free slots and payment terms come from the schedule functions; the routes shape them into JSON,
 * answering 404 for what can't be found and 400 with "708" when nothing is left to book.
 */
import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context';
import type { Db } from '../db/database';
import { DEFAULTS, SEED_SERVICES, type SeedService } from '../db/seed/services';
import { saveMedia } from '../media/mediaStore';
import { servicePicture } from '../media/png';
import { authorisedPatient, NOT_FOUND } from '../security/sessions';
import {
  bookableDays,
  clinicClock,
  fillDays,
  findCalendarDay,
  findService,
  freeSlots,
  paymentTerms,
  type ServiceRow,
} from '../schedule/clinicSchedule';
import type { StandInModule } from './index';

interface ClinicRow {
  id: number;
  name_en: string;
  name_ar: string;
  address_en: string;
  address_ar: string;
  location: string;
  /**
   * A 0 or 1 used for filtering; the clinic list strips it before answering.
   */
  online: number;
}

export const ONLINE_CLINIC_ID = 6;

/** Whether the clinics have been seeded (an empty database gets its demo data). */
export function hasClinics(db: Db): boolean {
  // `get()` gives undefined when no row matches, so a single clinic is enough for true.
  return db.prepare('SELECT 1 FROM clinics LIMIT 1').get() !== undefined;
}

/**
 * Counts the online clinic too, as it does not look at `online`.
 */
export function clinicExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM clinics WHERE id = ?').get(id) !== undefined;
}

/**
 * Each object is bound by member name to the insert in `seed`, so a new column needs both a member
 * here and a place in that statement.
 */
const CLINICS: ClinicRow[] = [
  {
    id: 1,
    name_en: 'October',
    name_ar: 'أكتوبر',
    address_en: '12 Central Axis, 6th of October City, Giza',
    address_ar: '١٢ المحور المركزي، مدينة السادس من أكتوبر، الجيزة',
    location: 'https://www.openstreetmap.org/?mlat=29.9723&mlon=30.9436#map=17/29.9723/30.9436',
    online: 0,
  },
  {
    id: 2,
    name_en: 'Maadi',
    name_ar: 'المعادي',
    address_en: '9 Road 233, Degla, Maadi, Cairo',
    address_ar: '٩ شارع ٢٣٣، دجلة، المعادي، القاهرة',
    location: 'https://www.openstreetmap.org/?mlat=29.9602&mlon=31.2569#map=17/29.9602/31.2569',
    online: 0,
  },
  {
    id: 3,
    name_en: 'Heliopolis',
    name_ar: 'مصر الجديدة',
    address_en: '40 El Merghany Street, Heliopolis, Cairo',
    address_ar: '٤٠ شارع الميرغني، مصر الجديدة، القاهرة',
    location: 'https://www.openstreetmap.org/?mlat=30.0911&mlon=31.3260#map=17/30.0911/31.3260',
    online: 0,
  },
  {
    id: 4,
    name_en: 'Alexandria',
    name_ar: 'الإسكندرية',
    address_en: '215 El Horreya Road, Sporting, Alexandria',
    address_ar: '٢١٥ طريق الحرية، سبورتنج، الإسكندرية',
    location: 'https://www.openstreetmap.org/?mlat=31.2156&mlon=29.9301#map=17/31.2156/29.9301',
    online: 0,
  },
  {
    id: 5,
    name_en: '5th settlement',
    name_ar: 'التجمع الخامس',
    address_en: '90th Street North, New Cairo',
    address_ar: 'شارع التسعين الشمالي، القاهرة الجديدة',
    location: 'https://www.openstreetmap.org/?mlat=30.0283&mlon=31.4717#map=17/30.0283/31.4717',
    online: 0,
  },
  {
    id: ONLINE_CLINIC_ID,
    name_en: 'Online Clinic',
    name_ar: 'العيادة الأونلاين',
    address_en: 'Video consultation',
    address_ar: 'استشارة بالفيديو',
    location: '',
    online: 1,
  },
];

export const clinicsModule: StandInModule = {
  name: 'clinics',
  seed(ctx) {
    const insert = ctx.db.prepare(
      `INSERT INTO clinics (id, name_en, name_ar, address_en, address_ar, location, online)
       VALUES (@id, @name_en, @name_ar, @address_en, @address_ar, @location, @online)`,
    );
    for (const clinic of CLINICS) insert.run(clinic);
    // Runs after the clinics are in, so the clinic that each service's `clinic_id` names already
    // exists.
    seedServices(ctx);
  },
  routes(app, ctx) {
    const { db } = ctx;
    app.get<{ Querystring: { scope?: string } }>('/api/clinics/', async (request) => {
      // Only this exact value adds the online clinic; a missing or different scope leaves it out.
      const withOnline = request.query.scope === 'with-online';
      // The text put into the SQL is one of two fixed strings, never the scope value itself.
      const rows = db
        .prepare(`SELECT * FROM clinics ${withOnline ? '' : 'WHERE online = 0'} ORDER BY id`)
        .all() as ClinicRow[];
      return rows.map(({ online: _online, ...clinic }) => clinic);
    });
    serviceRoutes(app, ctx);
  },
};

function seedServices(ctx: StandInContext): void {
  const insert = ctx.db.prepare(
    `INSERT INTO services (id, clinic_id, position, active, name_en, name_ar, image,
       book_by_time_slots, fee, open_weekdays, days_ahead, slot_times, daily_capacity, terms,
       cash_pay, pm_credit_card, pm_cash, pm_kiosk, pm_smart_wallet, pm_paid_before,
       pm_bank_installment, pm_valu, pm_bank_transfer, pm_fawry)
     VALUES (@id, @clinic_id, @position, @active, @name_en, @name_ar, @image,
       @book_by_time_slots, @fee, @open_weekdays, @days_ahead, @slot_times, @daily_capacity,
       @terms, @cash_pay, @pm_credit_card, @pm_cash, @pm_kiosk, @pm_smart_wallet,
       @pm_paid_before, @pm_bank_installment, @pm_valu, @pm_bank_transfer, @pm_fawry)`,
  );
  // The array index becomes `position`, by which a clinic's services are later listed, so
  // reordering the seed reorders the answer.
  SEED_SERVICES.forEach((service, position) => insert.run(serviceColumns(ctx, service, position)));
  // Filling waits until the services are inserted, because it works on the stored row, read back
  // by id, and not on the seed object. One clock reading serves all of them.
  const clock = clinicClock();
  for (const service of SEED_SERVICES.filter((s) => s.fully_booked)) {
    const row = findService(ctx.db, service.id)!;
    fillDays(ctx.db, row, bookableDays(ctx.db, row, clock));
  }
}

function serviceColumns(ctx: StandInContext, service: SeedService, position: number) {
  // Services with other terms get an empty object here, so all their `pm_` columns become 0.
  const methods = 'methods' in service.terms ? service.terms.methods : {};
  // Missing and false both become 0, so a payment method the seed doesn't mention is stored as not
  // offered.
  const flag = (value: boolean | undefined) => (value ? 1 : 0);
  // Slot times are joined into one text, so '10:00:00' and '10:30:00' become '10:00:00,10:30:00'.
  // The terms kind depends on which member is present, not on its value: `{ cash_pay: false }` is
  // stored as 'cash_pay' with a 0 flag, which differs from 'none'. A picture is saved while the
  // row is built, and the result of `saveMedia` becomes its `image`.
  return {
    id: service.id,
    clinic_id: service.clinic_id,
    position,
    active: flag(service.active ?? true),
    name_en: service.name_en,
    name_ar: service.name_ar,
    image: service.picture
      ? saveMedia(
          ctx.settings,
          'services',
          service.picture.name,
          servicePicture(service.picture.color),
        )
      : null,
    book_by_time_slots: flag(service.by_slots),
    fee: service.fee,
    open_weekdays: service.open_weekdays ?? DEFAULTS.open_weekdays,
    days_ahead: service.days_ahead ?? DEFAULTS.days_ahead,
    slot_times: service.by_slots ? (service.slot_times ?? DEFAULTS.slot_times).join(',') : '',
    daily_capacity: service.daily_capacity ?? 1,
    terms:
      'cash_pay' in service.terms ? 'cash_pay' : 'methods' in service.terms ? 'methods' : 'none',
    cash_pay: flag('cash_pay' in service.terms && service.terms.cash_pay),
    pm_credit_card: flag(methods.credit_card),
    pm_cash: flag(methods.cash),
    pm_kiosk: flag(methods.kiosk),
    pm_smart_wallet: flag(methods.smart_wallet),
    pm_paid_before: flag(methods.paid_before),
    pm_bank_installment: flag(methods.bank_installment),
    pm_valu: flag(methods.valu),
    pm_bank_transfer: flag(methods.bank_transfer),
    pm_fawry: flag(methods.fawry),
  };
}

const FULLY_BOOKED = {
  error: '708',
  msg_en: 'All appointments of this service are booked. Please try another day soon.',
  msg_ar: 'جميع مواعيد هذه الخدمة محجوزة. يرجى المحاولة مرة أخرى قريباً.',
};

/** Services, calendar and time slots: every call needs a session token. */
function serviceRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.get<{ Params: { id: string } }>('/api/clinic_services/:id/', async (request, reply) => {
    // Returning `reply` tells Fastify that the response goes out through it and not as the
    // handler's return value.
    if (!authorisedPatient(request, reply, db)) return reply;
    // Looked up separately so that a known clinic without active services answers an empty list,
    // and only an unknown one a 404.
    const clinic = db.prepare('SELECT id FROM clinics WHERE id = ?').get(request.params.id);
    if (!clinic) return reply.code(404).send(NOT_FOUND);
    const services = db
      .prepare('SELECT * FROM services WHERE clinic_id = ? AND active = 1 ORDER BY position')
      .all(request.params.id) as ServiceRow[];
    return services.map((s) => ({
      id: s.id,
      name_en: s.name_en,
      name_ar: s.name_ar,
      image: s.image,
      book_by_time_slots: s.book_by_time_slots === 1,
      fee: s.fee,
    }));
  });

  app.get<{ Params: { service: string; email: string } }>(
    '/api/clinic_calendar/:service/:email/',
    async (request, reply) => {
      // The email from the path goes into the session check as well, unlike in the other two
      // routes here.
      if (!authorisedPatient(request, reply, db, request.params.email)) return reply;
      const service = activeService(request.params.service);
      if (!service) return reply.code(404).send(NOT_FOUND);
      // `db.transaction` returns a function, which the last pair of brackets runs, so the database
      // work of `bookableDays` succeeds or fails as a whole.
      const days = db.transaction(() => bookableDays(db, service, clinicClock()))();
      if (days.length === 0) return reply.code(400).send(FULLY_BOOKED);
      // The terms always come last, after at least one day: two days make an array of three.
      // Clients rely on that place to tell them apart.
      return [...days.map(({ id, date }) => ({ id, date })), paymentTerms(service)];
    },
  );

  app.get<{ Params: { service: string; calendar: string } }>(
    '/api/get_available_time/:service/:calendar',
    async (request, reply) => {
      if (!authorisedPatient(request, reply, db)) return reply;
      const service = activeService(request.params.service);
      // The lookup includes the service's id, so a day belonging to another service is not found
      // and ends in the 404 below.
      const day = service ? findCalendarDay(db, service.id, request.params.calendar) : undefined;
      if (!service || !service.book_by_time_slots || !day) return reply.code(404).send(NOT_FOUND);
      const slots = freeSlots(db, service, day, clinicClock());
      if (slots.length === 0) return reply.code(400).send({ error: '708' });
      // Written by hand: an object would put integer-like keys first, in ascending order.
      const members = slots.map(
        (slot) => `${JSON.stringify(slot.slot_key)}:${JSON.stringify(slot.time)}`,
      );
      // Already JSON text, so the content type is set by hand; Fastify would otherwise send a
      // string as plain text. Keys 7 at 10:00 and 3 at 10:30 go out as
      // {"7":"10:00:00","3":"10:30:00"}, in time order.
      return reply.type('application/json; charset=utf-8').send(`{${members.join(',')}}`);
    },
  );

  // Anything but digits, such as "abc" or "-1", is rejected before the lookup. An inactive service
  // gives undefined just like an unknown one, which keeps it out of both the calendar and the time
  // slots.
  function activeService(id: string): ServiceRow | undefined {
    const service = /^\d+$/.test(id) ? findService(db, Number(id)) : undefined;
    return service?.active ? service : undefined;
  }
}
