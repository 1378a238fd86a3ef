/**
 * Every screen's name and the arguments it is opened with. Opening a screen is checked
 * against this table by the compiler; `screens.ts` says where each screen's code is.
 */
export interface RouteArgs {
  LandingPage: undefined;
  WelcomeScreen: undefined;
  MainScreen: MainTabIndex;
  MainContainerHomePreview: undefined;
  ClinicBookingScreen: undefined;
  BookingTypeScreen: { title: string; clinicId: number };
  AboutUs: undefined;
  PackgesScreen: undefined;
  PurchasesScreen: undefined;
  FoodAgendaScreen: undefined;
  DietScreen: undefined;
  StatesScreen: undefined;
}

/** The main screen's tabs: home, bookings, profile, notifications. */
export type MainTabIndex = 0 | 1 | 2 | 3;

export type RouteName = keyof RouteArgs;
