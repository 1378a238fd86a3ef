import { useState } from 'react';
import { config } from '../config';
import type { ScreenProps } from '../navigation/ScreenProps';
import { paymobValues } from './paymobValues';
import { PaymentWebPage } from './PaymentWebPage';

/** The gateway's card-form id for a selector: 1 card, 2 installment, 3 ValU, anything else card. */
export function iframeIdOf(selector: number): string {
  const { merchant } = config();
  if (selector === 2) return merchant.installmentIframeId;
  if (selector === 3) return merchant.valuIframeId;
  return merchant.cardIframeId;
}

/** The gateway's hosted card form (card, installment or ValU) for the payment key just made. */
export function Paymob({ args }: ScreenProps<'Paymob'>) {
  const [iframeId] = useState(() => iframeIdOf(args.iframeSelector));
  const url =
    `${config().gatewayBaseUrl}acceptance/iframes/${iframeId}` +
    `?payment_token=${encodeURIComponent(paymobValues.PaymobFinalTokenCard)}`;
  return <PaymentWebPage url={url} />;
}
