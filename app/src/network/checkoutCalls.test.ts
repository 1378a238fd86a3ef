// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Bookings } from './Bookings';
import { Clinics } from './Clinics';
import { Purchases } from './Purchases';
import { withRecordingServer } from './testing/withRecordingServer';

const server = withRecordingServer();
const bookings = new Bookings();

describe('booking forms', () => {
  // Fields are compared as ordered pairs, so these rows fix the order of each form as well as its
  // values.
  it.each([
    {
      name: 'newBooking',
      // The argument order is not the form order: '5' is the payment method, '12' the clinic time
      // and '101' the service. `transaction_id` has no argument here and is still sent, empty.
      call: () => bookings.newBooking('tok', 'a+b@x.com', '5', 'SAVE', '12', '101', '12-1030'),
      url: '/api/book/',
      fields: [
        ['clinic_services', '101'],
        ['clinic_time', '12'],
        ['promocode', 'SAVE'],
        ['payment_method', '5'],
        ['email', 'a+b@x.com'],
        ['transaction_id', ''],
        ['using_time_slot', '12-1030'],
      ],
    },
    {
      name: 'newBooking_new',
      // Takes its arguments in the same order as `newBooking`; the form differs only in its end,
      // where the time slot comes before the empty transaction id.
      call: () => bookings.newBooking_new('tok', 'a@x.com', '2', '', '12', '101', ''),
      url: '/api/book/',
      fields: [
        ['clinic_services', '101'],
        ['clinic_time', '12'],
        ['promocode', ''],
        ['payment_method', '2'],
        ['email', 'a@x.com'],
        ['using_time_slot', ''],
        ['transaction_id', ''],
      ],
    },
    {
      name: 'holdTillPay',
      // Here the transaction id is an argument, the second one, and the service travels as
      // `service`, not as `clinic_services`.
      call: () =>
        bookings.holdTillPay('tok', '123', 'a@x.com', '6', '', '1', '8', '1', 'My plan', ''),
      url: '/api/hold_till_pay/',
      fields: [
        ['service', '8'],
        ['clinic_time', '1'],
        ['promocode', ''],
        ['payment_method', '6'],
        ['email', 'a@x.com'],
        ['transaction_id', '123'],
        ['is_package', '1'],
        ['description', 'My plan'],
        ['using_time_slot', ''],
      ],
    },
    {
      name: 'newHoldTillPay without a wallet number',
      // Ten arguments give ten fields: with no wallet number the field is left out, not sent
      // empty. This form has no `transaction_id`, and `new_method` is '1' without any argument for
      // it.
      call: () =>
        bookings.newHoldTillPay('tok', 'a@x.com', '3', '', '12', '101', '0', '', 's', '350.0'),
      url: '/api/hold_till_pay/',
      fields: [
        ['service', '101'],
        ['clinic_time', '12'],
        ['promocode', ''],
        ['payment_method', '3'],
        ['email', 'a@x.com'],
        ['is_package', '0'],
        ['description', ''],
        ['using_time_slot', 's'],
        ['new_method', '1'],
        ['payment_amount', '350.0'],
      ],
    },
  ])('$name posts its fields in order with the token', async ({ call, url, fields }) => {
    server.answer({ body: '{}' });
    await call();
    expect([server.last.method, server.last.url, server.last.headers.authorization]).toEqual([
      'POST',
      url,
      'Token tok',
    ]);
    expect(server.last.fields).toEqual(fields);
  });

  it('newHoldTillPay with a wallet number sends it last, as typed, as an eleventh field', async () => {
    server.answer({ body: '{"url": "https://pay"}' });
    const answer = await bookings.newHoldTillPay(
      'tok',
      'a@x.com',
      '4',
      '',
      '8',
      '8',
      '1',
      '',
      '',
      '350',
      '٠١٠١٢٣٤٥٦٧٨',
    );
    // Ten fields as in the row above plus the wallet number. Its Arabic-Indic digits stay as
    // typed, unlike the amount of a diary entry, which goes through `asciiDigits`.
    expect(server.last.fields).toHaveLength(11);
    expect(server.last.fields.at(-1)).toEqual(['wallet_number', '٠١٠١٢٣٤٥٦٧٨']);
    expect(answer.json()).toEqual({ url: 'https://pay' });
  });

  it('applyPromo keeps a code with a space, an Arabic letter or a slash inside its segment', async () => {
    server.answer({ status: 400, body: '{"error": "704"}' }, { body: '{}' });
    const refused = await bookings.applyPromo(101, 'a b/ج', 'tok');
    // An unescaped slash would split the code into two path segments, so it must become %2F. The
    // space becomes %20, and the Arabic letter its two UTF-8 bytes, %D8%AC.
    expect(server.last.url).toBe('/api/promocode/101/a%20b%2F%D8%AC/');
    // A refusal is returned, not thrown, so that the caller can still read the error code from the
    // body.
    expect([refused.statusCode, refused.charsetBody()]).toEqual([400, '{"error": "704"}']);
  });
});

describe('package and purchase calls', () => {
  // A whole price gains one decimal, 150 becoming '150.0', while 99.5 is already written with one
  // and stays as it is.
  it.each([
    [150, '150.0'],
    [99.5, '99.5'],
    [120, '120.0'],
  ])('asks the methods for a price of %s with service_fee=%s', async (fee, text) => {
    server.answer({ body: '{"available_payment_methods": {}}' });
    await new Clinics().get_package_available_payment_methods('tok', 8, fee);
    expect(server.last.url).toBe(
      `/api/package_available_payment_methods/?id=8&service_fee=${text}`,
    );
    expect(server.last.headers.authorization).toBe('Token tok');
  });

  it('decodes packages and purchases whatever the status', async () => {
    // The 401 body comes back as if it were the list, so a caller has to check the shape of the
    // result before going through it.
    server.answer({ status: 401, body: '{"detail": "Invalid token."}' });
    expect(await new Clinics().getAllPackges('tok')).toEqual({ detail: 'Invalid token.' });
    expect(server.last.url).toBe('/api/packages/');
    server.clear();
    server.answer({ body: '[]' });
    // An empty list is a normal result and arrives as an empty array.
    expect(await new Purchases().get_patient_purchases('a+b@x.com', 'tok')).toEqual([]);
    expect(server.last.url).toBe('/api/patient_purchases/a+b@x.com/');
  });
});
