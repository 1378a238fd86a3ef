/**
 * Every screen's name and the arguments it is opened with. Opening a screen is checked
 * against this table by the compiler; `screens.ts` says where each screen's code is.
 */
export interface RouteArgs {
  LandingPage: undefined;
  WelcomeScreen: undefined;
  UpdateScreen: undefined;
  /** The title its page frame shows, translated by the opener. */
  LoginScreen: { title: string };
  RegisterScreen: { title: string };
  ForgetPasswordSendEmail: undefined;
  /** `code`: the reset code the server answered; null when its answer held none. */
  ForgetPasswordChange: { email: string; code: string | null };
  MissingProfileDataScreen: undefined;
  MainScreen: MainTabIndex;
  MainContainerHomePreview: undefined;
  ClinicBookingScreen: undefined;
  BookingTypeScreen: { title: string; clinicId: number };
  AboutUs: undefined;
  PrivacyPolicy: undefined;
  PackgesScreen: undefined;
  PurchasesScreen: undefined;
  FoodAgendaScreen: undefined;
  DietScreen: undefined;
  StatesScreen: undefined;
  PhoneScreen: { email: string; password: string };
  LoginPinCodeVerificationScreen: {
    phone: string;
    phoneCountryCode: string;
    otp: string;
    email: string;
    password: string;
  };
  PinCodeVerificationScreen: {
    phone: string;
    otp: string;
    email: string;
    phoneCountryCode: string;
  };
  /** `canGoBack`: no when opened by the landing page, yes when opened by the profile screen. */
  PhoneScreenZelvo: { canGoBack: boolean };
  ZelvoPincCodeScreen: {
    phone: string;
    otp: string;
    phoneCountryCode: string;
    fromPhoneScreen: boolean;
  };
}

/** The main screen's tabs: home, bookings, profile, notifications. */
export type MainTabIndex = 0 | 1 | 2 | 3;

export type RouteName = keyof RouteArgs;
