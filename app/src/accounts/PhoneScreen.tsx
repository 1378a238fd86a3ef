import type { ScreenProps } from '../shell/screens';

export function PhoneScreen(_props: ScreenProps<'PhoneScreen'>) {
  return null;
}
