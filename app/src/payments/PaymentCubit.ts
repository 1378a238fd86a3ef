import { config } from '../config';
import { DioHelperPayment, type Json } from '../network/DioHelperPayment';
import { ErrorLog } from '../network/ErrorLog';
import { paymobValues } from './paymobValues';
import {
  PaymentErrorState,
  PaymentInitalState,
  PaymentOrderIDErrorState,
  PaymentOrderIDSuccessState,
  PaymentRequestTokenErrorState,
  PaymentRequestTokenSuccessState,
  PaymentRequestWalletTokenErrorState,
  PaymentRequestWalletTokenSuccessState,
  PaymentSuccessState,
  type PaymentStates,
} from './PaymentStates';

/** What a payment key is made for: the amount in piastres (text) and the patient's billing data. */
interface Payer {
  amount: string;
  email: string;
  phone: string;
  firstName: string;
  lastName: string;
}

type ErrorStateClass = new () => PaymentStates;

function member(data: Json, name: string): Json | undefined {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? data[name] : undefined;
}

/** The text of an answer member that must be there. */
function textOf(data: Json, name: string): string {
  const value = member(data, name);
  if (value === undefined || value === null) throw new TypeError(`the answer has no "${name}"`);
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function billingData(payer: Payer): Record<string, Json> {
  return {
    apartment: 'NA',
    email: payer.email,
    floor: 'NA',
    first_name: payer.firstName,
    street: 'NA',
    building: 'NA',
    phone_number: payer.phone,
    shipping_method: 'NA',
    postal_code: 'NA',
    city: 'NA',
    country: 'NA',
    last_name: payer.lastName,
    state: 'NA',
  };
}

/**
 * The gateway's request chain for one payment (auth token, order, payment key, and for a
 * wallet the wallet payment), announcing each step as a state. One per checkout page; once
 * closed with its page, late answers are dropped: nothing is stored, emitted or started.
 */
export class PaymentCubit {
  state: PaymentStates = new PaymentInitalState();
  private readonly listeners = new Set<(state: PaymentStates) => void>();
  private closed = false;
  private running = false;

  /** Calls `listener` with every state emitted from now on. */
  listen(listener: (state: PaymentStates) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** True from the start of a chain until its last state. */
  get isRunning(): boolean {
    return this.running;
  }

  private emit(state: PaymentStates): void {
    if (this.closed) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /**
   * The card, installment and ValU chain. Returns at once; a chain already under way on
   * this page is not started a second time.
   */
  getFirstToken(
    amount: string,
    email: string,
    phone: string,
    firstName: string,
    lastName: string,
    integrationId: string,
  ): void {
    if (this.running || this.closed) return;
    this.running = true;
    const payer = { amount, email, phone, firstName, lastName };
    void this.step(PaymentErrorState, async () => {
      const answer = await DioHelperPayment.postData(
        { api_key: config().merchant.apiKey },
        'auth/tokens',
      );
      if (this.closed) return;
      const token = member(answer.data, 'token');
      if (typeof token !== 'string') throw new TypeError('the auth answer has no text "token"');
      paymobValues.PaymobFirstToken = token;
      this.getOrderId(payer, integrationId);
      console.log("all api's are called");
      this.emit(new PaymentSuccessState());
    });
  }

  /** The chain's second step: the order for the amount. */
  getOrderId(payer: Payer, integrationId: string): void {
    void this.step(PaymentOrderIDErrorState, async () => {
      const answer = await DioHelperPayment.postData(this.orderBody(payer), 'ecommerce/orders');
      if (this.closed) return;
      paymobValues.PaymobOrderId = textOf(answer.data, 'id');
      console.log('Order Id : ', paymobValues.PaymobOrderId);
      this.getFinalTokenCard(payer, integrationId);
      this.emit(new PaymentOrderIDSuccessState());
    });
  }

  /** The chain's third step: the payment key the card form is opened with. */
  getFinalTokenCard(payer: Payer, integrationId: string): void {
    console.log('IntegrationID is :- ', integrationId);
    void this.step(PaymentRequestTokenErrorState, async () => {
      const answer = await DioHelperPayment.postData(
        this.paymentKeyBody(payer, integrationId),
        'acceptance/payment_keys',
      );
      if (this.closed) return;
      paymobValues.PaymobFinalTokenCard = textOf(answer.data, 'token');
      this.running = false;
      this.emit(new PaymentRequestTokenSuccessState());
    });
  }

  /**
   * The wallet chain: auth token, order, payment key with the wallet integration and the
   * wallet number as phone, then the wallet payment whose redirect address the wallet page
   * opens. Returns at once.
   */
  getWallet(
    amount: string,
    email: string,
    walletNumber: string,
    firstName: string,
    lastName: string,
  ): void {
    if (this.running || this.closed) return;
    this.running = true;
    const payer = { amount, email, phone: walletNumber, firstName, lastName };
    void this.step(PaymentRequestWalletTokenErrorState, async () => {
      const auth = await DioHelperPayment.postData(
        { api_key: config().merchant.apiKey },
        'auth/tokens',
      );
      if (this.closed) return;
      const token = member(auth.data, 'token');
      if (typeof token !== 'string') throw new TypeError('the auth answer has no text "token"');
      paymobValues.PaymobFirstToken = token;
      const order = await DioHelperPayment.postData(this.orderBody(payer), 'ecommerce/orders');
      if (this.closed) return;
      paymobValues.PaymobOrderId = textOf(order.data, 'id');
      console.log('Order Id : ', paymobValues.PaymobOrderId);
      const key = await DioHelperPayment.postData(
        this.paymentKeyBody(payer, config().merchant.walletIntegrationId),
        'acceptance/payment_keys',
      );
      if (this.closed) return;
      paymobValues.PaymobFinalTokenCard = textOf(key.data, 'token');
      const pay = await DioHelperPayment.postData(
        {
          source: { identifier: walletNumber, subtype: 'WALLET' },
          payment_token: paymobValues.PaymobFinalTokenCard,
        },
        `${config().gatewayBaseUrl}acceptance/payments/pay`,
      );
      if (this.closed) return;
      paymobValues.PaymobWalletUrl = walletAddress(pay.data);
      console.log('PaymobWalletUrl : ', paymobValues.PaymobWalletUrl);
      this.running = false;
      this.emit(new PaymentRequestWalletTokenSuccessState());
    });
  }

  private orderBody(payer: Payer): Record<string, Json> {
    return {
      auth_token: paymobValues.PaymobFirstToken,
      delivery_needed: 'false',
      amount_cents: payer.amount,
      currency: 'EGP',
      items: [],
    };
  }

  private paymentKeyBody(payer: Payer, integrationId: string): Record<string, Json> {
    return {
      auth_token: paymobValues.PaymobFirstToken,
      amount_cents: payer.amount,
      expiration: 300,
      order_id: paymobValues.PaymobOrderId,
      billing_data: billingData(payer),
      currency: 'EGP',
      integration_id: integrationId,
      lock_order_when_paid: 'false',
    };
  }

  /**
   * Runs one guarded step: a failure (no answer, an error status, an unreadable answer)
   * sends one error-log record named after the error state, then emits that state. A
   * failing step starts no further step.
   */
  private async step(errorState: ErrorStateClass, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      if (this.closed) return;
      this.running = false;
      const state = new errorState();
      if (state instanceof PaymentRequestTokenErrorState) console.log(error);
      await ErrorLog.mobile_error_log(
        state.name,
        `                  error : ${String(error)},\n                `,
      );
      this.emit(state);
    }
  }
}

/** "redirect_url", or "iframe_redirection_url" when that is empty; both empty fail. */
function walletAddress(data: Json): string {
  const text = (name: string) => {
    const value = member(data, name);
    return value === undefined || value === null
      ? ''
      : typeof value === 'string'
        ? value
        : JSON.stringify(value);
  };
  const address = text('redirect_url') || text('iframe_redirection_url');
  if (address === '') throw new TypeError('the wallet answer has no redirect address');
  return address;
}
