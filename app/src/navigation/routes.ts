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
  /** `iframeSelector`: 1 card, 2 bank installment, 3 ValU (anything else: card). */
  Paymob: { iframeSelector: number };
  PaymobMobile: undefined;
  /** `paymentUrl`: the payment page the clinic server prepared. */
  PaymentScreen: { paymentUrl: string };
  BookingTypeScreen: { title: string; clinicId: number };
  /** `title`: the clinic's name (or "Online Clinic"); `price`: the service's fee in EGP. */
  CalenderBookScreen: {
    title: string;
    price: number;
    serviceId: number;
    timeSlotBooking: boolean;
  };
  /**
   * From the calendar: `cashPay` under the older payment terms, `offeredMethods` under
   * the current ones; the other is null.
   */
  TimeSlotsScreen: {
    title: string;
    price: number;
    serviceId: number;
    cashPay: boolean | null;
    clinicTimeId: number;
    offeredMethods: OfferedMethods | null;
  };
  ChosePayment: CheckoutInputs & { paidBefore: boolean };
  BackendPayment: CheckoutInputs & { offeredMethods: OfferedMethods };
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
    /** The new session's token, sent with the code calls (absent: none is sent). */
    token?: string;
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

/**
 * What a checkout page is opened with, by the booking calendar (a service booked by the
 * day), the time-slot row and the package catalogue. `ChosePayment` (the older payment
 * terms) adds `paidBefore`, the patient may book without paying now; `BackendPayment`
 * (the server's own list of methods) adds `offeredMethods`.
 */
export interface CheckoutInputs {
  /** The clinic's name, the translation of `Online_Booking`, or "Packages". */
  pageTitle: string;
  /** In EGP, before any promo code. */
  price: number;
  /** The booked service's id; for a package, the package's. */
  id: number;
  /** The chosen calendar entry's id; for a package 1, or the package's id (`BackendPayment`). */
  clinicTimeId: number;
  isPackage: boolean;
  /** The description typed for a custom-price package; "" otherwise. */
  customDescription: string;
  /** The chosen time slot's key; "" for a booking by day and for a package. */
  timeSlot: string;
  /**
   * The price as the server wrote it, where its form matters ("350" from the package list
   * is sent as 350, not 350.0); absent: the price is a real number.
   */
  priceText?: string;
}

/**
 * The availability object: the payment methods the server accepts for this booking or
 * package, nine yes/no members ("credit_card", "cash", "kiosk", "smart_wallet",
 * "paid_before", "bank_installment", "valu", "bank_transfer", "fawry"), as received.
 */
export type OfferedMethods = Record<string, unknown>;

/** The main screen's tabs: home, bookings, profile, notifications. */
export type MainTabIndex = 0 | 1 | 2 | 3;

export type RouteName = keyof RouteArgs;
