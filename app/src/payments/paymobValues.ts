/**
 * The four values a gateway chain keeps between its steps, one copy for the whole app and
 * shared by every `PaymentCubit`; each new chain overwrites them step by step. The payment
 * pages read the payment key and the wallet address from here, the checkout the order id.
 */
export const paymobValues = {
  PaymobFirstToken: '',
  PaymobOrderId: '',
  PaymobFinalTokenCard: '',
  PaymobWalletUrl: '',
};
