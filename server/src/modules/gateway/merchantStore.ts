/*
 * Keeps the gateway's records in SQLite and enforces the rules between them. An API key buys an
 * auth token, the token lets a merchant register an order and issue a payment key for it, and a
 * wallet payment starts from such a key, while a bill reference hangs directly on the order. All
 * ways of paying end in recordTransaction, which sets the order's paid flag that keys and
 * references read through joins. Tokens and keys are stored only as hashes, so callers must keep
 * the text they are handed. seedGateway has to run first, since the lookups depend on its
 * merchant, integrations and iframes.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../../db/database';
import type { MerchantSettings } from '../../settings';

/**
 * The gateway's merchant state: auth tokens, orders, payment keys, bill references and
 * transactions, kept in SQLite. The HTTP routes and the clinic server's own payment
 * preparation both go through these functions.
 */

export type IntegrationKind =
  'card' | 'installment' | 'valu' | 'wallet' | 'kiosk' | 'fawry' | 'bank_transfer';

/** A refusal as the gateway answers it: status and JSON body. */
export class GatewayRefusal extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    // The body doubles as the error message, so a refusal that ends up in a log shows its reason.
    super(JSON.stringify(body));
  }
}

/** Integrations only the clinic server prepares payments for; the app never names them. */
export const REFERENCE_INTEGRATIONS: Record<'kiosk' | 'fawry' | 'bank_transfer', number> = {
  kiosk: 1000005,
  fawry: 1000006,
  bank_transfer: 1000007,
};

/**
 * All seeded integrations and iframes belong to this merchant.
 */
const DEMO_MERCHANT_ID = 7001;
/**
 * One hour in milliseconds, the unit of Date.now().
 */
const AUTH_TOKEN_MS = 60 * 60 * 1000;
/** Order and transaction numbers look like the gateway's own. */
const FIRST_ORDER_ID = 314159000;
const FIRST_TRANSACTION_ID = 5270000;

/**
 * The same text always gives the same digest, which is what lets a token be found with a plain
 * equality test on its hash column.
 */
function hash(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * Fills the merchant, its integrations and its iframes from the settings, then sets where order
 * and transaction numbers start.
 */
export function seedGateway(db: Db, merchant: MerchantSettings): void {
  db.prepare(
    `INSERT INTO gateway_merchants (id, name, api_key_hash, hmac_secret, callback_url)
     VALUES (?, 'Velora Clinics (demo)', ?, ?, ?)`,
  ).run(DEMO_MERCHANT_ID, hash(merchant.apiKey), merchant.hmacSecret, merchant.callbackUrl);
  const integration = db.prepare(
    'INSERT INTO gateway_integrations (id, merchant_id, kind) VALUES (?, ?, ?)',
  );
  // The first four ids come from the settings and the last three are fixed, so a configured id
  // must not repeat one of REFERENCE_INTEGRATIONS.
  const integrations: [number, IntegrationKind][] = [
    [merchant.cardIntegrationId, 'card'],
    [merchant.installmentIntegrationId, 'installment'],
    [merchant.valuIntegrationId, 'valu'],
    [merchant.walletIntegrationId, 'wallet'],
    [REFERENCE_INTEGRATIONS.kiosk, 'kiosk'],
    [REFERENCE_INTEGRATIONS.fawry, 'fawry'],
    [REFERENCE_INTEGRATIONS.bank_transfer, 'bank_transfer'],
  ];
  for (const [id, kind] of integrations) integration.run(id, DEMO_MERCHANT_ID, kind);
  // Only these three kinds have a hosted form; wallet and bill payments use pages of their own.
  const iframe = db.prepare('INSERT INTO gateway_iframes (id, merchant_id, kind) VALUES (?, ?, ?)');
  iframe.run(merchant.cardIframeId, DEMO_MERCHANT_ID, 'card');
  iframe.run(merchant.installmentIframeId, DEMO_MERCHANT_ID, 'installment');
  iframe.run(merchant.valuIframeId, DEMO_MERCHANT_ID, 'valu');
  // sqlite_sequence holds the last number used by each AUTOINCREMENT table and has no unique
  // constraint on name. The NOT EXISTS test therefore prevents a second row and leaves a counter
  // that is already running alone.
  const sequence = db.prepare(
    `INSERT INTO sqlite_sequence (name, seq) SELECT ?, ?
     WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = ?)`,
  );
  // SQLite hands out the stored number plus one, so the first order becomes 314159001.
  sequence.run('gateway_orders', FIRST_ORDER_ID, 'gateway_orders');
  sequence.run('gateway_transactions', FIRST_TRANSACTION_ID, 'gateway_transactions');
}

/**
 * A function rather than a shared object, so each refusal carries the stack of its own throw.
 */
const unauthorised = () =>
  new GatewayRefusal(401, { detail: 'Authentication credentials were not provided.' });

/** A new auth token for the merchant whose API key this is. */
export function authenticate(db: Db, apiKey: unknown): { token: string; merchantId: number } {
  // A key that is not a string skips the query and gets the same 403 as a wrong one.
  const merchant =
    typeof apiKey === 'string'
      ? (db.prepare('SELECT id FROM gateway_merchants WHERE api_key_hash = ?').get(hash(apiKey)) as
          { id: number } | undefined)
      : undefined;
  if (!merchant) throw new GatewayRefusal(403, { detail: 'Incorrect credentials' });
  // 48 random bytes make 64 base64url characters, 68 with the prefix. The text exists only in the
  // return value; the table gets its hash.
  const token = `ZXlK${randomBytes(48).toString('base64url')}`;
  db.prepare(
    'INSERT INTO gateway_auth_tokens (token_hash, merchant_id, expires_at) VALUES (?, ?, ?)',
  ).run(hash(token), merchant.id, Date.now() + AUTH_TOKEN_MS);
  return { token, merchantId: merchant.id };
}

/**
 * Gives the merchant a token stands for. Unknown, malformed and expired tokens all get the same
 * 401, and a token can be used repeatedly until it expires.
 */
export function merchantOfAuthToken(db: Db, token: unknown): number {
  if (typeof token !== 'string' || token === '') throw unauthorised();
  const row = db
    .prepare('SELECT merchant_id, expires_at FROM gateway_auth_tokens WHERE token_hash = ?')
    .get(hash(token)) as { merchant_id: number; expires_at: number } | undefined;
  if (!row || row.expires_at < Date.now()) throw unauthorised();
  return row.merchant_id;
}

/** Amounts come as a number or its text ("35000.0"); only whole piastres greater than 0. */
export function centsOf(value: unknown): number | undefined {
  // "35000.0" becomes 35000, while "350.5" parses but is no integer and gives undefined. "-5" and
  // "1e3" already fail the pattern and turn into NaN.
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+(\.\d+)?$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(number) && number > 0 ? number : undefined;
}

/**
 * Has three results: true for a false flag, false for a true one, undefined for neither. Callers
 * must test for undefined before using it as a condition, or a malformed flag would pass as true.
 */
function isFalseFlag(value: unknown): boolean | undefined {
  if (value === false || value === 'false') return true;
  if (value === true || value === 'true') return false;
  return undefined;
}

/**
 * A row as SQLite returns it, with flags as 0 or 1 instead of booleans.
 */
export interface OrderRow {
  id: number;
  merchant_id: number;
  amount_cents: number;
  currency: string;
  delivery_needed: number;
  /**
   * Set to 1 by recordTransaction on a successful attempt; no function here sets it back.
   */
  paid: number;
  created_at: string;
}

/**
 * Checks all fields before refusing, so a single 400 names every problem at once, keyed by field.
 */
export function registerOrder(db: Db, merchantId: number, body: Record<string, unknown>): OrderRow {
  const amount = centsOf(body.amount_cents);
  const noDelivery = isFalseFlag(body.delivery_needed);
  const problems: Record<string, string[]> = {};
  if (amount === undefined)
    problems.amount_cents = ['A whole, positive number of cents is required.'];
  if (body.currency !== 'EGP') problems.currency = ['"EGP" is the only currency of this merchant.'];
  if (noDelivery === undefined) problems.delivery_needed = ['Must be a valid boolean.'];
  if (!Array.isArray(body.items)) problems.items = ['Expected a list of items.'];
  if (Object.keys(problems).length) throw new GatewayRefusal(400, problems);
  const createdAt = new Date().toISOString();
  // noDelivery is the inverse of the column: delivery_needed "false" makes it true and stores 0.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO gateway_orders (merchant_id, amount_cents, currency, delivery_needed, created_at)
       VALUES (?, ?, 'EGP', ?, ?)`,
    )
    .run(merchantId, amount, noDelivery ? 0 : 1, createdAt);
  // Read back so that the caller also gets the id and the columns the insert did not name, such as
  // paid.
  return findOrder(db, Number(lastInsertRowid))!;
}

export function findOrder(db: Db, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM gateway_orders WHERE id = ?').get(id) as OrderRow | undefined;
}

/**
 * Every member must be present as a string in billing_data, though only those in REQUIRED_BILLING
 * must hold more than blanks.
 */
export const BILLING_MEMBERS = [
  'apartment',
  'email',
  'floor',
  'first_name',
  'street',
  'building',
  'phone_number',
  'shipping_method',
  'postal_code',
  'city',
  'country',
  'last_name',
  'state',
] as const;
const REQUIRED_BILLING = ['email', 'first_name', 'last_name', 'phone_number'];

/**
 * Accepts the id as a number or as digits, so "1000005" works like 1000005. The query includes the
 * merchant, so another merchant's integration looks the same as one that does not exist.
 */
function integrationOf(db: Db, merchantId: number, id: unknown) {
  const number = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
  if (typeof number !== 'number') return undefined;
  return db
    .prepare('SELECT id, kind FROM gateway_integrations WHERE id = ? AND merchant_id = ?')
    .get(number, merchantId) as { id: number; kind: IntegrationKind } | undefined;
}

/** A payment key for an order and an integration; the key lives `expiration` seconds. */
export function issuePaymentKey(db: Db, merchantId: number, body: Record<string, unknown>): string {
  const problems: Record<string, string[]> = {};
  const amount = centsOf(body.amount_cents);
  const orderId = typeof body.order_id === 'string' ? Number(body.order_id) : body.order_id;
  const order = typeof orderId === 'number' ? findOrder(db, orderId) : undefined;
  const integration = integrationOf(db, merchantId, body.integration_id);
  const billing = body.billing_data as Record<string, unknown> | undefined;
  if (amount === undefined)
    problems.amount_cents = ['A whole, positive number of cents is required.'];
  if (
    typeof body.expiration !== 'number' ||
    !Number.isInteger(body.expiration) ||
    body.expiration <= 0
  )
    problems.expiration = ['A whole number of seconds is required.'];
  // A missing order and another merchant's order give the same message, which reveals nothing
  // about the latter. The amount is compared only if it could be read, so the message set above
  // for an unreadable amount is not replaced.
  if (!order || order.merchant_id !== merchantId) problems.order_id = ['Order not found.'];
  else if (amount !== undefined && amount !== order.amount_cents)
    problems.amount_cents = ['The amount differs from the order amount.'];
  else if (order.paid) problems.order_id = ['The order is already paid.'];
  if (!integration) problems.integration_id = ['Integration not found for this merchant.'];
  if (body.currency !== 'EGP') problems.currency = ['"EGP" is the only currency of this merchant.'];
  if (isFalseFlag(body.lock_order_when_paid) === undefined)
    problems.lock_order_when_paid = ['Must be a valid boolean.'];
  // typeof gives 'object' for arrays and null as well, hence the separate tests.
  if (!billing || typeof billing !== 'object' || Array.isArray(billing)) {
    problems.billing_data = ['This field is required.'];
  } else {
    for (const member of BILLING_MEMBERS) {
      const value = billing[member];
      // An apartment of '' passes, an email of ' ' is reported as blank, and a missing floor is
      // reported as required.
      if (typeof value !== 'string')
        problems[`billing_data.${member}`] = ['This field is required.'];
      else if (REQUIRED_BILLING.includes(member) && value.trim() === '')
        problems[`billing_data.${member}`] = ['This field may not be blank.'];
    }
  }
  // Past this line order, integration, amount and expiration are all known to be valid, which the
  // assertions in the insert rely on.
  if (Object.keys(problems).length) throw new GatewayRefusal(400, problems);
  const token = `ZXlK${randomBytes(96).toString('base64url')}`;
  // expiration comes in seconds and is stored as a moment in milliseconds: 3600 ends 3,600,000 ms
  // from now. The amount equals the order's, as checked above.
  db.prepare(
    `INSERT INTO gateway_payment_keys (token_hash, order_id, integration_id, amount_cents, billing,
       lock_order_when_paid, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    hash(token),
    order!.id,
    integration!.id,
    amount,
    JSON.stringify(billing),
    isFalseFlag(body.lock_order_when_paid) ? 0 : 1,
    Date.now() + (body.expiration as number) * 1000,
  );
  return token;
}

/**
 * A payment key joined with its integration, which gives kind, and its order, which gives paid and
 * merchant_id.
 */
export interface PaymentKeyRow {
  token_hash: string;
  order_id: number;
  integration_id: number;
  kind: IntegrationKind;
  amount_cents: number;
  expires_at: number;
  /**
   * Belongs to the order, not the key: once any key of an order is paid with, its other keys read
   * as paid too.
   */
  paid: number;
  merchant_id: number;
}

/**
 * Looks a key up by its plain text. Expired and paid keys are returned as well; judging them is up
 * to the caller.
 */
export function findPaymentKey(db: Db, token: unknown): PaymentKeyRow | undefined {
  if (typeof token !== 'string' || token === '') return undefined;
  return db
    .prepare(
      `SELECT k.token_hash, k.order_id, k.integration_id, i.kind, k.amount_cents, k.expires_at,
         o.paid, o.merchant_id
       FROM gateway_payment_keys k
       JOIN gateway_integrations i ON i.id = k.integration_id
       JOIN gateway_orders o ON o.id = k.order_id
       WHERE k.token_hash = ?`,
    )
    .get(hash(token)) as PaymentKeyRow | undefined;
}

/**
 * The same lookup for callers that hold only the hash, as a wallet payment row does. Passing the
 * plain token here would find nothing.
 */
export function paymentKeyByHash(db: Db, tokenHash: string): PaymentKeyRow | undefined {
  return db
    .prepare(
      `SELECT k.token_hash, k.order_id, k.integration_id, i.kind, k.amount_cents, k.expires_at,
         o.paid, o.merchant_id
       FROM gateway_payment_keys k
       JOIN gateway_integrations i ON i.id = k.integration_id
       JOIN gateway_orders o ON o.id = k.order_id
       WHERE k.token_hash = ?`,
    )
    .get(tokenHash) as PaymentKeyRow | undefined;
}

/** Egyptian mobile numbers, as wallets are registered: 11 digits beginning 010, 011, 012 or 015. */
export function isWalletNumber(value: unknown): value is string {
  return typeof value === 'string' && /^01[0125]\d{8}$/.test(value);
}

/** Starts a wallet payment; the patient confirms it on the wallet page named by the reference. */
export function startWalletPayment(db: Db, body: Record<string, unknown>): string {
  // Unlike the order and key checks, these stop at the first problem, since the later ones need
  // the key that the first one finds.
  const source = body.source as Record<string, unknown> | undefined;
  const key = findPaymentKey(db, body.payment_token);
  if (!key) throw new GatewayRefusal(400, { payment_token: ['Invalid payment token.'] });
  if (key.expires_at < Date.now())
    throw new GatewayRefusal(400, { payment_token: ['The payment token has expired.'] });
  if (key.kind !== 'wallet')
    throw new GatewayRefusal(400, { payment_token: ['Not a wallet integration.'] });
  if (!source || source.subtype !== 'WALLET')
    throw new GatewayRefusal(400, { source: ['"subtype" must be "WALLET".'] });
  if (!isWalletNumber(source.identifier))
    throw new GatewayRefusal(400, { source: ['"identifier" is not a mobile wallet number.'] });
  // 24 hex characters, which fit into the wallet page's path without escaping.
  const reference = randomBytes(12).toString('hex');
  db.prepare(
    `INSERT INTO gateway_wallet_payments (reference, payment_key_hash, wallet_number)
     VALUES (?, ?, ?)`,
  ).run(reference, key.token_hash, source.identifier);
  return reference;
}

export interface WalletPaymentRow {
  reference: string;
  /**
   * Matches token_hash of the payment key, through which the wallet pages reach the amount and the
   * order.
   */
  payment_key_hash: string;
  wallet_number: string;
  /**
   * Becomes 1 when the payer answers, whether approving or declining.
   */
  done: number;
}

export function findWalletPayment(db: Db, reference: string): WalletPaymentRow | undefined {
  return db.prepare('SELECT * FROM gateway_wallet_payments WHERE reference = ?').get(reference) as
    WalletPaymentRow | undefined;
}

export interface ReferenceRow {
  reference: string;
  order_id: number;
  integration_id: number;
  kind: IntegrationKind;
  amount_cents: number;
  /**
   * Milliseconds since the epoch, chosen by the caller of issueReference and independent of any
   * payment key's lifetime.
   */
  expires_at: number;
  paid: number;
}

/** A bill reference for a kiosk, Fawry or bank-transfer payment of an order. */
export function issueReference(
  db: Db,
  orderId: number,
  kind: 'kiosk' | 'fawry' | 'bank_transfer',
  expiresAt: number,
): string {
  // The order must exist already; for an unknown id, reading amount_cents below throws.
  const order = findOrder(db, orderId)!;
  // Always nine digits, from 100000000 to 999999999. A random 4294967295 leaves 694967295 after
  // the modulo and becomes 794967295.
  const reference = String(100000000 + (randomBytes(4).readUInt32BE() % 900000000));
  db.prepare(
    `INSERT INTO gateway_references (reference, order_id, integration_id, amount_cents, expires_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(reference, orderId, REFERENCE_INTEGRATIONS[kind], order.amount_cents, expiresAt);
  return reference;
}

/**
 * r.* brings the reference's own columns; kind and paid come from the joined tables, so a payment
 * of the order by other means shows here at once.
 */
export function findReference(db: Db, reference: string): ReferenceRow | undefined {
  return db
    .prepare(
      `SELECT r.*, i.kind, o.paid FROM gateway_references r
       JOIN gateway_integrations i ON i.id = r.integration_id
       JOIN gateway_orders o ON o.id = r.order_id
       WHERE r.reference = ?`,
    )
    .get(reference) as ReferenceRow | undefined;
}

export interface TransactionRow {
  id: number;
  order_id: number;
  integration_id: number;
  amount_cents: number;
  success: number;
  source_type: string;
  source_sub_type: string;
  /**
   * What the payer paid with, depending on the source: a masked card or ValU number, the wallet
   * number, or the bill reference.
   */
  source_pan: string;
  created_at: string;
  /**
   * Left out of the insert and written later by deliverCallback: the HTTP status of the answer, or
   * 0 when the request to the callback address failed.
   */
  callback_status: number | null;
}

/** Records the outcome of a payment attempt; a successful one marks its order paid. */
export function recordTransaction(
  db: Db,
  attempt: {
    orderId: number;
    integrationId: number;
    amountCents: number;
    success: boolean;
    source: { type: string; subType: string; pan: string };
  },
): TransactionRow {
  // The inner function runs as one database transaction, so no successful attempt is stored
  // without its order being marked paid. db.transaction only wraps it; the call at the end
  // executes it.
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO gateway_transactions (order_id, integration_id, amount_cents, success,
           source_type, source_sub_type, source_pan, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        attempt.orderId,
        attempt.integrationId,
        attempt.amountCents,
        attempt.success ? 1 : 0,
        attempt.source.type,
        attempt.source.subType,
        attempt.source.pan,
        new Date().toISOString(),
      );
    // A failed attempt does not touch the flag, so it cannot reopen an order that is already paid.
    if (attempt.success)
      db.prepare('UPDATE gateway_orders SET paid = 1 WHERE id = ?').run(attempt.orderId);
    return db
      .prepare('SELECT * FROM gateway_transactions WHERE id = ?')
      .get(Number(lastInsertRowid)) as TransactionRow;
  })();
}

/**
 * Supplies what deliverCallback needs to sign and address a callback. The cast rules out
 * undefined, so the id must be that of an existing order.
 */
export function merchantOfOrder(db: Db, orderId: number) {
  return db
    .prepare(
      `SELECT m.id, m.hmac_secret, m.callback_url FROM gateway_merchants m
       JOIN gateway_orders o ON o.merchant_id = m.id WHERE o.id = ?`,
    )
    .get(orderId) as { id: number; hmac_secret: string; callback_url: string };
}

export function iframeKind(db: Db, iframeId: string): IntegrationKind | undefined {
  // The id comes straight from the URL path, so anything but digits is turned away before the
  // conversion to a number.
  if (!/^\d+$/.test(iframeId)) return undefined;
  const row = db.prepare('SELECT kind FROM gateway_iframes WHERE id = ?').get(Number(iframeId)) as
    { kind: IntegrationKind } | undefined;
  return row?.kind;
}

export function listTransactions(db: Db): TransactionRow[] {
  return db.prepare('SELECT * FROM gateway_transactions ORDER BY id').all() as TransactionRow[];
}
