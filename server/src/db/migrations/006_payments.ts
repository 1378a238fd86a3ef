/*
 * Sets up both sides of a payment in one database. On the gateway's side a merchant owns
 * integrations, card forms, auth tokens and orders, and an order gathers payment keys, bill
 * references and transactions. On the clinic's side are promo codes, the callbacks taken in and
 * the new hold columns of `bookings`. No foreign key joins the two sides: `gateway_callbacks`
 * keeps plain transaction and order numbers, so its rows outlast a deleted order.
 */
import type { Migration } from './index';

/**
 * The payment gateway's side (merchants, their integrations and card forms, auth tokens,
 * orders, payment keys, transactions) and the clinic's side of payments (promo codes,
 * held bookings, the gateway callbacks received).
 */
export const m006Payments: Migration = {
  id: 6,
  name: 'payment gateway, promo codes, held bookings',
  // Needs `bookings` from migration 2. SQLite adds a NOT NULL column only with a default that is
  // not NULL, hence the 0 and '' on `is_package` and `description`; older bookings take these
  // values, while the other three new columns stay NULL for them.
  up(db) {
    // `gateway_callbacks` has the transaction id as its key, so a second insert for the same
    // transaction fails. `bookings_held` covers the filter of `releaseExpiredHoldsIn`, which
    // cancels held rows whose `hold_expires_at` is below the current time: a hold ending at 1000
    // stays at 1000 and is cancelled at 1001. A held row with NULL there never matches and stays
    // held. Deleting an order removes its keys, references and transactions, but not wallet
    // payments, which store only a key hash. An integration still named by a payment key or
    // reference cannot be deleted alone.
    db.exec(`
      CREATE TABLE gateway_merchants (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        -- SHA-256 of the API key; the key itself is a setting
        api_key_hash TEXT NOT NULL UNIQUE,
        hmac_secret TEXT NOT NULL,
        callback_url TEXT NOT NULL DEFAULT ''
      );
      -- kind: 'card' | 'installment' | 'valu' | 'wallet' | 'kiosk' | 'fawry' | 'bank_transfer'
      CREATE TABLE gateway_integrations (
        id INTEGER PRIMARY KEY,
        merchant_id INTEGER NOT NULL REFERENCES gateway_merchants(id) ON DELETE CASCADE,
        kind TEXT NOT NULL
      );
      -- the hosted card forms; each serves the integrations of one kind
      CREATE TABLE gateway_iframes (
        id INTEGER PRIMARY KEY,
        merchant_id INTEGER NOT NULL REFERENCES gateway_merchants(id) ON DELETE CASCADE,
        kind TEXT NOT NULL
      );
      CREATE TABLE gateway_auth_tokens (
        token_hash TEXT PRIMARY KEY,
        merchant_id INTEGER NOT NULL REFERENCES gateway_merchants(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL
      );
      CREATE TABLE gateway_orders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        merchant_id INTEGER NOT NULL REFERENCES gateway_merchants(id) ON DELETE CASCADE,
        amount_cents INTEGER NOT NULL,
        currency TEXT NOT NULL,
        delivery_needed INTEGER NOT NULL,
        paid INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE TABLE gateway_payment_keys (
        token_hash TEXT PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES gateway_orders(id) ON DELETE CASCADE,
        integration_id INTEGER NOT NULL REFERENCES gateway_integrations(id),
        amount_cents INTEGER NOT NULL,
        billing TEXT NOT NULL,
        lock_order_when_paid INTEGER NOT NULL,
        -- milliseconds since the epoch
        expires_at INTEGER NOT NULL
      );
      -- a bill reference to pay at a kiosk, at Fawry or by bank transfer
      CREATE TABLE gateway_references (
        reference TEXT PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES gateway_orders(id) ON DELETE CASCADE,
        integration_id INTEGER NOT NULL REFERENCES gateway_integrations(id),
        amount_cents INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      -- a wallet payment waiting for the patient's confirmation on the wallet page
      CREATE TABLE gateway_wallet_payments (
        reference TEXT PRIMARY KEY,
        payment_key_hash TEXT NOT NULL,
        wallet_number TEXT NOT NULL,
        done INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE gateway_transactions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id INTEGER NOT NULL REFERENCES gateway_orders(id) ON DELETE CASCADE,
        integration_id INTEGER NOT NULL,
        amount_cents INTEGER NOT NULL,
        success INTEGER NOT NULL,
        source_type TEXT NOT NULL,
        source_sub_type TEXT NOT NULL,
        source_pan TEXT NOT NULL,
        created_at TEXT NOT NULL,
        -- the clinic server's answer to the callback, or NULL before it was delivered
        callback_status INTEGER
      );

      -- The clinic's promo codes: a percentage or an amount off, until a day, a number of uses.
      CREATE TABLE promo_codes (
        code TEXT PRIMARY KEY,
        percent_off REAL NOT NULL DEFAULT 0,
        amount_off REAL NOT NULL DEFAULT 0,
        -- last day of validity, "YYYY-MM-DD" in the clinics' time
        valid_until TEXT NOT NULL,
        max_uses INTEGER NOT NULL,
        uses INTEGER NOT NULL DEFAULT 0
      );
      -- Transaction callbacks the clinic server has taken in: each settles at most once.
      CREATE TABLE gateway_callbacks (
        transaction_id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL,
        outcome TEXT NOT NULL,
        received_at TEXT NOT NULL
      );

      -- A held booking waits for the gateway until hold_expires_at (milliseconds), then
      -- gives its slot back; amount_due_cents is what its payment must bring.
      ALTER TABLE bookings ADD COLUMN hold_expires_at INTEGER;
      ALTER TABLE bookings ADD COLUMN amount_due_cents INTEGER;
      ALTER TABLE bookings ADD COLUMN is_package INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE bookings ADD COLUMN description TEXT NOT NULL DEFAULT '';
      ALTER TABLE bookings ADD COLUMN wallet_number TEXT;
      CREATE INDEX bookings_by_transaction ON bookings (transaction_id);
      CREATE INDEX bookings_held ON bookings (status, hold_expires_at);
    `);
  },
};
