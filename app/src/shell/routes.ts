/**
 * Every screen's name and the arguments it is opened with. Opening a screen is checked
 * against this table by the compiler; `screens.ts` says where each screen's code is.
 */
export interface RouteArgs {
  LandingPage: undefined;
  WelcomeScreen: undefined;
}

export type RouteName = keyof RouteArgs;
