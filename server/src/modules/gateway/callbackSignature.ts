import { createHmac, timingSafeEqual } from 'node:crypto';

/** The transaction object of a gateway callback, as far as the signature covers it. */
export interface CallbackTransaction {
  id: number;
  pending: boolean;
  amount_cents: number;
  success: boolean;
  is_auth: boolean;
  is_capture: boolean;
  is_standalone_payment: boolean;
  is_voided: boolean;
  is_refunded: boolean;
  is_3d_secure: boolean;
  integration_id: number;
  has_parent_transaction: boolean;
  order: { id: number };
  created_at: string;
  currency: string;
  error_occured: boolean;
  owner: number;
  source_data: { type: string; sub_type: string; pan: string };
}

/** The values the signature covers, in the gateway's fixed order. */
function signedValues(t: CallbackTransaction): unknown[] {
  return [
    t.amount_cents,
    t.created_at,
    t.currency,
    t.error_occured,
    t.has_parent_transaction,
    t.id,
    t.integration_id,
    t.is_3d_secure,
    t.is_auth,
    t.is_capture,
    t.is_refunded,
    t.is_standalone_payment,
    t.is_voided,
    t.order?.id,
    t.owner,
    t.pending,
    t.source_data?.pan,
    t.source_data?.sub_type,
    t.source_data?.type,
    t.success,
  ];
}

/** HMAC-SHA512 (hex) of the covered values joined without separators. */
export function signTransaction(transaction: CallbackTransaction, secret: string): string {
  const text = signedValues(transaction)
    .map((value) => (value === undefined || value === null ? '' : String(value)))
    .join('');
  return createHmac('sha512', secret).update(text).digest('hex');
}

/** Whether the signature was made with the secret over this very transaction. */
export function isSignedBy(
  transaction: CallbackTransaction,
  signature: string | undefined,
  secret: string,
): boolean {
  if (typeof signature !== 'string' || !/^[0-9a-f]{128}$/i.test(signature)) return false;
  const expected = Buffer.from(signTransaction(transaction, secret), 'hex');
  return timingSafeEqual(expected, Buffer.from(signature.toLowerCase(), 'hex'));
}
