/*
 * Keeps the packages on sale and the patients' purchases, and answers the app's requests for both.
 * A purchase enters the table as booked, and then starts at once, or as held, and then starts only
 * when its gateway payment is recorded. Purchases keep their own copy of title, price and type, so
 * the list is built without reading the package again. Amounts are in EGP except for the amount
 * due, which is stored in cents. Seeding writes the packages first and then the demo patient's
 * purchases, which refer to them by id.
 */
import type { StandInContext } from '../context';
import { expireAllHoldsIn, releaseExpiredHoldsIn, type Db } from '../db/database';
import { findPatientByEmail } from '../db/patients';
import type { PaymentMethods } from '../db/seed/services';
import { saveMedia } from '../media/mediaStore';
import { servicePicture, type Rgb } from '../media/png';
import { addDays, clinicClock } from '../schedule/clinicSchedule';
import { authorisedPatient } from '../security/sessions';
import type { StandInModule } from './index';

/**
 * Follow-up packages and the patients' purchases of them. The checkout sells a package
 * through `insertPurchase`; a held purchase is listed once the gateway's callback settles it.
 */

export const CUSTOM_PACKAGE_ID = 8;
/** A custom price is a whole number of EGP from this on. */
export const CUSTOM_PACKAGE_MINIMUM = 50;

/**
 * The base that other sets are spread over, so an object built on it carries every method as true
 * or false. It is also the answer for a fixed-price package that has no set of its own.
 */
const NONE: PaymentMethods = {
  credit_card: false,
  cash: false,
  kiosk: false,
  smart_wallet: false,
  paid_before: false,
  bank_installment: false,
  valu: false,
  bank_transfer: false,
  fawry: false,
};

/**
 * One package as written in the list below; members left out are stored as NULL.
 */
interface SeedPackage {
  id: number;
  name_en: string;
  name_ar: string;
  /**
   * Without a colour no picture is drawn and the package has no image.
   */
  color?: Rgb;
  /**
   * In EGP; null only for the custom package, whose price comes with the payment.
   */
  fee: number | null;
  old_fee?: number;
  package_type: '1' | '2';
  /**
   * Days from the start to the end date, used by type "1".
   */
  duration_days?: number;
  /**
   * Number of sessions, reported for type "2".
   */
  total_uses?: number;
  /**
   * Names just the methods on offer; the seed fills in the others as false. Leaving it out is
   * different from offering none: the package then sends no availability at all.
   */
  methods?: Partial<PaymentMethods>;
}

/**
 * The order here becomes the stored position and so the order in the app. The ids must stay
 * stable, because the demo purchases refer to 1, 2, 5 and 7. The durations are whole weeks: 28
 * days are 4 weeks and 84 are 12.
 */
const SEED_PACKAGES: SeedPackage[] = [
  {
    id: 1,
    name_en: 'Monthly follow-up',
    name_ar: 'متابعة شهرية',
    color: [31, 78, 160],
    fee: 1200,
    old_fee: 1500,
    package_type: '1',
    duration_days: 28,
  },
  {
    id: 2,
    name_en: 'Quarterly follow-up',
    name_ar: 'متابعة ربع سنوية',
    color: [0, 150, 136],
    fee: 3000,
    old_fee: 3600,
    package_type: '1',
    duration_days: 84,
    methods: { credit_card: true, cash: true, kiosk: true, smart_wallet: true, fawry: true },
  },
  {
    id: 3,
    name_en: 'Semi-annual follow-up',
    name_ar: 'متابعة نصف سنوية',
    color: [230, 126, 34],
    fee: 5400,
    package_type: '1',
    duration_days: 168,
    methods: { credit_card: true, bank_transfer: true, bank_installment: true, valu: true },
  },
  {
    id: 4,
    name_en: 'Annual follow-up',
    name_ar: 'متابعة سنوية',
    color: [142, 68, 173],
    fee: 10000,
    old_fee: 12500,
    package_type: '1',
    duration_days: 336,
  },
  {
    id: 5,
    name_en: '10 InBody sessions',
    name_ar: '١٠ جلسات InBody',
    color: [192, 57, 43],
    fee: 800,
    old_fee: 900,
    package_type: '2',
    total_uses: 10,
    methods: { credit_card: true, paid_before: true },
  },
  {
    id: 6,
    name_en: 'Cooking class',
    name_ar: 'حصة طبخ',
    fee: 450,
    package_type: '2',
    total_uses: 1,
  },
  {
    id: 7,
    name_en: 'Gift card',
    name_ar: 'بطاقة هدية',
    fee: 500,
    package_type: '2',
    total_uses: 1,
  },
  {
    id: CUSTOM_PACKAGE_ID,
    name_en: 'Your own plan',
    name_ar: 'خطتك الخاصة',
    color: [22, 160, 133],
    fee: null,
    package_type: '2',
    total_uses: 4,
    methods: { credit_card: true },
  },
  {
    id: 9,
    name_en: 'Family visit',
    name_ar: 'زيارة عائلية',
    fee: 300,
    package_type: '2',
    total_uses: 1,
  },
  {
    id: 10,
    name_en: 'Free first InBody check',
    name_ar: 'أول فحص InBody مجاناً',
    color: [39, 174, 96],
    fee: 0,
    package_type: '2',
    total_uses: 1,
    methods: { paid_before: true },
  },
];

/**
 * A row of the packages table as the database returns it, so flags are numbers and objects are
 * still text.
 */
export interface PackageRow {
  id: number;
  name_en: string;
  name_ar: string;
  image: string | null;
  fee: number | null;
  old_fee: number | null;
  package_type: '1' | '2';
  duration_days: number | null;
  total_uses: number | null;
  /**
   * 1 when the buyer names the price, 0 for a fixed fee.
   */
  custom_price: number;
  /**
   * The availability set as JSON text, or null when the package has none.
   */
  methods: string | null;
}

export function findPackage(db: Db, id: number): PackageRow | undefined {
  return db.prepare('SELECT * FROM packages WHERE id = ?').get(id) as PackageRow | undefined;
}

/** The package's availability object, or undefined when it sends none. */
export function packageMethods(pkg: PackageRow): PaymentMethods | undefined {
  // The difference between undefined and a set of false values matters: the list leaves the member
  // out for undefined, and the app-driven checkout then falls back to its three default methods.
  return pkg.methods === null ? undefined : (JSON.parse(pkg.methods) as PaymentMethods);
}

/** What the clinics take for a custom price: more ways to pay as the sum grows. */
export function methodsForPrice(price: number): PaymentMethods {
  // The limits are inclusive. At 50 EGP the buyer has card, wallet, kiosk and Fawry; at 3000 bank
  // transfer joins them; at 6000 kiosk and Fawry are gone; at 12000 installment and ValU are
  // added. Cash and paid before stay false at each price.
  return {
    ...NONE,
    credit_card: true,
    smart_wallet: true,
    kiosk: price <= 5000,
    fawry: price <= 5000,
    bank_transfer: price >= 1000,
    bank_installment: price >= 10000,
    valu: price >= 10000,
  };
}

/**
 * What a checkout must settle before a purchase can be stored; nothing here is checked again on
 * insert.
 */
export interface NewPurchase {
  patientId: number;
  pkg: PackageRow;
  /**
   * In EGP, after any promo code.
   */
  price: number;
  description: string;
  /**
   * "paid" is not accepted here, since that state needs a payment row, which markPurchasePaid
   * writes.
   */
  status: 'booked' | 'held';
  method: string;
  promocode: string;
  /** Cash in the clinic: all of it is still to pay. */
  remainingToPay: number;
  /**
   * Left out when the gateway order does not exist yet; setPurchaseTransactionId can fill it in
   * later.
   */
  transactionId?: string;
  /**
   * Meant for a held purchase; a booked one leaves it out and stores NULL.
   */
  holdExpiresAt?: number;
}

export function insertPurchase(db: Db, purchase: NewPurchase): number {
  const { pkg } = purchase;
  const custom = pkg.custom_price === 1;
  // The titles are copied into the row, with a custom plan's description added, as in "Your own
  // plan: Two visits". The end date starts as NULL and is set when the purchase starts. The cents
  // are rounded because the product can fall just short of a whole number: 19.99 * 100 gives
  // 1998.9999999999998, stored as 1999.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO purchases (patient_id, package_id, title_en, title_ar, description, total_amount,
         package_type, end_date, total_uses, remaining_to_pay, status, payment_method, promocode,
         transaction_id, amount_due_cents, hold_expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      purchase.patientId,
      pkg.id,
      custom && purchase.description ? `${pkg.name_en}: ${purchase.description}` : pkg.name_en,
      custom && purchase.description ? `${pkg.name_ar}: ${purchase.description}` : pkg.name_ar,
      purchase.description,
      purchase.price,
      pkg.package_type,
      pkg.total_uses,
      purchase.remainingToPay,
      purchase.status,
      purchase.method,
      purchase.promocode,
      purchase.transactionId ?? '',
      Math.round(purchase.price * 100),
      purchase.holdExpiresAt ?? null,
      new Date().toISOString(),
    );
  const id = Number(lastInsertRowid);
  // A held purchase does not start here, so the days spent waiting for the payment are not taken
  // from the package.
  if (purchase.status === 'booked') startPurchase(db, id);
  return id;
}

/** A purchase counts from the day it is made (booked, or paid online). */
function startPurchase(db: Db, id: number): void {
  // The purchase row has no duration, so it is read from the package through the join. The row
  // must therefore be inserted before this runs.
  const row = db
    .prepare(
      `SELECT p.package_type, k.duration_days FROM purchases p JOIN packages k ON k.id = p.package_id
       WHERE p.id = ?`,
    )
    .get(id) as { package_type: string; duration_days: number | null };
  // Other types are counted by use and keep an end date of NULL.
  if (row.package_type === '1' && row.duration_days) {
    // Counts from today's date at the clinics: a 28-day package started on 3 March ends on 31
    // March.
    db.prepare('UPDATE purchases SET end_date = ? WHERE id = ?').run(
      addDays(clinicClock().date, row.duration_days),
      id,
    );
  }
}

/**
 * Links a hold to the gateway order registered after it was stored. purchaseOfOrder finds the
 * purchase by this id, so it must be set before the payment is reported.
 */
export function setPurchaseTransactionId(db: Db, id: number, transactionId: string): void {
  db.prepare('UPDATE purchases SET transaction_id = ? WHERE id = ?').run(transactionId, id);
}

/**
 * Looks at purchases in every state, so an order stays used even after its purchase was cancelled.
 */
export function isTransactionUsedByPurchase(db: Db, transactionId: string): boolean {
  return !!db.prepare('SELECT 1 FROM purchases WHERE transaction_id = ?').get(transactionId);
}

/**
 * The part of a purchase that is needed to settle a gateway payment.
 */
export interface PaidForPurchase {
  id: number;
  /**
   * "booked" is absent because such a purchase waits for no gateway payment.
   */
  status: 'held' | 'cancelled' | 'paid';
  /**
   * In cents, the unit of the gateway's order amounts.
   */
  amount_due_cents: number;
  promocode: string;
}

/**
 * Cancelled and paid purchases are returned too, so a payment for a dropped hold or a repeated
 * report still finds its purchase, and the caller can decide by the status.
 */
export function purchaseOfOrder(db: Db, orderId: string): PaidForPurchase | undefined {
  return db
    .prepare(
      `SELECT id, status, amount_due_cents, promocode FROM purchases
       WHERE transaction_id = ? AND status IN ('held', 'cancelled', 'paid')`,
    )
    .get(orderId) as PaidForPurchase | undefined;
}

/** Paid through the gateway: the payment is recorded and the package starts. */
export function markPurchasePaid(db: Db, id: number, amount: number): void {
  // The earlier status is not checked here, so the caller must look at it first; a second call
  // would try to add another first payment. Clearing the expiry leaves no deadline on a purchase
  // that is settled.
  db.prepare(
    `UPDATE purchases SET status = 'paid', hold_expires_at = NULL, remaining_to_pay = 0 WHERE id = ?`,
  ).run(id);
  db.prepare(
    `INSERT INTO purchase_payments (purchase_id, position, key, amount, date) VALUES (?, 1, 'first_payment', ?, ?)`,
  ).run(id, amount, new Date().toISOString());
  // The period runs from the day of payment, not from the day of the hold.
  startPurchase(db, id);
}

export function releaseExpiredPurchaseHolds(db: Db, now = Date.now()): number {
  return releaseExpiredHoldsIn(db, 'purchases', now);
}

export function expireAllPurchaseHolds(db: Db): number {
  return expireAllHoldsIn(db, 'purchases');
}

/** Whole EGP from the minimum on (a custom price). */
export function isCustomPrice(value: number): boolean {
  // NaN and Infinity are not integers, so callers may pass the result of a failed conversion
  // directly. 50 and 120 pass; 49 and 50.5 do not.
  return Number.isInteger(value) && value >= CUSTOM_PACKAGE_MINIMUM;
}

/**
 * The columns an answer is built from; the query returns more than these.
 */
interface PurchaseRow {
  id: number;
  title_en: string;
  title_ar: string;
  total_amount: number;
  /**
   * A plain string, wider than a package's own type, because a purchase can also be of type "3",
   * as the seeded gift card is.
   */
  package_type: string;
  end_date: string | null;
  total_uses: number | null;
  used_uses: number;
  remaining_to_pay: number;
  refund_amount: number;
}

function purchaseAnswer(db: Db, row: PurchaseRow): Record<string, unknown> {
  // The order by position becomes the order of the keys in the answer's payments object.
  const payments = db
    .prepare(
      'SELECT key, amount, date FROM purchase_payments WHERE purchase_id = ? ORDER BY position',
    )
    .all(row.id) as { key: string; amount: number; date: string }[];
  // The meaning of "used_amount" depends on the type: the end date for type "1", otherwise the
  // number of uses. The seeded InBody purchase gives 3 with "total_uses" 10, while the gift card,
  // type "3", gives 0 and no total. A purchase without payments sends null, not an empty object.
  return {
    title_en: row.title_en,
    title_ar: row.title_ar,
    total_amount: row.total_amount,
    package_type: row.package_type,
    used_amount: row.package_type === '1' ? row.end_date : row.used_uses,
    ...(row.package_type === '2' ? { total_uses: row.total_uses } : {}),
    remaining_to_pay: row.remaining_to_pay,
    refund_amount: row.refund_amount,
    payments:
      payments.length === 0
        ? null
        : Object.fromEntries(payments.map((p) => [p.key, { amount: p.amount, date: p.date }])),
  };
}

export const packagesModule: StandInModule = {
  name: 'packages',
  seed(ctx) {
    // Runs before the demo purchases, which name these packages by id. If the demo patient does
    // not exist yet, only the packages are seeded.
    seedPackages(ctx);
    const demo = findPatientByEmail(ctx.db, ctx.settings.demoEmail);
    if (demo) seedDemoPurchases(ctx.db, demo.id);
  },
  erasePatient({ db }, patient) {
    // The purchases and their payments stay, cut loose from the patient. A payment reported later
    // can still find its purchase by transaction id.
    db.prepare('UPDATE purchases SET patient_id = NULL WHERE patient_id = ?').run(patient.id);
  },
  routes(app, { db }) {
    app.get('/api/packages/', async (request, reply) => {
      // No e-mail is passed, because the list is the same for whoever is signed in.
      if (!authorisedPatient(request, reply, db)) return reply;
      const rows = db.prepare('SELECT * FROM packages ORDER BY position').all() as PackageRow[];
      return rows.map((pkg) => {
        const methods = packageMethods(pkg);
        // The old fee and the methods are left out when the package has none, while image and fee
        // are sent even when null.
        return {
          id: pkg.id,
          image: pkg.image,
          name_en: pkg.name_en,
          name_ar: pkg.name_ar,
          fee: pkg.fee,
          ...(pkg.old_fee !== null ? { old_fee: pkg.old_fee } : {}),
          ...(methods ? { available_payment_methods: methods } : {}),
        };
      });
    });

    app.get<{ Querystring: { id?: string; service_fee?: string } }>(
      '/api/package_available_payment_methods/',
      async (request, reply) => {
        if (!authorisedPatient(request, reply, db)) return reply;
        const { id, service_fee: fee } = request.query;
        const pkg = id && /^\d{1,9}$/.test(id) ? findPackage(db, Number(id)) : undefined;
        if (!pkg) return reply.code(404).send({ detail: 'Not found.' });
        // Only plain decimals are read; "-50", "1e3" or a missing fee becomes NaN. That matters
        // for the custom package alone, where the whole-price check then refuses it.
        const price = fee !== undefined && /^\d+(\.\d+)?$/.test(fee) ? Number(fee) : NaN;
        if (pkg.custom_price === 1) {
          if (!isCustomPrice(price)) {
            return reply
              .code(400)
              .send({ detail: `A whole price of ${CUSTOM_PACKAGE_MINIMUM} EGP or more.` });
          }
          return { available_payment_methods: methodsForPrice(price) };
        }
        // A fixed-price package ignores the fee sent with the request. One without its own methods
        // answers all false here, although the package list leaves the member out.
        return { available_payment_methods: packageMethods(pkg) ?? NONE };
      },
    );

    app.get<{ Params: { email: string } }>(
      '/api/patient_purchases/:email/',
      async (request, reply) => {
        // The e-mail from the path is passed along, and the rows are then read by the id of the
        // patient returned, not by the path's text.
        const patient = authorisedPatient(request, reply, db, request.params.email);
        if (!patient) return reply;
        // Held and cancelled purchases are filtered out, so a package appears only once it is
        // booked or paid. The id decides between rows with the same time, the later insert first.
        const rows = db
          .prepare(
            `SELECT * FROM purchases WHERE patient_id = ? AND status IN ('booked', 'paid')
           ORDER BY created_at DESC, id DESC`,
          )
          .all(patient.id) as PurchaseRow[];
        return rows.map((row) => purchaseAnswer(db, row));
      },
    );
  },
};

function seedPackages(ctx: StandInContext): void {
  const insert = ctx.db.prepare(
    `INSERT INTO packages (id, position, name_en, name_ar, image, fee, old_fee, package_type,
       duration_days, total_uses, custom_price, methods)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The list index is stored as the position. A stored set is completed with false values: package
  // 5 names two methods and gets the other seven as false. The picture is written to the media
  // store during the insert, and its address goes into the row.
  SEED_PACKAGES.forEach((pkg, position) =>
    insert.run(
      pkg.id,
      position,
      pkg.name_en,
      pkg.name_ar,
      pkg.color
        ? saveMedia(ctx.settings, 'packages', `package-${pkg.id}.png`, servicePicture(pkg.color))
        : null,
      pkg.fee,
      pkg.old_fee ?? null,
      pkg.package_type,
      pkg.duration_days ?? null,
      pkg.total_uses ?? null,
      pkg.id === CUSTOM_PACKAGE_ID ? 1 : 0,
      pkg.methods ? JSON.stringify({ ...NONE, ...pkg.methods }) : null,
    ),
  );
}

/** Bought before: a running month with one payment, sessions half paid, a refund, a gift. */
function seedDemoPurchases(db: Db, patientId: number): void {
  const today = clinicClock().date;
  // Counts from today, so past days are negative: at(-30) is 30 days ago.
  const at = (days: number) => `${addDays(today, days)}T10:30:00+02:00`;
  // Writes the rows directly instead of through insertPurchase, since the demo needs past dates,
  // used sessions and refunds, which that function does not take.
  const insert = db.prepare(
    `INSERT INTO purchases (patient_id, package_id, title_en, title_ar, total_amount, package_type,
       end_date, total_uses, used_uses, remaining_to_pay, refund_amount, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'paid', ?)`,
  );
  const payment = db.prepare(
    'INSERT INTO purchase_payments (purchase_id, position, key, amount, date) VALUES (?, ?, ?, ?, ?)',
  );
  // The tuple follows the column order between patient and status: package, two titles, total,
  // type, end date, total uses, used, still to pay, refund. Swapping two numbers would still
  // compile. The days are given as positive counts back from today.
  const add = (
    values: [
      number,
      string,
      string,
      number,
      string,
      string | null,
      number | null,
      number,
      number,
      number,
    ],
    daysAgo: number,
    payments: [string, number, number][],
  ) => {
    const id = Number(insert.run(patientId, ...values, at(-daysAgo)).lastInsertRowid);
    // Positions start at 1, matching the first payment that markPurchasePaid writes.
    payments.forEach(([key, amount, day], index) =>
      payment.run(id, index + 1, key, amount, at(-day)),
    );
  };
  // Bought 44 days ago with 40 left, which makes the 84 days of package 2. It has a refund and no
  // payments, so its answer carries null for them.
  add(
    [2, 'Quarterly follow-up', 'متابعة ربع سنوية', 3000, '1', addDays(today, 40), null, 0, 0, 500],
    44,
    [],
  );
  // Payments of 300 and 200 out of 800 leave the 300 still to pay.
  add([5, '10 InBody sessions', '١٠ جلسات InBody', 800, '2', null, 10, 3, 300, 0], 30, [
    ['first_payment', 300, 30],
    ['second_payment', 200, 10],
  ]);
  add([7, 'Gift card', 'بطاقة هدية', 500, '3', null, null, 0, 0, 0], 20, [
    ['first_payment', 500, 20],
  ]);
  // Bought 8 days ago with 20 left, which makes the 28 days of package 1.
  add([1, 'Monthly follow-up', 'متابعة شهرية', 1200, '1', addDays(today, 20), null, 0, 0, 0], 8, [
    ['first_payment', 1200, 8],
  ]);
}
