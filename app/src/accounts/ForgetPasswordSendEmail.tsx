import type { ScreenProps } from '../shell/screens';

/** Placeholder so the route resolves; the accounts screens replace this file. */
export function ForgetPasswordSendEmail(_props: ScreenProps<'ForgetPasswordSendEmail'>) {
  return null;
}
