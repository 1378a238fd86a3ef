/*
 * Pins the pure checkout rules: the totals shown, the amount sent to the gateway, the
 * server-driven method list and the error-log texts. Expected strings are compared literally, so
 * spacing and the trailing ".0" count as behaviour. No screen, network or shared state is
 * involved, and the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  amountInPiastres,
  backendPaymentTotal,
  choseErrorDescription,
  chosePaymentTotal,
  jsonShapedDescription,
  paymentMethods,
} from './checkoutRules';

describe('checkout totals', () => {
  // A fee after code is tested before the tile, so 280 with tile 1 gives "EGP280.0", while the
  // same tile without a code gives "EGP 0".
  it.each([
    [350, null, 0, 'EGP350.0'],
    [350, null, 1, 'EGP 0'],
    [350, 280, 1, 'EGP280.0'],
    [199.5, 159.6, 2, 'EGP159.6'],
  ])('booking checkout: price %s, after code %s, tile %s → %s', (price, fee, tile, text) => {
    expect(chosePaymentTotal('EGP', price, fee, tile)).toBe(text);
  });

  // The order is reversed here: method "5" wins over a code. The price is text and passes through
  // unformatted, so "350" stays "EGP350" without ".0".
  it.each([
    ['350.0', null, '1', 'EGP350.0'],
    ['350', null, '2', 'EGP350'],
    ['350.0', 280, '5', 'EGP 0'],
    ['350.0', 280, '', 'EGP280.0'],
  ])('server-driven: price %s, after code %s, method %j → %s', (price, fee, method, text) => {
    expect(backendPaymentTotal('EGP', price, fee, method)).toBe(text);
  });

  it.each([
    [9.5, '950.0'],
    [350, '35000.0'],
    [99.99, '9999.0'],
    [250.75, '25075.0'],
  ])('%s EGP goes to the gateway as %s piastres', (fee, text) => {
    expect(amountInPiastres(fee)).toBe(text);
  });
});

describe('server-driven methods', () => {
  it('are visible only for members that are exactly true, in table order', () => {
    // The string 'true' and the number 1 are truthy but not strictly true, so cash and kiosk stay
    // hidden; their records are still returned.
    const methods = paymentMethods(
      { credit_card: true, cash: 'true', kiosk: 1, valu: true, fawry: null },
      (key) => `[${key}]`,
    );
    expect(methods.map((m) => m.id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(methods.filter((m) => m.visible).map((m) => m.visible_name)).toEqual([
      '[Creadit_Card]',
      '[Valu]',
    ]);
  });

  it('opens with nothing offered for an answer that is not an object', () => {
    expect(paymentMethods(null, String).some((m) => m.visible)).toBe(false);
  });
});

describe('error-log descriptions', () => {
  it('the booking checkout record carries the hold facts, no token', () => {
    const text = choseErrorDescription(new Error('boom'), {
      orderId: '123',
      email: 'a@x.com',
      promoCode: '',
      clinicTimeId: 12,
      id: 101,
      isPackage: false,
      customDescription: '',
      timeSlot: '12-1030',
    });
    // Only the start is compared, because the stack text that follows differs between runs.
    expect(
      text.startsWith(' '.repeat(18) + 'error : Error: boom,\n' + ' '.repeat(18) + 'StackTrace : '),
    ).toBe(true);
    expect(text).toContain('paymob order id :123,\n');
    expect(text).toContain('clinic time id : "12",\n');
    expect(text).toContain('transaction id : "101",\n');
    expect(text.trimEnd().endsWith('}')).toBe(true);
  });

  it('the server-driven record is shaped like a JSON object', () => {
    const text = jsonShapedDescription([
      ['email', 'a@x.com'],
      ['phone number', null],
    ]);
    // A null is written bare, whereas other values become quoted strings.
    expect(text).toBe('{\n    "email": "a@x.com",\n    "phone number": null\n}');
  });
});
