/*
 * Adds the tables behind follow-up packages: the catalogue, the purchases made from it and the
 * payments of each purchase. A purchase keeps its own titles, amounts, type and use counts beside
 * `package_id`, so a later change to the package row leaves what was sold as it stood. With
 * foreign keys enforced, a deleted patient leaves the purchase with a null `patient_id`, a deleted
 * purchase takes its payments along, and a package that has purchases cannot be deleted.
 */
import type { Migration } from './index';

/** The follow-up packages on offer, and what patients bought with their payments. */
export const m007Packages: Migration = {
  id: 7,
  name: 'packages, purchases',
  up(db) {
    // Plain CREATE statements throw when the table or index already exists, so this may run only
    // once on a database. The key of `purchase_payments` lets two purchases each have a payment at
    // position 1, but rejects a second one at position 1 of the same purchase.
    db.exec(`
      CREATE TABLE packages (
        id INTEGER PRIMARY KEY,
        position INTEGER NOT NULL,
        name_en TEXT NOT NULL,
        name_ar TEXT NOT NULL,
        image TEXT,
        -- NULL or 0: no fixed price (the custom-price package)
        fee REAL,
        old_fee REAL,
        -- '1' lasts duration_days; '2' is counted in uses
        package_type TEXT NOT NULL,
        duration_days INTEGER,
        total_uses INTEGER,
        custom_price INTEGER NOT NULL DEFAULT 0,
        -- the nine payment-method flags, as text of a JSON object; NULL: none sent
        methods TEXT
      );
      -- status: 'booked' (nothing to pay online), 'held' (waiting for the gateway),
      -- 'paid' or 'cancelled'; only booked and paid ones are listed.
      CREATE TABLE purchases (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        patient_id INTEGER REFERENCES patients(id) ON DELETE SET NULL,
        package_id INTEGER NOT NULL REFERENCES packages(id),
        title_en TEXT NOT NULL,
        title_ar TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        total_amount REAL NOT NULL,
        package_type TEXT NOT NULL,
        end_date TEXT,
        total_uses INTEGER,
        used_uses INTEGER NOT NULL DEFAULT 0,
        remaining_to_pay REAL NOT NULL,
        refund_amount REAL NOT NULL DEFAULT 0,
        status TEXT NOT NULL,
        payment_method TEXT NOT NULL DEFAULT '',
        promocode TEXT NOT NULL DEFAULT '',
        transaction_id TEXT NOT NULL DEFAULT '',
        amount_due_cents INTEGER,
        hold_expires_at INTEGER,
        created_at TEXT NOT NULL
      );
      CREATE INDEX purchases_by_patient ON purchases (patient_id);
      CREATE INDEX purchases_by_transaction ON purchases (transaction_id);
      -- payments of a purchase, in order; key: lower-case words joined by "_"
      CREATE TABLE purchase_payments (
        purchase_id INTEGER NOT NULL REFERENCES purchases(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        key TEXT NOT NULL,
        amount REAL NOT NULL,
        date TEXT NOT NULL,
        PRIMARY KEY (purchase_id, position)
      );
    `);
  },
};
