import type { CatalogueKey } from '../translations/catalogue';
import { realText } from '../translations/numberText';

/**
 * The checkout pages' rules that need no screen: totals, the amount sent to the gateway,
 * the server-driven method table, and the error-log descriptions.
 */

/** Installment and ValU are offered from this price (EGP, before any promo code). */
export const INSTALLMENT_THRESHOLD = 10000;

/**
 * The price in piastres as the gateway takes it: whole piastres written as a real number
 * (9.5 EGP → "950.0"). Rounded, so that 99.99 × 100 does not become 9998.999999999998.
 */
export function amountInPiastres(fee: number): string {
  return realText(Math.round(fee * 100));
}

/** The booking checkout's total: after a promo code, else 0 for "already paid", else the price. */
export function chosePaymentTotal(
  egp: string,
  price: number,
  feeAfterCode: number | null,
  selectedTile: number,
): string {
  if (feeAfterCode !== null) return egp + realText(feeAfterCode);
  if (selectedTile === 1) return `${egp} 0`;
  return egp + realText(price);
}

/** The server-driven checkout's total: 0 for "paid before" whatever the code, else as above. */
export function backendPaymentTotal(
  egp: string,
  priceText: string,
  feeAfterCode: number | null,
  selectedMethodId: string,
): string {
  if (selectedMethodId === '5') return `${egp} 0`;
  return egp + (feeAfterCode !== null ? realText(feeAfterCode) : priceText);
}

export interface PaymentMethodRecord {
  id: string;
  name: string;
  image: string;
  /** The member of the availability object. */
  key: string;
  labelKey: CatalogueKey;
}

export const PAYMENT_METHOD_TABLE: readonly PaymentMethodRecord[] = [
  {
    id: '1',
    name: 'Credit Card',
    image: 'assets/credit_card.png',
    key: 'credit_card',
    labelKey: 'Creadit_Card',
  },
  { id: '2', name: 'Cash', image: 'assets/money.png', key: 'cash', labelKey: 'Cash_in_Clinic' },
  { id: '3', name: 'Kiosk', image: 'assets/kiosk.png', key: 'kiosk', labelKey: 'Kiosk' },
  {
    id: '4',
    name: 'Smart Wallet',
    image: 'assets/mobile_wallet.png',
    key: 'smart_wallet',
    labelKey: 'MobileWallet',
  },
  {
    id: '5',
    name: 'Paid Before',
    image: 'assets/cash.png',
    key: 'paid_before',
    labelKey: 'Already_payed',
  },
  {
    id: '6',
    name: 'Bank Installment',
    image: 'assets/credit-card(1).png',
    key: 'bank_installment',
    labelKey: 'Installment',
  },
  { id: '7', name: 'Valu', image: 'assets/valu.png', key: 'valu', labelKey: 'Valu' },
  {
    id: '8',
    name: 'Bank Transfer',
    image: 'assets/wire-transfer.png',
    key: 'bank_transfer',
    labelKey: 'BankTransfer',
  },
  { id: '9', name: 'Fawry', image: 'assets/Myfawry-final.png', key: 'fawry', labelKey: 'Fawry' },
];

export interface PaymentMethod {
  id: string;
  name: string;
  image: string;
  visible: boolean;
  visible_name: string;
}

/**
 * The method records of a visit, "visible" from the availability object: a member that is
 * missing or anything but `true` counts as not offered, so any object still opens the page.
 */
export function paymentMethods(
  offered: unknown,
  translate: (key: CatalogueKey) => string,
): PaymentMethod[] {
  const members =
    typeof offered === 'object' && offered !== null ? (offered as Record<string, unknown>) : {};
  return PAYMENT_METHOD_TABLE.map((record) => ({
    id: record.id,
    name: record.name,
    image: record.image,
    visible: members[record.key] === true,
    visible_name: translate(record.labelKey),
  }));
}

const INDENT = ' '.repeat(18);

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

export interface HoldFacts {
  orderId: string;
  email: string;
  promoCode: string;
  clinicTimeId: number;
  id: number;
  isPackage: boolean;
  customDescription: string;
  timeSlot: string;
}

/** The booking checkout's record of a failure while it reacted to the gateway chain. */
export function choseErrorDescription(error: unknown, facts: HoldFacts): string {
  const data = [
    `paymob order id :${facts.orderId}`,
    `user email : ${facts.email}`,
    `promo code : ${facts.promoCode}`,
    `clinic time id : "${facts.clinicTimeId}"`,
    `transaction id : "${facts.id}"`,
    `is package : ${facts.isPackage}`,
    `description : ${facts.customDescription}`,
    `time_slot_id : ${facts.timeSlot}`,
  ];
  return (
    `${INDENT}error : ${String(error)},\n${INDENT}StackTrace : ${stackOf(error)},\n` +
    `${INDENT}data={\n${data.map((line) => INDENT + line).join(',\n')}\n${INDENT}}`
  );
}

/** A description shaped like a JSON object: one member per line, indented. */
export function jsonShapedDescription(members: readonly [string, unknown][]): string {
  const lines = members.map(
    ([label, value]) =>
      `    ${JSON.stringify(label)}: ${value === null ? 'null' : JSON.stringify(String(value))}`,
  );
  return `{\n${lines.join(',\n')}\n}`;
}

/** With the exception and its stack first, for the exception variants of a record. */
export function withException(
  error: unknown,
  members: readonly [string, unknown][],
): [string, unknown][] {
  return [['Exception', String(error)], ['StackTrace', stackOf(error)], ...members];
}
