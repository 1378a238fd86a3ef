/*
 * Pins down the texts and checks that the package and purchase screens take from packageRules. The
 * functions are called directly with plain values, so no screen or server is needed. The first
 * group covers the catalogue cards and the custom price, the second the rows of a purchase.
 */
import { describe, expect, it } from 'vitest';
import {
  checkCustomPrice,
  discountBadge,
  oldPriceText,
  paymentLabel,
  paymentRows,
  priceText,
  purchaseRows,
} from './packageRules';

describe('package cards', () => {
  // The 80 and 90 case fixes the rounding: 80 / 90 × 100 − 100 is about −11.11, cut toward zero to
  // −11. Equal fees still give a badge, "%0"; only the missing old fee gives null.
  it.each([
    [80, 100, 'en', '%-20'],
    [80, 100, 'ar', '%20'],
    [80, 90, 'en', '%-11'],
    [100, 100, 'en', '%0'],
    [120, null, 'en', null],
  ] as const)('fee %s, old fee %s in %s: badge %s', (fee, old, language, badge) => {
    expect(discountBadge(fee, old, language)).toBe(badge);
  });

  // A fee of 0 reads as no price, just like null. A fraction such as 99.5 is kept as it is, not
  // rounded or padded.
  it.each([
    [0, undefined, '', ''],
    [null, null, '', ''],
    [350, 400, 'EGP 350', 'EGP 400'],
    [99.5, undefined, 'EGP 99.5', ''],
  ])('fee %s, old fee %s: "%s" and "%s"', (fee, old, price, oldPrice) => {
    expect([priceText(fee), oldPriceText(old)]).toEqual([price, oldPrice]);
  });

  // The pattern is tested before the size, so "-60" is notWhole, not tooSmall. "050" passes
  // because it has digits only and Number reads it as 50, which is above 49. Arabic-Indic digits
  // fail, since the pattern names 0 to 9 alone.
  it.each([
    ['', 'empty'],
    ['49', 'tooSmall'],
    ['50', 'valid'],
    ['050', 'valid'],
    ['50.0', 'notWhole'],
    ['-60', 'notWhole'],
    ['+60', 'notWhole'],
    ['٦٠', 'notWhole'],
    ['6 0', 'notWhole'],
  ])('custom price %j is %s', (text, kind) => {
    expect(checkCustomPrice(text).kind).toBe(kind);
  });
});

describe('purchase cards', () => {
  const base = { remaining_to_pay: 300, refund_amount: 0 };

  it('type "1" shows its end date in the language; an unreadable one as sent', () => {
    const en = purchaseRows(
      { ...base, package_type: '1', used_amount: '2025-03-05' },
      'en',
      'remaining',
    );
    // The row for the package type comes before the two money rows, hence index 0.
    expect(en[0]).toMatchObject({ labelKey: 'End_Date', value: 'Wednesday - 05/03/2025' });
    expect(en[0].spaces).toHaveLength(15);
    const ar = purchaseRows(
      { ...base, package_type: '1', used_amount: '2025-03-05' },
      'ar',
      'متبقي',
    );
    // Only the weekday is checked in Arabic, which is enough to show that the locale follows the
    // language.
    expect(ar[0].value).toContain('الأربعاء');
    expect(ar[0].spaces).toHaveLength(7);
    // parseISO makes an invalid date of "soon", so dateText returns null and the row falls back to
    // the raw value.
    const broken = purchaseRows({ ...base, package_type: '1', used_amount: 'soon' }, 'en', 'x');
    expect(broken[0].value).toBe('soon');
  });

  it('type "2" shows the uses and what remains; type "3" only the money rows', () => {
    const rows = purchaseRows(
      { ...base, package_type: '2', used_amount: 3, total_uses: 10 },
      'en',
      'remaining',
    );
    // 10 uses in total less 3 used leaves 7. The refund row appears even for an amount of 0.
    expect(rows.map((r) => r.value)).toEqual(['3/10 [7 remaining]', '300 EGP', '0 EGP']);
    expect(purchaseRows({ ...base, package_type: '3' }, 'en', 'r').map((r) => r.labelKey)).toEqual([
      'RemainingToPay',
      'RefundAmount',
    ]);
  });

  it('payments in their order, with labels from their keys; null shows none', () => {
    // Two spaces end the label: one follows every word, and one more closes the whole.
    expect(paymentLabel('first_payment')).toBe('First Payment  ');
    // The first date carries a time, the second does not; both show the day alone, because the
    // pattern has no time part.
    expect(
      paymentRows(
        {
          first_payment: { amount: 300, date: '2025-03-05T10:30:00' },
          second_payment: { amount: 200, date: '2025-04-01' },
        },
        'en',
      ),
    ).toEqual([
      { label: 'First Payment  ', value: '300 EGP [Wednesday 05/03/2025]' },
      { label: 'Second Payment  ', value: '200 EGP [Tuesday 01/04/2025]' },
    ]);
    expect(paymentRows(null, 'en')).toEqual([]);
  });
});
