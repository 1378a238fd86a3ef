import { MainContainer } from '../ui/frames/MainContainer';
import type { ScreenProps } from '../navigation/ScreenProps';
import { Constants } from '../ui/Constants';

/**
 * Placeholder of both checkout pages until the payments work lands: the frame with the
 * page title, and the inputs the page was opened with, so the booking path can be
 * followed to its end and tested.
 */
export function CheckoutReceived({ args }: ScreenProps<'ChosePayment' | 'BackendPayment'>) {
  return (
    <MainContainer title={args.pageTitle} showBack tint={Constants.smallTextColor}>
      <pre className="checkout-received" data-testid="checkout-received">
        {JSON.stringify(args, null, 2)}
      </pre>
    </MainContainer>
  );
}
