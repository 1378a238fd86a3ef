import type { ScreenProps } from '../shell/screens';

export function PhoneScreenZelvo(_props: ScreenProps<'PhoneScreenZelvo'>) {
  return null;
}
