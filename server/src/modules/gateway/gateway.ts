/*
 * Wires the gateway's HTTP surface onto Fastify: JSON routes that lead from an auth token to an
 * order to a payment key, and hosted pages where the payer finishes the payment. The routes hold
 * no state of their own; everything passes through the database by way of the merchantStore
 * functions. Each paying route checks the key or reference again, records a transaction and then
 * awaits deliverCallback before it answers the payer. Store functions refuse by throwing
 * GatewayRefusal, which the JSON API routes turn into a reply.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { StandInContext } from '../../context';
import type { StandInModule } from '../index';
import { deliverCallback } from './callbacks';
import { cardOutcome, valuOutcome } from './cardRules';
import {
  authenticate,
  findPaymentKey,
  findReference,
  findWalletPayment,
  GatewayRefusal,
  iframeKind,
  issuePaymentKey,
  listTransactions,
  merchantOfAuthToken,
  paymentKeyByHash,
  recordTransaction,
  registerOrder,
  seedGateway,
  startWalletPayment,
  type PaymentKeyRow,
} from './merchantStore';
import { cardFormPage, egp, errorPage, referencePage, walletPage } from './pages';

/** The gateway's base path; the app's gateway base address ends with it. */
export const GATEWAY_API = '/paymob/api/';

/**
 * The stand-in payment gateway: the JSON API the app and the clinic server call, the
 * hosted pages, and the signed transaction callbacks to the clinic server.
 */
export const gatewayModule: StandInModule = {
  name: 'gateway',
  seed(ctx) {
    seedGateway(ctx.db, ctx.settings.merchant);
  },
  routes(app, ctx) {
    apiRoutes(app, ctx);
    pageRoutes(app, ctx);
    // The rows include callback_status, so this list also shows how the merchant's server answered
    // each callback.
    app.get('/__dev/payments/transactions', async () => listTransactions(ctx.db));
  },
};

/**
 * A missing body, a bare string or an array becomes {}, so every field reads as undefined and the
 * validators answer with their own refusals instead of a TypeError.
 */
function body(request: { body: unknown }): Record<string, unknown> {
  const value = request.body;
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** Runs a gateway step; a refusal becomes its status and JSON body. */
async function answer(reply: FastifyReply, step: () => unknown): Promise<unknown> {
  try {
    // The await keeps a rejected promise inside this try; returned bare, the rejection would pass
    // the catch by.
    return await step();
  } catch (error) {
    if (error instanceof GatewayRefusal) return reply.code(error.status).send(error.body);
    // Anything but a refusal is left to Fastify's error handling.
    throw error;
  }
}

function apiRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.post(`${GATEWAY_API}auth/tokens`, async (request, reply) =>
    answer(reply, () => {
      const { token, merchantId } = authenticate(db, body(request).api_key);
      return reply.code(201).send({ token, profile: { id: merchantId } });
    }),
  );

  app.post(`${GATEWAY_API}ecommerce/orders`, async (request, reply) =>
    answer(reply, () => {
      const fields = body(request);
      // The token argument is evaluated first, so a bad token gives 401 before any field of the
      // order is checked.
      const order = registerOrder(db, merchantOfAuthToken(db, fields.auth_token), fields);
      return reply.code(201).send({
        id: order.id,
        created_at: order.created_at,
        delivery_needed: order.delivery_needed === 1,
        merchant: { id: order.merchant_id },
        amount_cents: order.amount_cents,
        currency: order.currency,
        items: [],
        paid_amount_cents: 0,
      });
    }),
  );

  app.post(`${GATEWAY_API}acceptance/payment_keys`, async (request, reply) =>
    answer(reply, () => {
      const fields = body(request);
      const token = issuePaymentKey(db, merchantOfAuthToken(db, fields.auth_token), fields);
      return reply.code(201).send({ token });
    }),
  );

  app.post(`${GATEWAY_API}acceptance/payments/pay`, async (request, reply) =>
    answer(reply, () => {
      // No auth token is read here: the payment token in the body identifies the order and the
      // integration.
      const reference = startWalletPayment(db, body(request));
      const url = `${origin(request)}/paymob/wallet/${reference}`;
      // Nothing is paid yet. The transaction comes into being when the payer confirms on the page
      // behind this URL.
      return { pending: true, success: false, redirect_url: url, iframe_redirection_url: url };
    }),
  );
}

/**
 * Built from the request itself, so the wallet link leads back to the host and protocol the caller
 * used.
 */
function origin(request: { protocol: string; host: string }): string {
  return `${request.protocol}://${request.host}`;
}

/** Why a payment key cannot be used any more, or undefined when it can. */
function unusable(key: PaymentKeyRow | undefined): string | undefined {
  // The order decides the message: a key that is both paid and expired reports the payment. An
  // undefined result also proves that the key exists, which the callers' key! relies on.
  if (!key) return 'This payment link is not valid.';
  if (key.paid) return 'This order is already paid.';
  if (key.expires_at < Date.now()) return 'This payment link has expired. Please start again.';
  return undefined;
}

function pageRoutes(app: FastifyInstance, { db }: StandInContext): void {
  // The pages depend on whether the order is paid or the link expired, so a cached copy could
  // offer a form that no longer works.
  const html = (reply: FastifyReply, status: number, text: string) =>
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(text);

  app.get<{ Params: { iframe: string }; Querystring: { payment_token?: string } }>(
    `${GATEWAY_API}acceptance/iframes/:iframe`,
    async (request, reply) => {
      const kind = iframeKind(db, request.params.iframe);
      const key = findPaymentKey(db, request.query.payment_token);
      // Checks run from form to key to their match. A missing key is caught by unusable, so key!
      // is reached only with a row.
      const problem = !kind
        ? 'This payment form does not exist.'
        : (unusable(key) ??
          (key!.kind !== kind
            ? 'This payment form does not take this kind of payment.'
            : undefined));
      // The comparisons with the three kinds also narrow the type to what cardFormPage is given
      // below.
      if (problem || (kind !== 'card' && kind !== 'installment' && kind !== 'valu')) {
        return html(reply, 400, errorPage(problem ?? 'This payment form does not exist.'));
      }
      return html(
        reply,
        200,
        cardFormPage({
          kind,
          amountCents: key!.amount_cents,
          paymentToken: request.query.payment_token!,
          payUrl: `${GATEWAY_API}acceptance/iframes/${request.params.iframe}/pay`,
        }),
      );
    },
  );

  app.post<{ Params: { iframe: string } }>(
    `${GATEWAY_API}acceptance/iframes/:iframe/pay`,
    async (request, reply) => {
      const fields = body(request);
      const key = findPaymentKey(db, fields.payment_token);
      // Everything is checked anew because the key may have expired, or the order been paid, while
      // the form stood open. An unknown iframe gives an undefined kind, which never equals the
      // key's, so it is refused here too.
      const problem =
        unusable(key) ??
        (key!.kind !== iframeKind(db, request.params.iframe)
          ? 'This payment form does not take this kind of payment.'
          : undefined);
      // final marks a refusal that retyping the fields cannot cure; the field errors below go
      // without it.
      if (problem) return reply.code(400).send({ success: false, final: true, message: problem });
      const outcome = key!.kind === 'valu' ? valuOutcome(fields) : cardOutcome(fields);
      // Returns before anything is recorded, so the same key can be submitted again with corrected
      // fields.
      if (outcome.kind === 'invalid')
        return reply.code(400).send({ success: false, message: outcome.message });
      // Declined attempts are recorded as well, but leave the order unpaid and the key usable. An
      // installment payment is stored with source type 'card', so its callback reports
      // is_3d_secure as true.
      const transaction = recordTransaction(db, {
        orderId: key!.order_id,
        integrationId: key!.integration_id,
        amountCents: key!.amount_cents,
        success: outcome.success,
        source: {
          type: key!.kind === 'valu' ? 'valu' : 'card',
          subType: outcome.subType,
          pan: outcome.pan,
        },
      });
      // The returned status is ignored: a callback the merchant rejects, or that cannot reach its
      // address, does not change what the payer is told.
      await deliverCallback(app, db, transaction);
      return { success: outcome.success, message: outcome.message, transaction_id: transaction.id };
    },
  );

  app.get<{ Params: { reference: string } }>(
    '/paymob/wallet/:reference',
    async (request, reply) => {
      const wallet = findWalletPayment(db, request.params.reference);
      const key = wallet && paymentKeyByHash(db, wallet.payment_key_hash);
      // An unknown reference leaves both wallet and key undefined, and unusable then answers that
      // the link is not valid.
      const problem = wallet?.done ? 'This wallet payment is finished.' : unusable(key);
      if (problem) return html(reply, 400, errorPage(problem));
      return html(
        reply,
        200,
        walletPage({
          amountCents: key!.amount_cents,
          walletNumber: wallet!.wallet_number,
          confirmUrl: `/paymob/wallet/${request.params.reference}/confirm`,
        }),
      );
    },
  );

  app.post<{ Params: { reference: string } }>(
    '/paymob/wallet/:reference/confirm',
    async (request, reply) => {
      const wallet = findWalletPayment(db, request.params.reference);
      const key = wallet && paymentKeyByHash(db, wallet.payment_key_hash);
      const problem = wallet?.done ? 'This wallet payment is finished.' : unusable(key);
      if (problem) return reply.code(400).send({ success: false, message: problem });
      // Only the JSON value true approves; a missing field or the text "true" counts as a decline.
      const approve = body(request).approve === true;
      // Closed before the awaited callback, so a second confirmation arriving meanwhile finds it
      // done and records nothing. A decline closes it too; another try needs a new wallet payment.
      db.prepare('UPDATE gateway_wallet_payments SET done = 1 WHERE reference = ?').run(
        wallet!.reference,
      );
      const transaction = recordTransaction(db, {
        orderId: key!.order_id,
        integrationId: key!.integration_id,
        amountCents: key!.amount_cents,
        success: approve,
        source: { type: 'wallet', subType: 'WALLET', pan: wallet!.wallet_number },
      });
      await deliverCallback(app, db, transaction);
      return {
        success: approve,
        message: approve ? 'Payment approved. Thank you!' : 'The wallet payment was declined.',
      };
    },
  );

  app.get<{ Params: { reference: string } }>(
    '/paymob/reference/:reference',
    async (request, reply) => {
      const reference = findReference(db, request.params.reference);
      // Besides refusing unknown references, this narrows kind to the three that referencePage is
      // given.
      if (
        !reference ||
        (reference.kind !== 'kiosk' &&
          reference.kind !== 'fawry' &&
          reference.kind !== 'bank_transfer')
      )
        return html(reply, 404, errorPage('This reference number does not exist.'));
      if (reference.paid) return html(reply, 400, errorPage('This reference is already paid.'));
      if (reference.expires_at < Date.now())
        return html(reply, 400, errorPage('This reference has expired.'));
      // validUntil cuts the ISO text to minutes: 2030-01-05T14:30:00.000Z is shown as "2030-01-05
      // 14:30 UTC".
      return html(
        reply,
        200,
        referencePage({
          kind: reference.kind,
          reference: reference.reference,
          amountCents: reference.amount_cents,
          validUntil:
            new Date(reference.expires_at).toISOString().slice(0, 16).replace('T', ' ') + ' UTC',
          payUrl: `/paymob/reference/${reference.reference}/pay`,
        }),
      );
    },
  );

  app.post<{ Params: { reference: string } }>(
    '/paymob/reference/:reference/pay',
    async (request, reply) => {
      const reference = findReference(db, request.params.reference);
      if (!reference)
        return reply.code(404).send({ success: false, message: 'Unknown reference.' });
      // Paying marks the whole order paid, so a second press is refused here, as is a reference
      // whose order was paid by card in the meantime.
      if (reference.paid || reference.expires_at < Date.now())
        return reply
          .code(400)
          .send({ success: false, message: 'This reference can no longer be paid.' });
      // A bill payment has no declined outcome. The reference number itself stands in the pan
      // field, and 'bank_transfer' gets the sub-type 'BANK_TRANSFER'.
      const transaction = recordTransaction(db, {
        orderId: reference.order_id,
        integrationId: reference.integration_id,
        amountCents: reference.amount_cents,
        success: true,
        source: {
          type: reference.kind,
          subType: reference.kind.toUpperCase(),
          pan: reference.reference,
        },
      });
      await deliverCallback(app, db, transaction);
      return {
        success: true,
        message: `Payment of ${egp(reference.amount_cents)} received. Thank you!`,
      };
    },
  );
}
