/*
 * Turns the submitted fields of the hosted card and ValU forms into a FormOutcome without touching
 * the database. Both outcome functions check their fields in turn and stop at the first bad one
 * with 'invalid'. An 'attempt' is approved or declined by comparing the entered number with fixed
 * test values, and the pay route records a transaction for attempts alone.
 */
import { TEST_CARDS, VALU_DECLINED_PHONE } from './pages';
import { isWalletNumber } from './merchantStore';

/** What the hosted form's fields come to: a refusal to fix, or a payment attempt's outcome. */
export type FormOutcome =
  | { kind: 'invalid'; message: string }
  | { kind: 'attempt'; success: boolean; pan: string; subType: string; message: string };

/**
 * Walks from the right and doubles every second digit, taking 9 off results above 9 (7 gives 14,
 * then 5). For "18" the sum is 8 + 2 = 10, so it passes.
 */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return sum % 10 === 0;
}

/** "MM/YY" of this month or later. */
export function isFutureExpiry(expiry: string, now = new Date()): boolean {
  const match = /^(\d{2})\s*\/\s*(\d{2})$/.exec(expiry.trim());
  if (!match) return false;
  const month = Number(match[1]);
  const year = 2000 + Number(match[2]);
  if (month < 1 || month > 12) return false;
  // Compared in UTC; getUTCMonth counts from 0, hence the + 1. "05/30" holds through 31 May 2030.
  return (
    year > now.getUTCFullYear() || (year === now.getUTCFullYear() && month >= now.getUTCMonth() + 1)
  );
}

/**
 * A missing or non-string field becomes '', which the checks below refuse with their usual
 * messages.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function cardOutcome(fields: Record<string, unknown>): FormOutcome {
  const number = text(fields.card_number).replace(/[\s-]/g, '');
  if (text(fields.holder).trim() === '')
    return { kind: 'invalid', message: 'Enter the name on the card.' };
  if (!/^\d{13,19}$/.test(number) || !luhn(number))
    return { kind: 'invalid', message: 'The card number is not valid.' };
  if (!isFutureExpiry(text(fields.expiry)))
    return { kind: 'invalid', message: 'The expiry date must be this month or later (MM/YY).' };
  if (!/^\d{3,4}$/.test(text(fields.cvv)))
    return { kind: 'invalid', message: 'The CVV has 3 or 4 digits.' };
  const pan = `xxxx-xxxx-xxxx-${number.slice(-4)}`;
  if (number === TEST_CARDS.approved)
    return {
      kind: 'attempt',
      success: true,
      pan,
      subType: 'Visa',
      message: 'Payment approved. Thank you!',
    };
  if (number === TEST_CARDS.declined)
    return {
      kind: 'attempt',
      success: false,
      pan,
      subType: 'Visa',
      message: 'Your card was declined.',
    };
  return {
    kind: 'invalid',
    message: 'This test gateway takes only its test cards (see the note).',
  };
}

export function valuOutcome(fields: Record<string, unknown>): FormOutcome {
  const phone = text(fields.phone).trim();
  if (!isWalletNumber(phone))
    return { kind: 'invalid', message: 'Enter the 11-digit mobile number of your ValU account.' };
  // 01012345678 is kept as 010xxxxx678.
  const pan = `${phone.slice(0, 3)}xxxxx${phone.slice(-3)}`;
  if (phone === VALU_DECLINED_PHONE)
    return {
      kind: 'attempt',
      success: false,
      pan,
      subType: 'ValU',
      message: 'ValU declined the purchase.',
    };
  return {
    kind: 'attempt',
    success: true,
    pan,
    subType: 'ValU',
    message: 'Payment approved. Thank you!',
  };
}
