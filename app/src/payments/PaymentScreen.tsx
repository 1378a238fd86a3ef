import type { ScreenProps } from '../navigation/ScreenProps';
import { PaymentWebPage } from './PaymentWebPage';

/** Developer-log lines: kept apart from the console output of the other pages. */
function developerLog(...items: unknown[]): void {
  console.debug('[PaymentScreen]', ...items);
}

/** The payment page the clinic server prepared for a server-driven checkout. */
export function PaymentScreen({ args }: ScreenProps<'PaymentScreen'>) {
  return <PaymentWebPage url={args.paymentUrl} log={developerLog} />;
}
