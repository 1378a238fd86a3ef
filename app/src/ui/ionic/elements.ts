import type { DetailedHTMLProps, HTMLAttributes } from 'react';

/**
 * The component library's elements that shared code writes as plain tags, so that it
 * needs none of the library's code: each is an inert element until `ionicSetup` defines
 * it. Only the attributes used here are typed.
 */
type LibraryElement<Extra> = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & Extra;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': LibraryElement<object>;
      'ion-spinner': LibraryElement<{ name?: 'crescent'; color?: string }>;
      'ion-icon': LibraryElement<{ icon?: string; color?: string }>;
      'ion-content': LibraryElement<object>;
      'ion-refresher': LibraryElement<{ slot?: string }>;
      'ion-refresher-content': LibraryElement<object>;
    }
  }
}

export {};
