/*
 * Takes a checkout from the app's form to a settled booking or package purchase. A direct booking
 * is written at once; a hold is written first and settled later, when the gateway's signed
 * callback names its order. Checks and writes of one step share a database transaction, and a
 * broken rule is thrown as a CheckoutRefusal, which undoes the step and becomes the reply. Prices
 * come from the database, and amounts sent by the app are only compared with them.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandInContext } from '../context';
import type { Db } from '../db/database';
import type { PatientRow } from '../db/patients';
import { readForm, type Form } from '../http/form';
import { authorisedPatient, NOT_FOUND } from '../security/sessions';
import {
  bookedTime,
  checkOneADay,
  CheckoutRefusal,
  INVALID_METHOD,
  invalidData,
  message725,
  offersMethod,
  type BookedTime,
} from './checkoutRules';
import { findService } from '../schedule/clinicSchedule';
import {
  bookingOfOrder,
  expireAllHolds,
  insertBooking,
  isSlotTaken,
  isTransactionUsed,
  listPatientBookings,
  markPaid,
  releaseExpiredHolds,
  setTransactionId,
  type NewBooking,
} from './bookings';
import { isSignedBy, type CallbackTransaction } from './gateway/callbackSignature';
import { CLINIC_CALLBACK_PATH } from './gateway/callbacks';
import { findOrder, isWalletNumber } from './gateway/merchantStore';
import { prepareServerPayment } from './gateway/serverPayments';
import type { StandInModule } from './index';
import { bookPackage, holdPackage, packageOfForm } from './packageCheckout';
import {
  expireAllPurchaseHolds,
  findPackage,
  isTransactionUsedByPurchase,
  markPurchasePaid,
  purchaseOfOrder,
  releaseExpiredPurchaseHolds,
  setPurchaseTransactionId,
} from './packages';
import { countPromoUse, priceAfterCode, seedPromoCodes } from './promoCodes';

/**
 * The clinic server's checkout: direct bookings, bookings held until the gateway reports
 * their payment, promo codes, and the gateway's signed transaction callbacks.
 */
export const checkoutModule: StandInModule = {
  name: 'checkout',
  seed(ctx) {
    seedPromoCodes(ctx.db);
  },
  routes(app, ctx) {
    // Holds whose payment did not come in time give their slot back before anything reads it.
    app.addHook('onRequest', async (request) => {
      if (!request.url.startsWith('/api/')) return;
      // Callbacks arrive under /api/ as well, so a late payment finds its hold already cancelled
      // and goes through the check for late payments in settle. Gateway pages and test controls do
      // not trigger this release.
      releaseExpiredHolds(ctx.db);
      releaseExpiredPurchaseHolds(ctx.db);
    });
    promoRoute(app, ctx);
    bookingRoutes(app, ctx);
    callbackRoute(app, ctx);
    devRoutes(app, ctx);
  },
};

/** Runs a checkout step; a refusal becomes its status and JSON body. */
async function answer(reply: FastifyReply, step: () => unknown): Promise<unknown> {
  try {
    // The await is needed: a promise returned as it is would reject outside this try, and an
    // asynchronous refusal would miss the catch.
    return await step();
  } catch (error) {
    // By the time a refusal gets here it has left the database transaction and rolled it back, so
    // a refused checkout leaves no rows behind. Other errors go on to Fastify.
    if (error instanceof CheckoutRefusal) return reply.code(error.status).send(error.body);
    throw error;
  }
}

function promoRoute(app: FastifyInstance, { db }: StandInContext): void {
  app.get<{ Params: { id: string; code: string } }>(
    '/api/promocode/:id/:code/',
    async (request, reply) => {
      // No e-mail is passed, as the address names none: any patient with a session may ask what a
      // code is worth.
      if (!authorisedPatient(request, reply, db)) return reply;
      const fee = priceOf(db, request.params.id);
      if (fee === undefined) return reply.code(404).send(NOT_FOUND);
      return answer(reply, () => ({
        fee_after_code: priceAfterCode(db, request.params.code, fee),
      }));
    },
  );
}

/** The price of what an id names at checkout: a service, else a package with a fixed price. */
function priceOf(db: Db, id: string): number | undefined {
  // At most nine digits are taken, so the id is a plain whole number before any lookup.
  if (!/^\d{1,9}$/.test(id)) return undefined;
  const service = findService(db, Number(id));
  // A known service that is no longer active ends the search here and is not looked up as a
  // package.
  if (service) return service.active ? service.fee : undefined;
  const pkg = findPackage(db, Number(id));
  // Without a fixed fee there is nothing to apply a code to, so a custom price, or a fee that is
  // missing or zero, counts as not found.
  return pkg && !pkg.custom_price && pkg.fee ? pkg.fee : undefined;
}

/** The form's patient: the e-mail field must name the account of the session token. */
async function patientOfForm(
  request: FastifyRequest,
  reply: FastifyReply,
  db: Db,
): Promise<{ form: Form; patient: PatientRow } | undefined> {
  // No body is read for a call without a valid session.
  if (!authorisedPatient(request, reply, db)) return undefined;
  const form = await readForm(request);
  // The second check ties the form to the session: the e-mail is known only once the body has been
  // read, and it must belong to the same account as the token.
  const patient = authorisedPatient(request, reply, db, form.get('email') ?? '');
  return patient ? { form, patient } : undefined;
}

/** The booking's row for a patient and a checked time. */
function bookingOf(
  patient: PatientRow,
  time: BookedTime,
  rest: Omit<NewBooking, 'patientId' | 'serviceId' | 'calendarId' | 'slotKey'>,
): NewBooking {
  return {
    patientId: patient.id,
    serviceId: time.service.id,
    calendarId: time.day.id,
    slotKey: time.slotKey,
    ...rest,
  };
}

/** The promo code of a form, checked; "" when none. */
function promoOf(db: Db, form: Form, fee: number): { code: string; price: number } {
  const code = form.get('promocode') ?? '';
  if (code === '') return { code, price: fee };
  // A code that cannot be used throws a refusal, so the patient is told about it and not charged
  // the full fee unawares.
  return { code, price: priceAfterCode(db, code, fee) };
}

function bookingRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const { db, settings } = ctx;

  app.post('/api/book/', async (request, reply) => {
    const caller = await patientOfForm(request, reply, db);
    if (!caller) return reply;
    const { form, patient } = caller;
    // The call at the end runs the transaction at once. Its body is synchronous, so no other
    // request of this process comes between checking that the time is free and taking it.
    return answer(reply, () =>
      db.transaction(() => {
        // Ids of services and of packages do not overlap: a package id buys the package.
        const service = form.get('clinic_services') ?? '';
        const pkg =
          /^\d{1,9}$/.test(service) && !findService(db, Number(service))
            ? packageOfForm(db, service, form.get('clinic_time'))
            : undefined;
        // A package takes neither a time slot nor the one-a-day check, so it returns before both.
        if (pkg) {
          const id = bookPackage(db, patient, pkg, form);
          countPromoUse(db, form.get('promocode') ?? '');
          return { detail: 'Booked.', id };
        }
        const time = bookedTime(
          db,
          form.get('clinic_services'),
          form.get('clinic_time'),
          form.get('using_time_slot'),
        );
        const method = form.get('payment_method') ?? '';
        // Only methods 2 and 5 need no gateway, and the service must offer the one chosen. The
        // other methods go through a hold.
        if ((method !== '2' && method !== '5') || !offersMethod(time.service, method)) {
          throw INVALID_METHOD();
        }
        if ((form.get('transaction_id') ?? '') !== '')
          throw invalidData('"transaction_id" must be empty');
        const { code, price } = promoOf(db, form, time.service.fee);
        // Comes after bookedTime, so a time that is already taken is reported before the rule of
        // one booking a day.
        checkOneADay(db, patient, time.day.date);
        const id = insertBooking(
          db,
          bookingOf(patient, time, { status: 'booked', method, promocode: code, price }),
        );
        // A direct booking counts the code right away, in the same transaction as the booking; a
        // hold counts it when it is paid.
        countPromoUse(db, code);
        return { detail: 'Booked.', id };
      })(),
    );
  });

  app.post('/api/hold_till_pay/', async (request, reply) => {
    const caller = await patientOfForm(request, reply, db);
    if (!caller) return reply;
    const { form, patient } = caller;
    // The mere presence of new_method selects the path on which this server creates the gateway
    // order; its value is checked further down. Without it, the app has made the order and sends
    // its id.
    const serverDriven = form.has('new_method');
    const isPackage = form.get('is_package') ?? '0';
    if (isPackage !== '0' && isPackage !== '1') {
      return reply.code(400).send({ error: '709', detail: '"is_package" is "1" or "0"' });
    }
    return answer(reply, async () => {
      // Everything is checked and the slot taken in one transaction; the gateway work after.
      const held = db.transaction(() => {
        if (isPackage === '1') {
          const pkg = packageOfForm(db, form.get('service'), form.get('clinic_time'));
          if (!pkg) throw invalidData('no such package');
          if (serverDriven && form.get('new_method') !== '1')
            throw invalidData('"new_method" must be "1"');
          const method = form.get('payment_method') ?? '';
          const online = ['1', '4', '6', '7'].includes(method);
          const holdMs =
            (online ? settings.merchant.holdSeconds : settings.merchant.referenceHoldSeconds) *
            1000;
          // The price of a package is worked out inside holdPackage, so the order check is handed
          // over as a function to be called once the price is known.
          const purchase = holdPackage(
            db,
            patient,
            pkg,
            form,
            serverDriven,
            Date.now() + holdMs,
            (transactionId, price) => checkGatewayOrder(db, transactionId, price),
          );
          // The kind tells the code after the transaction which table the id belongs to, bookings
          // or purchases.
          return { ...purchase, holdMs, kind: 'purchase' as const };
        }
        const time = bookedTime(
          db,
          form.get('service'),
          form.get('clinic_time'),
          form.get('using_time_slot'),
        );
        const method = form.get('payment_method') ?? '';
        // The reverse of the direct booking: methods 2 and 5 have no payment to wait for and
        // cannot be held.
        if (!offersMethod(time.service, method) || method === '2' || method === '5')
          throw INVALID_METHOD();
        const { code, price } = promoOf(db, form, time.service.fee);
        // Each path ties the hold to the price in its own way. The server-driven form must show
        // the current fee before any code, say 350, while an order made by the app must already be
        // for the reduced price, say 280.
        if (serverDriven) checkServerDrivenFields(form, time.service.fee, method);
        else checkGatewayOrder(db, form.get('transaction_id'), price);
        checkOneADay(db, patient, time.day.date);
        // These methods are paid on the spot and get the short hold. The others give the patient a
        // reference to pay later, so their hold lasts as long as the settings allow for
        // references.
        const online = ['1', '4', '6', '7'].includes(method);
        const holdMs =
          (online ? settings.merchant.holdSeconds : settings.merchant.referenceHoldSeconds) * 1000;
        // The promo code is stored with the hold but not counted yet, so a hold that is never paid
        // uses nothing up.
        const id = insertBooking(
          db,
          bookingOf(patient, time, {
            status: 'held',
            method,
            promocode: code,
            price,
            transactionId: serverDriven ? undefined : form.get('transaction_id'),
            holdExpiresAt: Date.now() + holdMs,
            walletNumber: form.get('wallet_number'),
          }),
        );
        return { id, method, price, holdMs, kind: 'booking' as const };
      })();
      if (!serverDriven) return { detail: 'Held.', id: held.id };
      // The hold is committed by now, so an error here does not undo it; it then keeps its slot
      // until it runs out. The amount is the price after the code, in cents: 280 becomes 28000.
      const prepared = prepareServerPayment(db, settings.merchant, {
        method: held.method,
        amountCents: Math.round(held.price * 100),
        patient,
        walletNumber: form.get('wallet_number'),
        referenceExpiresAt: Date.now() + held.holdMs,
        origin: `${request.protocol}://${request.host}`,
      });
      // The order's id is stored as text because settle looks the booking up by the text form of
      // the id in the callback. Without this step the payment would find no booking.
      if (held.kind === 'booking') setTransactionId(db, held.id, String(prepared.orderId));
      else setPurchaseTransactionId(db, held.id, String(prepared.orderId));
      return { detail: 'Held.', id: held.id, url: prepared.url };
    });
  });
}

/** The server-driven hold: the price the app showed must be today's, a wallet needs its number. */
function checkServerDrivenFields(form: Form, fee: number, method: string): void {
  if (form.get('new_method') !== '1') throw invalidData('"new_method" must be "1"');
  const amount = form.get('payment_amount') ?? '';
  // The pattern admits plain decimals only, so a missing amount, a sign or an exponent is refused.
  // "350" and "350.0" both match a fee of 350, and the small tolerance absorbs floating-point
  // error.
  if (!/^\d+(\.\d+)?$/.test(amount) || Math.abs(Number(amount) - fee) > 0.001) {
    throw message725(
      'The price of this booking has changed. Please open it again.',
      'تغير سعر هذا الحجز. يرجى فتحه مرة أخرى.',
    );
  }
  if (method === '4' && !isWalletNumber(form.get('wallet_number'))) {
    throw message725(
      'Enter the 11-digit mobile number of your wallet, starting with 01.',
      'أدخل رقم المحفظة المكون من ١١ رقماً ويبدأ بـ ٠١.',
    );
  }
}

/** The booking checkout's hold names the gateway order it pays, for the amount it costs. */
function checkGatewayOrder(db: Db, transactionId: string | undefined, price: number): void {
  // The digits are checked before the conversion, so findOrder gets a proper number and the later
  // text comparisons see an id without signs or spaces.
  if (!transactionId || !/^\d{1,12}$/.test(transactionId))
    throw invalidData('"transaction_id" is not an order');
  const order = findOrder(db, Number(transactionId));
  if (!order || order.paid) throw invalidData('"transaction_id" is not an open gateway order');
  // One order pays for one thing. Both tables are searched, since bookings and package purchases
  // draw on the same orders.
  if (isTransactionUsed(db, transactionId) || isTransactionUsedByPurchase(db, transactionId))
    throw invalidData('this gateway order pays another booking');
  // Must match exactly, in whole cents: a price of 199.50 needs an order of 19950. A larger amount
  // is refused as well.
  if (order.amount_cents !== Math.round(price * 100)) {
    throw message725(
      'The amount to pay does not match the price. Please open the checkout again.',
      'المبلغ المطلوب لا يطابق السعر. يرجى فتح صفحة الدفع مرة أخرى.',
    );
  }
}

function callbackRoute(app: FastifyInstance, { db, settings }: StandInContext): void {
  app.post<{ Querystring: { hmac?: string } }>(CLINIC_CALLBACK_PATH, async (request, reply) => {
    const body = request.body as { type?: unknown; obj?: CallbackTransaction } | undefined;
    const transaction = body?.obj;
    // The body comes from outside, so its shape is tested before the signature, and the signature
    // before any access to the database. All failures get the same 401.
    if (
      body?.type !== 'TRANSACTION' ||
      !transaction ||
      typeof transaction !== 'object' ||
      !isSignedBy(transaction, request.query.hmac, settings.merchant.hmacSecret)
    ) {
      return reply.code(401).send({ detail: 'The callback is not signed by the gateway.' });
    }
    // The record of the callback and the change to the booking are saved together. If something
    // fails, neither stays, and the same callback can be handled afresh when it is sent again.
    const outcome = db.transaction(() => settle(db, transaction))();
    return { detail: outcome };
  });
}

/** Settles the held booking of a signed callback, once per transaction. */
function settle(db: Db, transaction: CallbackTransaction): string {
  const seen = db
    .prepare('SELECT outcome FROM gateway_callbacks WHERE transaction_id = ?')
    .get(transaction.id);
  // Repeats are recognised by the transaction's id and not by the order, since an order can see
  // several attempts at payment.
  if (seen) return 'already received';
  // Saves the outcome and hands it back, so each branch below can record and return in one step.
  // Refused payments are recorded as well, which makes their repeats harmless too.
  const record = (outcome: string) => {
    db.prepare(
      'INSERT INTO gateway_callbacks (transaction_id, order_id, outcome, received_at) VALUES (?, ?, ?, ?)',
    ).run(transaction.id, transaction.order.id, outcome, new Date().toISOString());
    return outcome;
  };
  // The hold is left as it is, so the patient can try again within its time: a new attempt has its
  // own transaction id and is judged separately.
  if (!transaction.success || transaction.pending) return record('not paid');
  const booking = bookingOfOrder(db, String(transaction.order.id));
  if (!booking) return settlePurchase(db, transaction, record);
  // Reached when a second transaction pays the same order. Stopping here keeps the promo code from
  // being counted twice.
  if (booking.status === 'paid') return record('already paid');
  // Paying more than the price is accepted, paying less is not: with 28000 due, 27999 leaves the
  // booking as it was.
  if (transaction.amount_cents < booking.amount_due_cents) return record('amount too small');
  // The slot is checked for cancelled bookings only. A held one still occupies its own slot, and
  // isSlotTaken would report it as taken by itself.
  if (booking.status === 'cancelled') {
    // Paid after the hold ran out: the booking stands if its time is still free.
    if (isSlotTaken(db, booking.calendar_id, booking.slot_key))
      return record('paid too late: the time was taken, refund due');
  }
  markPaid(db, booking.id);
  countPromoUse(db, booking.promocode);
  return record('paid');
}

/** The held purchase of a signed, successful callback's order. */
function settlePurchase(
  db: Db,
  transaction: CallbackTransaction,
  record: (outcome: string) => string,
): string {
  const purchase = purchaseOfOrder(db, String(transaction.order.id));
  if (!purchase) return record('no booking for this order');
  if (purchase.status === 'paid') return record('already paid');
  if (transaction.amount_cents < purchase.amount_due_cents) return record('amount too small');
  // Stores what was really paid, turned from cents into whole units: 28000 becomes 280.
  markPurchasePaid(db, purchase.id, transaction.amount_cents / 100);
  countPromoUse(db, purchase.promocode);
  // The status was read before the purchase was marked as paid, so it still tells whether the hold
  // had run out. A late payment is honoured either way, as a package occupies no time slot that
  // someone else could have taken.
  return record(purchase.status === 'cancelled' ? 'paid after the hold ran out' : 'paid');
}

function devRoutes(app: FastifyInstance, { db }: StandInContext): void {
  // Runs out the holds of both tables and answers with their total, so tests need not wait for a
  // deadline.
  app.post('/__dev/payments/expire-holds', async () => ({
    released: expireAllHolds(db) + expireAllPurchaseHolds(db),
  }));
  app.get('/__dev/payments/bookings', async () => listPatientBookings(db));
  app.get('/__dev/payments/callbacks', async () =>
    db.prepare('SELECT * FROM gateway_callbacks ORDER BY received_at').all(),
  );
}
