import { describe, expect, it } from 'vitest';
import { call, DEMO_EMAIL, useSignedInPatient } from '../testing/patientCalls';
import { useTestStandIn } from '../testing/testStandIn';

const standIn = useTestStandIn();
const { get, post } = useSignedInPatient(standIn);
/**
 * A function, so that each call reads the list afresh and a test can compare before and after.
 */
const purchases = async () =>
  (await get(`/api/patient_purchases/${DEMO_EMAIL}/`)).body as unknown as Record<string, unknown>[];

/**
 * The defaults buy package 2 at its seeded fee of 3000. The given fields are spread last and so
 * replace them.
 */
function serverHold(fields: Record<string, string>) {
  return post('/api/hold_till_pay/', {
    service: '2',
    clinic_time: '2',
    promocode: '',
    payment_method: '3',
    email: DEMO_EMAIL,
    is_package: '1',
    description: '',
    using_time_slot: '',
    new_method: '1',
    payment_amount: '3000.0',
    ...fields,
  });
}

describe('packages', () => {
  // The seed must keep at least one package of each sort: "Cooking class" has no picture, and
  // "Monthly follow-up" has an old fee but no methods of its own.
  it('come with and without pictures, old fees and methods', async () => {
    const list = (await get('/api/packages/')).body as unknown as Record<string, unknown>[];
    expect(list.some((p) => p.image === null)).toBe(true);
    expect(list.some((p) => 'old_fee' in p)).toBe(true);
    expect(list.some((p) => !('available_payment_methods' in p))).toBe(true);
    const picture = await standIn.app.inject(list.find((p) => p.image)!.image as string);
    expect(picture.headers['content-type']).toBe('image/png');
  });

  // "120.0" passes because it is whole once parsed, and 50 is the lowest price allowed. 49 is too
  // low, and 50.5 is not whole.
  it.each([
    ['120.0', 200],
    ['50', 200],
    ['49.0', 400],
    ['50.5', 400],
  ])('the custom package at %s answers %s', async (fee, status) => {
    const answer = await get(`/api/package_available_payment_methods/?id=8&service_fee=${fee}`);
    expect(answer.status).toBe(status);
    if (status === 200)
      expect(answer.body.available_payment_methods).toHaveProperty('credit_card', true);
  });
});

describe('purchases', () => {
  it('show both types, payments and refunds; a package without payments has null', async () => {
    const list = await purchases();
    // Type "3" comes from the seeded gift card purchase; the packages themselves have only types
    // "1" and "2".
    expect(new Set(list.map((p) => p.package_type))).toEqual(new Set(['1', '2', '3']));
    expect(list.some((p) => p.payments === null)).toBe(true);
    expect(list.some((p) => (p.refund_amount as number) > 0)).toBe(true);
    const counted = list.find((p) => p.package_type === '2')!;
    // The seeded InBody purchase has used 3 of its 10 sessions.
    expect(counted).toMatchObject({ used_amount: 3, total_uses: 10 });
  });

  it('a package bought through the server-driven checkout is listed once its payment arrives', async () => {
    const before = (await purchases()).length;
    const hold = await serverHold({});
    expect(hold.status).toBe(200);
    // The hold is stored but not listed, because the list takes only booked and paid purchases.
    expect((await purchases()).length).toBe(before);
    // Only the path is kept, since the injected request needs no origin; the payment is posted to
    // "/pay" below it.
    const reference = new URL(hold.body.url as string).pathname;
    await call(standIn, { method: 'POST', url: `${reference}/pay`, payload: {} });
    const list = await purchases();
    expect(list.length).toBe(before + 1);
    // The list runs from newest to oldest, so the new purchase is first, ahead of the seeded ones.
    expect(list[0]).toMatchObject({ title_en: 'Quarterly follow-up', remaining_to_pay: 0 });
    expect(Object.keys(list[0].payments as object)).toEqual(['first_payment']);
  });

  it('an unpaid hold runs out and is released once', async () => {
    expect((await serverHold({})).status).toBe(200);
    const expire = () => call(standIn, { method: 'POST', url: '/__dev/payments/expire-holds' });
    // The count covers every hold released, so no other hold may be open at this point.
    expect((await expire()).body).toEqual({ released: 1 });
    expect((await expire()).body).toEqual({ released: 0 });
  });

  it('a custom price needs a whole 50 EGP or more and a description', async () => {
    // These fields replace the defaults for package 8, the custom one. The first two holds each
    // break one rule, the price and then the description, and the last breaks neither.
    const custom = {
      service: '8',
      clinic_time: '1',
      payment_method: '1',
      description: 'Two visits',
    };
    expect((await serverHold({ ...custom, payment_amount: '49.0' })).body.error).toBe('725');
    expect(
      (await serverHold({ ...custom, payment_amount: '50.0', description: '' })).body.error,
    ).toBe('725');
    expect((await serverHold({ ...custom, payment_amount: '50.0' })).status).toBe(200);
  });

  it('cash in the clinic is booked at once with everything still to pay', async () => {
    // This checkout names the package in "clinic_services", where the hold uses "service".
    const booked = await post('/api/book/', {
      clinic_services: '2',
      clinic_time: '2',
      promocode: '',
      payment_method: '2',
      email: DEMO_EMAIL,
      using_time_slot: '',
      transaction_id: '',
    });
    expect(booked.status).toBe(200);
    // Booking writes no payment row, which the list shows as null, and the full 3000 stays open.
    expect((await purchases())[0]).toMatchObject({ remaining_to_pay: 3000, payments: null });
  });
});
