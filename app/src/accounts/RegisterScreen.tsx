import type { ScreenProps } from '../shell/screens';

/** Placeholder so the route resolves; the accounts screens replace this file. */
export function RegisterScreen(_props: ScreenProps<'RegisterScreen'>) {
  return null;
}
