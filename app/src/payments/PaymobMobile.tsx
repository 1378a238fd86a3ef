import { paymobValues } from './paymobValues';
import { PaymentWebPage } from './PaymentWebPage';

/** The page the gateway redirects a mobile-wallet payment to. */
export function PaymobMobile() {
  return <PaymentWebPage url={paymobValues.PaymobWalletUrl} />;
}
