/*
 * Drives whole checkouts over HTTP, both as the signed-in patient and as someone paying at the
 * gateway. A card test picks a free time, runs cardChain for an order and a payment key, holds the
 * time under that order's id and then pays with the key, upon which the gateway's callback settles
 * the hold. Server-driven tests hold first and follow the url in the answer. Results are read
 * through the API, by counting listed bookings and looking at the times still offered.
 */
import { describe, expect, it } from 'vitest';
import { call, DEMO_EMAIL, useSignedInPatient } from '../testing/patientCalls';
import { useTestStandIn } from '../testing/testStandIn';
import { signTransaction } from './gateway/callbackSignature';
import { callbackBody } from './gateway/callbacks';

const standIn = useTestStandIn();
const { get, post } = useSignedInPatient(standIn);
/**
 * Gateway calls go through plain call, without the patient's session: the gateway has its own
 * tokens, passed in the payload.
 */
const gateway = (path: string, payload: object) =>
  call(standIn, { method: 'POST', url: `/paymob/api/${path}`, payload });

/** The first free time of a service booked by slots: its calendar id and slot key. */
async function freeTime(service: number, skipDays = 0) {
  const { body } = await get(`/api/clinic_calendar/${service}/${DEMO_EMAIL}/?new_method=1`);
  // The last entry of the calendar's answer is not used as a day. skipDays counts from the first
  // of the others, so 0 takes the first day and 1 the one after it.
  const days = (body as unknown as { id: number }[]).slice(0, -1);
  const day = days[skipDays];
  const slots = (await get(`/api/get_available_time/${service}/${day.id}`)).body;
  // Takes the first key of the slots on offer. A day with nothing free would give undefined here,
  // so the chosen day must still have a time.
  return { calendar: String(day.id), slot: Object.keys(slots)[0] };
}

const BILLING = {
  apartment: 'NA',
  email: DEMO_EMAIL,
  floor: 'NA',
  first_name: 'Mona',
  street: 'NA',
  building: 'NA',
  phone_number: '01012345678',
  shipping_method: 'NA',
  postal_code: 'NA',
  city: 'NA',
  country: 'NA',
  last_name: 'Adel',
  state: 'NA',
};

/** The app's card chain: auth token, order, payment key. */
async function cardChain(amount: string, integration = '1000001') {
  // Each step needs the one before: the token opens the order, and the key names both the token
  // and the order. Amounts are in piastres and sent as decimal text, so "19950.0" stands for EGP
  // 199.50.
  const auth = await gateway('auth/tokens', { api_key: 'demo-merchant-key' });
  const order = await gateway('ecommerce/orders', {
    auth_token: auth.body.token,
    delivery_needed: 'false',
    amount_cents: amount,
    currency: 'EGP',
    items: [],
  });
  const key = await gateway('acceptance/payment_keys', {
    auth_token: auth.body.token,
    amount_cents: amount,
    expiration: 300,
    order_id: String(order.body.id),
    billing_data: BILLING,
    currency: 'EGP',
    integration_id: integration,
    lock_order_when_paid: 'false',
  });
  // Checked here so that a broken chain fails at once, and not later as a puzzling refusal of the
  // hold.
  expect([auth.status, order.status, key.status]).toEqual([201, 201, 201]);
  return { orderId: String(order.body.id), paymentToken: key.body.token as string };
}

/**
 * Fields of a hold whose order the app has already made; leaving out new_method is what selects
 * that path. Service 102 costs 199.50, so the order has to be for 19950. The extra fields come
 * last and therefore override the defaults.
 */
function holdFields(time: { calendar: string; slot: string }, orderId: string, extra = {}) {
  return {
    service: '102',
    clinic_time: time.calendar,
    promocode: '',
    payment_method: '1',
    email: DEMO_EMAIL,
    transaction_id: orderId,
    is_package: '0',
    description: '',
    using_time_slot: time.slot,
    ...extra,
  };
}

/**
 * The list holds booked and paid bookings, not held ones. Tests compare this count with one taken
 * earlier, because the patient may already have bookings.
 */
const listed = async () =>
  ((await get(`/api/patient_bookings/${DEMO_EMAIL}/`)).body as unknown as unknown[]).length;

/**
 * The card number decides the result: the tests use one number that is approved and one that is
 * declined, and it may be written with or without spaces.
 */
const payCard = (paymentToken: string, card: string) =>
  gateway('acceptance/iframes/2000001/pay', {
    payment_token: paymentToken,
    holder: 'Mona Adel',
    card_number: card,
    expiry: '12/39',
    cvv: '123',
  });

describe('the gateway', () => {
  it('refuses any API key but the merchant setting', async () => {
    expect((await gateway('auth/tokens', { api_key: 'other-key' })).status).toBe(403);
    // A made-up token gets 401, while a wrong API key gets 403.
    expect(
      (await gateway('ecommerce/orders', { auth_token: 'made-up', amount_cents: '100' })).status,
    ).toBe(401);
  });

  it('refuses an order amount that is not whole piastres and a key for another amount', async () => {
    const auth = await gateway('auth/tokens', { api_key: 'demo-merchant-key' });
    const base = {
      auth_token: auth.body.token,
      delivery_needed: 'false',
      currency: 'EGP',
      items: [],
    };
    // Half a piastre is refused, but "950.0" below is whole and is stored as the number 950.
    expect((await gateway('ecommerce/orders', { ...base, amount_cents: '950.5' })).status).toBe(
      400,
    );
    const order = await gateway('ecommerce/orders', { ...base, amount_cents: '950.0' });
    expect(order.body.amount_cents).toBe(950);
    // The order is for 950 and the key asks for 960, so no key may be issued: what the card form
    // charges has to equal the order.
    const key = await gateway('acceptance/payment_keys', {
      auth_token: auth.body.token,
      amount_cents: '960.0',
      expiration: 300,
      order_id: String(order.body.id),
      billing_data: BILLING,
      currency: 'EGP',
      integration_id: '1000001',
      lock_order_when_paid: 'false',
    });
    expect(key.status).toBe(400);
  });

  it('serves the card form for a key and tells its test cards; an unknown key gets no form', async () => {
    const { paymentToken } = await cardChain('19950.0');
    const page = await standIn.app.inject(
      `/paymob/api/acceptance/iframes/2000001?payment_token=${paymentToken}`,
    );
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('4242 4242 4242 4242');
    expect(page.body).toContain('EGP 199.50');
    // The key was made for integration 1000001, which goes with form 2000001. The same key on
    // another form must be turned away.
    const wrongForm = await standIn.app.inject(
      `/paymob/api/acceptance/iframes/2000002?payment_token=${paymentToken}`,
    );
    expect(wrongForm.statusCode).toBe(400);
    expect(
      (await standIn.app.inject('/paymob/api/acceptance/iframes/2000001?payment_token=x'))
        .statusCode,
    ).toBe(400);
  });
});

describe('a held booking', () => {
  it('is listed once the approved card settles it through the signed callback, not before', async () => {
    const time = await freeTime(102);
    const before = await listed();
    const { orderId, paymentToken } = await cardChain('19950.0');
    // The hold comes after the chain, because it must name an order that exists, is unpaid and
    // matches the price.
    const hold = await post('/api/hold_till_pay/', holdFields(time, orderId));
    expect(hold.status).toBe(200);
    // The booking exists by now but is held, so the count has not moved.
    expect(await listed()).toBe(before);
    // Held, the time is no longer offered.
    const slots = (await get(`/api/get_available_time/102/${time.calendar}`)).body;
    expect(Object.keys(slots)).not.toContain(time.slot);

    // Paying makes the gateway send its signed callback, and the booking must be settled by the
    // time this call returns, as the count is read straight afterwards.
    const paid = await payCard(paymentToken, '4242 4242 4242 4242');
    expect(paid.body.success).toBe(true);
    expect(await listed()).toBe(before + 1);
    const callbacks = (await call(standIn, { url: '/__dev/payments/callbacks' }))
      .body as unknown as { outcome: string }[];
    expect(callbacks.map((c) => c.outcome)).toEqual(['paid']);
  });

  it('stays unlisted after a declined card and gives its time back when the hold runs out', async () => {
    const time = await freeTime(102);
    const before = await listed();
    const { orderId, paymentToken } = await cardChain('19950.0');
    await post('/api/hold_till_pay/', holdFields(time, orderId));
    // A declined card does not end the hold. The time comes back only when the hold runs out,
    // which the test control below brings about without waiting.
    expect((await payCard(paymentToken, '4000000000000002')).body.success).toBe(false);
    expect(await listed()).toBe(before);
    await call(standIn, { method: 'POST', url: '/__dev/payments/expire-holds' });
    const slots = (await get(`/api/get_available_time/102/${time.calendar}`)).body;
    expect(Object.keys(slots)).toContain(time.slot);
  });

  it('is settled by nothing but a callback signed with the secret, and only once', async () => {
    const time = await freeTime(102);
    const { orderId } = await cardChain('19950.0');
    await post('/api/hold_till_pay/', holdFields(time, orderId));
    // Written by hand, so the callback can be sent with signatures of the test's own choosing. The
    // order id and the amount match the hold made above; otherwise a good signature would still
    // not settle it.
    const transaction = {
      id: 999001,
      order_id: Number(orderId),
      integration_id: 1000001,
      amount_cents: 19950,
      success: 1,
      source_type: 'card',
      source_sub_type: 'Visa',
      source_pan: 'xxxx-4242',
      created_at: new Date().toISOString(),
      callback_status: null,
    };
    const body = callbackBody(transaction, 7001);
    // Without a signature the hmac parameter is left out of the address altogether.
    const send = (hmac?: string) =>
      call(standIn, {
        method: 'POST',
        url: `/api/paymob_callback/${hmac ? `?hmac=${hmac}` : ''}`,
        payload: body,
      });
    const before = await listed();
    expect((await send()).status).toBe(401);
    expect((await send(signTransaction(body.obj, 'guessed-secret'))).status).toBe(401);
    const forged = { ...body.obj, amount_cents: 19950 };
    // The secret is right here, but the signature covers an amount of 1 while the body sent says
    // 19950. The 401 shows that the amount is part of what is signed.
    expect(
      (await send(signTransaction({ ...forged, amount_cents: 1 }, 'demo-hmac-secret'))).status,
    ).toBe(401);
    // None of the three refused callbacks may have settled the hold.
    expect(await listed()).toBe(before);

    const signed = signTransaction(body.obj, 'demo-hmac-secret');
    expect((await send(signed)).body).toEqual({ detail: 'paid' });
    // The same transaction a second time is answered without settling again, so the count below
    // rises by one and not by two.
    expect((await send(signed)).body).toEqual({ detail: 'already received' });
    expect(await listed()).toBe(before + 1);
  });

  it('needs an open gateway order for its price', async () => {
    const time = await freeTime(102);
    // Two different refusals: 12345 is no open order, whereas the order made next exists but is
    // for 100 piastres against a price of 19950.
    expect((await post('/api/hold_till_pay/', holdFields(time, '12345'))).body.error).toBe('709');
    const { orderId } = await cardChain('100.0');
    expect((await post('/api/hold_till_pay/', holdFields(time, orderId))).body.error).toBe('725');
  });
});

describe('checkout rules', () => {
  // On a fee of 350 the first code takes off 70 and the second 50. A code in lower case is
  // accepted too, and the refused ones are told apart by their error number.
  it.each([
    ['VELORA20', 200, { fee_after_code: 280 }],
    ['welcome50', 200, { fee_after_code: 300 }],
    ['NOPE', 400, { error: '704' }],
    ['SUMMER10', 400, { error: '705' }],
    ['FIRST100', 400, { error: '706' }],
  ])('promo code %s on a fee of 350', async (code, status, body) => {
    expect(await get(`/api/promocode/101/${code}/`)).toEqual({ status, body });
  });

  it('refuses a second appointment that day ("720") and a taken time ("708")', async () => {
    // A later day: late in the clinics' day, today may have only the one free time left.
    const time = await freeTime(102, 1);
    const book = (fields: object = {}) =>
      post('/api/book/', {
        clinic_services: '102',
        clinic_time: time.calendar,
        promocode: '',
        payment_method: '5',
        email: DEMO_EMAIL,
        transaction_id: '',
        using_time_slot: time.slot,
        ...fields,
      });
    expect((await book()).status).toBe(200);
    // The repeated request breaks both rules, as the time is taken and the patient has a booking
    // that day. Getting "708" shows that the time is checked first.
    expect((await book()).body.error).toBe('708');
    const later = (await get(`/api/get_available_time/102/${time.calendar}`)).body;
    // Another free time on the same day passes the first check and so reaches the rule of one
    // appointment a day.
    expect((await book({ using_time_slot: Object.keys(later)[0] })).body.error).toBe('720');
  });

  it('refuses a method the service does not take ("727") and a changed price ("725")', async () => {
    const time = await freeTime(101);
    const fields = {
      service: '101',
      clinic_time: time.calendar,
      promocode: '',
      payment_method: '6',
      email: DEMO_EMAIL,
      is_package: '0',
      description: '',
      using_time_slot: time.slot,
      new_method: '1',
      payment_amount: '350.0',
    };
    expect((await post('/api/hold_till_pay/', fields)).body).toEqual({ error: '727' });
    // The method is checked before the price, so this request needs a method the service takes to
    // get as far as the amount. The fee is 350 and the app claims 300.
    const changed = await post('/api/hold_till_pay/', {
      ...fields,
      payment_method: '1',
      payment_amount: '300.0',
    });
    expect(changed.body.error).toBe('725');
    expect(changed.body.msg_en).toMatch(/price/);
  });

  it.each([
    ['1', '/paymob/api/acceptance/iframes/2000001?payment_token='],
    ['3', '/paymob/reference/'],
    ['9', '/paymob/reference/'],
    ['4', '/paymob/wallet/'],
  ])('a server-driven hold with method %s answers the page to pay on', async (method, path) => {
    const time = await freeTime(101);
    // Method 4 is refused without a wallet number; the other methods here do without one.
    const extra: Record<string, string> = method === '4' ? { wallet_number: '01012345678' } : {};
    // payment_amount is the fee before the promo code, 350, although 280 will be charged. The page
    // opened at the end must show the reduced price.
    const hold = await post('/api/hold_till_pay/', {
      service: '101',
      clinic_time: time.calendar,
      promocode: 'VELORA20',
      payment_method: method,
      email: DEMO_EMAIL,
      is_package: '0',
      description: '',
      using_time_slot: time.slot,
      new_method: '1',
      payment_amount: '350.0',
      ...extra,
    });
    expect(hold.status).toBe(200);
    // The answer holds a full address, while inject takes a path, so path and query are cut out of
    // it.
    const url = new URL(hold.body.url as string);
    expect(url.pathname + url.search).toContain(path);
    const page = await standIn.app.inject(url.pathname + url.search);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('EGP 280.00');
  });

  it('settles a kiosk reference when its payment arrives', async () => {
    const time = await freeTime(101);
    const before = await listed();
    const hold = await post('/api/hold_till_pay/', {
      service: '101',
      clinic_time: time.calendar,
      promocode: '',
      payment_method: '3',
      email: DEMO_EMAIL,
      is_package: '0',
      description: '',
      using_time_slot: time.slot,
      new_method: '1',
      payment_amount: '350',
    });
    // The payment goes to the path of the reference page with "/pay" added, so any query is
    // dropped.
    const reference = new URL(hold.body.url as string).pathname;
    // Issuing a reference is not yet a payment, so the booking stays unlisted until the call
    // below.
    expect(await listed()).toBe(before);
    expect(
      (await call(standIn, { method: 'POST', url: `${reference}/pay`, payload: {} })).body.success,
    ).toBe(true);
    expect(await listed()).toBe(before + 1);
  });
});
