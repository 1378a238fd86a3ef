import type { ScreenProps } from '../shell/screens';

export function LoginPinCodeVerificationScreen(
  _props: ScreenProps<'LoginPinCodeVerificationScreen'>,
) {
  return null;
}
