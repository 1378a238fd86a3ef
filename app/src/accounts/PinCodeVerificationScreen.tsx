import type { ScreenProps } from '../shell/screens';

export function PinCodeVerificationScreen(_props: ScreenProps<'PinCodeVerificationScreen'>) {
  return null;
}
