import { config } from '../config';
import { MainContainerHome } from '../ui/frames/MainContainerHome';

/**
 * Development builds only: the payment frame with nothing in it, so that its back arrow,
 * back key and session timer can be tried without a payment. Nothing in the app opens
 * it; the development hook (`window.__app`) can.
 */
export function MainContainerHomePreview() {
  if (!config().devApi) return null;
  return <MainContainerHome title="">{null}</MainContainerHome>;
}
