import type { ScreenProps } from '../shell/screens';

/** Placeholder so the route resolves; the accounts screens replace this file. */
export function MissingProfileDataScreen(_props: ScreenProps<'MissingProfileDataScreen'>) {
  return null;
}
