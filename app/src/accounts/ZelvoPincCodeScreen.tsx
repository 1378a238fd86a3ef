import type { ScreenProps } from '../shell/screens';

export function ZelvoPincCodeScreen(_props: ScreenProps<'ZelvoPincCodeScreen'>) {
  return null;
}
