import { format, isValid, parseISO } from 'date-fns';
import { ar, enUS } from 'date-fns/locale';
import { isObject } from '../network/answers';
import type { Language } from '../translations/catalogue';

/** Rules of the package catalogue and the purchases that need no screen. */

export const CUSTOM_PACKAGE_ID = 8;

/** A number as the server's JSON wrote it (350 stays 350). */
function numberText(value: unknown): string {
  return typeof value === 'number' ? String(value) : String(value);
}

/** "EGP " and the fee; empty for a fee of 0 or none. */
export function priceText(fee: unknown): string {
  if (fee === 0 || fee === null || fee === undefined) return '';
  return `EGP ${numberText(fee)}`;
}

/** "EGP " and the old fee; empty when there is none. */
export function oldPriceText(oldFee: unknown): string {
  if (oldFee === null || oldFee === undefined) return '';
  return `EGP ${numberText(oldFee)}`;
}

/**
 * The discount badge, or null without an old fee: fee / old fee × 100 − 100, truncated toward
 * zero; "%-20" in English, "%20" in Arabic (every "-" removed).
 */
export function discountBadge(fee: unknown, oldFee: unknown, language: Language): string | null {
  if (oldFee === null || oldFee === undefined) return null;
  const percent = Math.trunc((Number(fee) / Number(oldFee)) * 100 - 100);
  if (!Number.isFinite(percent)) return null;
  const text = `%${percent}`;
  return language === 'en' ? text : text.replace(/-/g, '');
}

export type CustomPriceCheck =
  | { kind: 'empty' }
  | { kind: 'notWhole' }
  | { kind: 'tooSmall' }
  | { kind: 'valid'; price: number };

/** A custom price: whole EGP in Latin digits, 50 or more. */
export function checkCustomPrice(text: string): CustomPriceCheck {
  if (text === '') return { kind: 'empty' };
  if (!/^[0-9]+$/.test(text)) return { kind: 'notWhole' };
  const price = Number(text);
  return price > 49 ? { kind: 'valid', price } : { kind: 'tooSmall' };
}

const LOCALES = { en: enUS, ar };

function dateText(value: unknown, pattern: string, language: Language): string | null {
  if (typeof value !== 'string') return null;
  const date = parseISO(value);
  return isValid(date) ? format(date, pattern, { locale: LOCALES[language] }) : null;
}

/** The spaces after a label's colon, by row and language. */
const SPACES: Record<string, [en: number, ar: number]> = {
  End_Date: [15, 7],
  Used_Amount: [8, 1],
  RemainingToPay: [1, 7],
  RefundAmount: [4, 6],
};

export interface PurchaseRow {
  labelKey: 'End_Date' | 'Used_Amount' | 'RemainingToPay' | 'RefundAmount';
  /** The run of spaces after the label's colon. */
  spaces: string;
  value: string;
  /** A gap of 10 before the row. */
  gapBefore: boolean;
}

function text(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/**
 * The label rows of a purchase. "Used amount" is "used_amount" of "total_uses", with what
 * remains; an end date that cannot be read is shown as sent.
 */
export function purchaseRows(
  purchase: Record<string, unknown>,
  language: Language,
  remainingWord: string,
): PurchaseRow[] {
  const row = (labelKey: PurchaseRow['labelKey'], value: string, gapBefore = false) => ({
    labelKey,
    spaces: ' '.repeat(SPACES[labelKey][language === 'en' ? 0 : 1]),
    value,
    gapBefore,
  });
  const rows: PurchaseRow[] = [];
  const type = purchase.package_type;
  if (type === '1') {
    const date = dateText(purchase.used_amount, 'EEEE - dd/MM/yyyy', language);
    rows.push(row('End_Date', date ?? text(purchase.used_amount)));
  } else if (type === '2') {
    const used = Number(purchase.used_amount);
    const total = Number(purchase.total_uses);
    const left = Number.isFinite(used) && Number.isFinite(total) ? total - used : '';
    rows.push(
      row(
        'Used_Amount',
        `${text(purchase.used_amount)}/${text(purchase.total_uses)} [${left} ${remainingWord}]`,
      ),
    );
  }
  rows.push(row('RemainingToPay', `${text(purchase.remaining_to_pay)} EGP`, true));
  rows.push(row('RefundAmount', `${text(purchase.refund_amount)} EGP`, true));
  return rows;
}

export interface PaymentRow {
  label: string;
  value: string;
}

/** "first_payment" → "First Payment  " (a space after each word, then one more). */
export function paymentLabel(key: string): string {
  const words = key.split('_').map((part) => part.charAt(0).toUpperCase() + part.slice(1));
  return `${words.map((word) => `${word} `).join('')} `;
}

/** The payments of a purchase in the object's order; none when "payments" is not an object. */
export function paymentRows(payments: unknown, language: Language): PaymentRow[] {
  if (!isObject(payments)) return [];
  return Object.entries(payments).map(([key, payment]) => {
    const amount = isObject(payment) ? payment.amount : undefined;
    const date = isObject(payment) ? payment.date : undefined;
    const when = dateText(date, 'EEEE dd/MM/yyyy', language) ?? text(date);
    return { label: paymentLabel(key), value: `${text(amount)} EGP [${when}]` };
  });
}
