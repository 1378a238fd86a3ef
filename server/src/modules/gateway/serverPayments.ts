import type { Db } from '../../db/database';
import type { PatientRow } from '../../db/patients';
import type { MerchantSettings } from '../../settings';
import { GATEWAY_API } from './gateway';
import {
  authenticate,
  BILLING_MEMBERS,
  issuePaymentKey,
  issueReference,
  registerOrder,
  startWalletPayment,
} from './merchantStore';

/** How long the payment key of a server-prepared card, installment, ValU or wallet payment lives. */
const PAYMENT_KEY_SECONDS = 300;

/**
 * The clinic server's own use of the gateway for the server-driven checkout: it signs in
 * with the merchant's API key, registers the order and prepares the page the patient pays
 * on. Calls the gateway's functions directly: in the stand-in both live in one process.
 */
export function prepareServerPayment(
  db: Db,
  merchant: MerchantSettings,
  payment: {
    method: string;
    amountCents: number;
    patient: PatientRow;
    walletNumber?: string;
    referenceExpiresAt: number;
    /** The public origin of the gateway's pages. */
    origin: string;
  },
): { orderId: number; url: string } {
  const { token, merchantId } = authenticate(db, merchant.apiKey);
  const order = registerOrder(db, merchantId, {
    auth_token: token,
    delivery_needed: 'false',
    amount_cents: payment.amountCents,
    currency: 'EGP',
    items: [],
  });
  const reference = { '3': 'kiosk', '8': 'bank_transfer', '9': 'fawry' } as const;
  const referenceKind = reference[payment.method as keyof typeof reference];
  if (referenceKind) {
    const number = issueReference(db, order.id, referenceKind, payment.referenceExpiresAt);
    return { orderId: order.id, url: `${payment.origin}/paymob/reference/${number}` };
  }
  const byMethod: Record<string, [integration: number, iframe: number]> = {
    '1': [merchant.cardIntegrationId, merchant.cardIframeId],
    '6': [merchant.installmentIntegrationId, merchant.installmentIframeId],
    '7': [merchant.valuIntegrationId, merchant.valuIframeId],
    '4': [merchant.walletIntegrationId, 0],
  };
  const [integrationId, iframeId] = byMethod[payment.method];
  const billing = Object.fromEntries(BILLING_MEMBERS.map((member) => [member, 'NA']));
  Object.assign(billing, {
    email: payment.patient.email,
    first_name: payment.patient.first_name || 'NA',
    last_name: payment.patient.last_name || 'NA',
    phone_number: payment.walletNumber ?? (payment.patient.phone || 'NA'),
  });
  const paymentToken = issuePaymentKey(db, merchantId, {
    auth_token: token,
    amount_cents: payment.amountCents,
    expiration: PAYMENT_KEY_SECONDS,
    order_id: order.id,
    billing_data: billing,
    currency: 'EGP',
    integration_id: integrationId,
    lock_order_when_paid: 'false',
  });
  if (payment.method === '4') {
    const walletReference = startWalletPayment(db, {
      source: { identifier: payment.walletNumber, subtype: 'WALLET' },
      payment_token: paymentToken,
    });
    return { orderId: order.id, url: `${payment.origin}/paymob/wallet/${walletReference}` };
  }
  return {
    orderId: order.id,
    url: `${payment.origin}${GATEWAY_API}acceptance/iframes/${iframeId}?payment_token=${encodeURIComponent(paymentToken)}`,
  };
}
