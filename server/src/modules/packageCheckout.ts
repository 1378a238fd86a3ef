/*
 * Checks whether a package may be sold as a checkout form asks and records the sale as a purchase.
 * The caller first resolves the package from the form, then either books it at once or holds it
 * until an online payment arrives. Both ways settle the price and method first and write the
 * purchase last, so a refusal, which is thrown, leaves no row behind. The server-driven flag
 * separates the checkout where the server prepares the payment from the one where the app brings
 * an existing gateway order.
 */
import type { Db } from '../db/database';
import type { PatientRow } from '../db/patients';
import type { Form } from '../http/form';
import { INVALID_METHOD, invalidData, message725, METHOD_KEYS } from './checkoutRules';
import { findOrder, isWalletNumber } from './gateway/merchantStore';
import {
  findPackage,
  insertPurchase,
  isCustomPrice,
  methodsForPrice,
  packageMethods,
  type PackageRow,
} from './packages';
import { priceAfterCode } from './promoCodes';

/**
 * The clinic server's rules for selling a package at either checkout: which package, at
 * which price (a custom price comes with the payment), by which method.
 */

const MAX_DESCRIPTION = 120;

/** The package a checkout form names, with the "clinic_time" the app sends for it. */
export function packageOfForm(db: Db, idField: string | undefined, clinicTime: string | undefined) {
  // One to nine digits keep the number a plain exact integer; "2.0" or "-1" never reaches the
  // database.
  const pkg = idField && /^\d{1,9}$/.test(idField) ? findPackage(db, Number(idField)) : undefined;
  // An unknown package is returned as undefined, not thrown, so the caller chooses the answer.
  if (!pkg) return undefined;
  // A fixed-price package names itself as the time (server-driven checkout) or 1.
  if (clinicTime !== '1' && clinicTime !== String(pkg.id)) {
    // For package 2 the times "1" and "2" pass; "3" or a missing time ends here.
    throw invalidData('"clinic_time" of a package is 1 or the package id');
  }
  return pkg;
}

function offers(pkg: PackageRow, method: string, price: number, serverDriven: boolean): boolean {
  // The price matters only for a custom package, whose methods depend on the sum. A fixed-price
  // package uses its stored set.
  const methods = pkg.custom_price ? methodsForPrice(price) : packageMethods(pkg);
  const key = METHOD_KEYS[method];
  if (!key) return false;
  // Without its own methods, a package is sold through the booking checkout's three.
  if (!methods) return !serverDriven && (method === '1' || method === '4' || method === '6');
  // A method missing from the stored object counts as not offered.
  return (methods as Record<string, boolean>)[key] === true;
}

/**
 * The length is measured after trimming, so spaces alone do not count as a description. For a
 * fixed-price package the form's text is dropped.
 */
function description(pkg: PackageRow, form: Form): string {
  const text = (form.get('description') ?? '').trim();
  if (!pkg.custom_price) return '';
  if (text === '' || text.length > MAX_DESCRIPTION) {
    throw message725(
      'Describe your plan in up to 120 characters.',
      'صف خطتك في ١٢٠ حرفاً على الأكثر.',
    );
  }
  return text;
}

/**
 * Returns the code with the price, so the purchase stores the code that produced its price.
 */
function promo(db: Db, form: Form, fee: number): { code: string; price: number } {
  const code = form.get('promocode') ?? '';
  return code === '' ? { code, price: fee } : { code, price: priceAfterCode(db, code, fee) };
}

/**
 * A function, so the error is built when a price is refused and not once at load.
 */
const CUSTOM_PRICE_REFUSED = () =>
  message725('Enter a whole price of 50 EGP or more.', 'أدخل سعراً صحيحاً لا يقل عن ٥٠ جنيهاً.');

/** A package paid in the clinic ("2") or paid before ("5"). */
export function bookPackage(db: Db, patient: PatientRow, pkg: PackageRow, form: Form): number {
  const method = form.get('payment_method') ?? '';
  // Custom packages are ruled out before offers is asked, so the price 0 passed to it is never
  // used. Passing true means that a package without its own methods cannot be booked this way.
  if ((method !== '2' && method !== '5') || pkg.custom_price || !offers(pkg, method, 0, true)) {
    throw INVALID_METHOD();
  }
  const { code, price } = promo(db, form, pkg.fee ?? 0);
  // Status "booked" starts the package at once. Paying in the clinic leaves the whole price open;
  // paid before leaves nothing.
  return insertPurchase(db, {
    patientId: patient.id,
    pkg,
    price,
    description: '',
    status: 'booked',
    method,
    promocode: code,
    remainingToPay: method === '2' ? price : 0,
  });
}

/** A package held until the gateway reports its payment; the price it must bring. */
export function holdPackage(
  db: Db,
  patient: PatientRow,
  pkg: PackageRow,
  form: Form,
  serverDriven: boolean,
  holdExpiresAt: number,
  checkOrder: (transactionId: string | undefined, price: number) => void,
): { id: number; price: number; method: string } {
  const method = form.get('payment_method') ?? '';
  let fee: number;
  if (pkg.custom_price) {
    // In the app-driven checkout the price comes from the gateway order, so 5000 cents give 50
    // EGP. An unknown order gives NaN, which the next check refuses.
    const amount = serverDriven
      ? Number(form.get('payment_amount'))
      : (findOrder(db, Number(form.get('transaction_id')))?.amount_cents ?? NaN) / 100;
    if (!isCustomPrice(amount)) throw CUSTOM_PRICE_REFUSED();
    fee = amount;
  } else {
    // A package without a fee counts as 0, and there is nothing to collect online for 0.
    fee = pkg.fee ?? 0;
    if (fee <= 0) throw INVALID_METHOD();
    const amount = form.get('payment_amount');
    if (serverDriven && (!amount || Math.abs(Number(amount) - fee) > 0.001)) {
      throw message725(
        'The price of this package has changed. Please open it again.',
        'تغير سعر هذه الباقة. يرجى فتحها مرة أخرى.',
      );
    }
  }
  // Methods "2" and "5" bring no gateway payment that could settle a hold; bookPackage handles
  // them.
  if (!offers(pkg, method, fee, serverDriven) || method === '2' || method === '5') {
    throw INVALID_METHOD();
  }
  // Only the server-driven checkout starts the wallet payment itself and so needs the number.
  if (serverDriven && method === '4' && !isWalletNumber(form.get('wallet_number'))) {
    throw message725(
      'Enter the 11-digit mobile number of your wallet, starting with 01.',
      'أدخل رقم المحفظة المكون من ١١ رقماً ويبدأ بـ ٠١.',
    );
  }
  const text = description(pkg, form);
  // Promo codes apply to fixed fees only; a custom price is kept as entered.
  const { code, price } = pkg.custom_price ? { code: '', price: fee } : promo(db, form, fee);
  // The order already exists here, so it is checked against the price after the promo code. The
  // callback returns nothing and can stop the sale only by throwing, hence its place before the
  // insert.
  if (!serverDriven) checkOrder(form.get('transaction_id'), price);
  // The full price stays open until the payment is recorded. A server-driven hold has no order
  // yet, so its transaction id is left out.
  const id = insertPurchase(db, {
    patientId: patient.id,
    pkg,
    price,
    description: text,
    status: 'held',
    method,
    promocode: code,
    remainingToPay: price,
    transactionId: serverDriven ? undefined : form.get('transaction_id'),
    holdExpiresAt,
  });
  return { id, price, method };
}
