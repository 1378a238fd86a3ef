import type { Db } from '../db/database';
import { addDays, clinicClock } from '../schedule/clinicSchedule';
import { CheckoutRefusal } from './checkoutRules';

interface PromoRow {
  code: string;
  percent_off: number;
  amount_off: number;
  valid_until: string;
  max_uses: number;
  uses: number;
}

/** The demo codes: two valid, one expired ("705"), one used up ("706"). */
export function seedPromoCodes(db: Db): void {
  const today = clinicClock().date;
  const insert = db.prepare(
    `INSERT INTO promo_codes (code, percent_off, amount_off, valid_until, max_uses, uses)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  insert.run('VELORA20', 20, 0, addDays(today, 365), 1000, 0);
  insert.run('WELCOME50', 0, 50, addDays(today, 365), 1000, 0);
  insert.run('SUMMER10', 10, 0, addDays(today, -30), 1000, 0);
  insert.run('FIRST100', 0, 100, addDays(today, 365), 1, 1);
}

/** Two decimals, as prices are kept. */
function money(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * The price after a promo code, or the refusal "704" (unknown), "705" (expired) or "706"
 * (used up). Codes are compared without regard to case.
 */
export function priceAfterCode(db: Db, code: string, fee: number): number {
  const promo = db.prepare('SELECT * FROM promo_codes WHERE code = ? COLLATE NOCASE').get(code) as
    PromoRow | undefined;
  if (!promo) throw new CheckoutRefusal(400, { error: '704' });
  if (promo.valid_until < clinicClock().date) throw new CheckoutRefusal(400, { error: '705' });
  if (promo.uses >= promo.max_uses) throw new CheckoutRefusal(400, { error: '706' });
  return Math.max(0, money(fee * (1 - promo.percent_off / 100) - promo.amount_off));
}

export function countPromoUse(db: Db, code: string): void {
  if (code === '') return;
  db.prepare('UPDATE promo_codes SET uses = uses + 1 WHERE code = ? COLLATE NOCASE').run(code);
}
