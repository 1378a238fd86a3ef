import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/database';
import { signTransaction, type CallbackTransaction } from './callbackSignature';
import { merchantOfOrder, type TransactionRow } from './merchantStore';

/** Where the stand-in's own clinic server takes the gateway's transaction callbacks. */
export const CLINIC_CALLBACK_PATH = '/api/paymob_callback/';

/** The callback body of a transaction, as the gateway posts it. */
export function callbackBody(
  transaction: TransactionRow,
  merchantId: number,
): { type: 'TRANSACTION'; obj: CallbackTransaction } {
  return {
    type: 'TRANSACTION',
    obj: {
      id: transaction.id,
      pending: false,
      amount_cents: transaction.amount_cents,
      success: transaction.success === 1,
      is_auth: false,
      is_capture: false,
      is_standalone_payment: true,
      is_voided: false,
      is_refunded: false,
      is_3d_secure: transaction.source_type === 'card',
      integration_id: transaction.integration_id,
      has_parent_transaction: false,
      order: { id: transaction.order_id },
      created_at: transaction.created_at,
      currency: 'EGP',
      error_occured: false,
      owner: merchantId,
      source_data: {
        type: transaction.source_type,
        sub_type: transaction.source_sub_type,
        pan: transaction.source_pan,
      },
    },
  };
}

/**
 * Posts the signed callback of a transaction to the merchant's callback address (this
 * stand-in's clinic server when none is set) and keeps the status it answered.
 */
export async function deliverCallback(
  app: FastifyInstance,
  db: Db,
  transaction: TransactionRow,
): Promise<number> {
  const merchant = merchantOfOrder(db, transaction.order_id);
  const body = callbackBody(transaction, merchant.id);
  const hmac = signTransaction(body.obj, merchant.hmac_secret);
  let status: number;
  if (merchant.callback_url) {
    const url = new URL(merchant.callback_url);
    url.searchParams.set('hmac', hmac);
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      status = response.status;
    } catch {
      status = 0;
    }
  } else {
    const reply = await app.inject({
      method: 'POST',
      url: `${CLINIC_CALLBACK_PATH}?hmac=${hmac}`,
      payload: body,
    });
    status = reply.statusCode;
  }
  db.prepare('UPDATE gateway_transactions SET callback_status = ? WHERE id = ?').run(
    status,
    transaction.id,
  );
  return status;
}
