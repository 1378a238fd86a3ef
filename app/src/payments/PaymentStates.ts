/**
 * The steps of a gateway payment as the checkout sees them. None carries data; each
 * emission is a new object, so two equal-looking states in a row are both delivered.
 * `name` is the state's class name, written out so it survives minification (error-log
 * records are named after it).
 */
export abstract class PaymentStates {
  abstract readonly name: string;
}

export class PaymentInitalState extends PaymentStates {
  readonly name = 'PaymentInitalState';
}
/** The auth answer was read and the order request has started. */
export class PaymentSuccessState extends PaymentStates {
  readonly name = 'PaymentSuccessState';
}
export class PaymentErrorState extends PaymentStates {
  readonly name = 'PaymentErrorState';
}
/** The order answer was read and the payment-key request has started. */
export class PaymentOrderIDSuccessState extends PaymentStates {
  readonly name = 'PaymentOrderIDSuccessState';
}
export class PaymentOrderIDErrorState extends PaymentStates {
  readonly name = 'PaymentOrderIDErrorState';
}
/** The card, installment or ValU payment key is stored. */
export class PaymentRequestTokenSuccessState extends PaymentStates {
  readonly name = 'PaymentRequestTokenSuccessState';
}
export class PaymentRequestTokenErrorState extends PaymentStates {
  readonly name = 'PaymentRequestTokenErrorState';
}
/** The wallet's redirect address is stored. */
export class PaymentRequestWalletTokenSuccessState extends PaymentStates {
  readonly name = 'PaymentRequestWalletTokenSuccessState';
}
export class PaymentRequestWalletTokenErrorState extends PaymentStates {
  readonly name = 'PaymentRequestWalletTokenErrorState';
}

/** The error states: the chain ended without a payment page to open. */
export function isPaymentError(state: PaymentStates): boolean {
  return (
    state instanceof PaymentErrorState ||
    state instanceof PaymentOrderIDErrorState ||
    state instanceof PaymentRequestTokenErrorState ||
    state instanceof PaymentRequestWalletTokenErrorState
  );
}
