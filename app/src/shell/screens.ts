import { createElement, use, type ComponentType } from 'react';
import type { RouteName } from '../navigation/routes';
import type { LoadableScreen, ScreenTable } from '../navigation/ScreenProps';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function named<T extends Record<string, any>>(load: () => Promise<T>, name: keyof T) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  let loaded: ComponentType<any> | undefined;
  let pending: Promise<void> | undefined;
  const start = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module[name];
      },
      (error: unknown) => {
        pending = undefined; // a later attempt may succeed (the network came back)
        throw error;
      },
    ));
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const Screen = ((props: any) => {
    if (!loaded) use(start());
    return createElement(loaded!, props);
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
  }) as LoadableScreen<any>;
  Screen.preload = () => (loaded ? undefined : start());
  return Screen;
}

/** Loads a screen's code before it is opened, so it appears at once; see Navigator. */
export function preloadScreen(name: RouteName): Promise<void> | undefined {
  return screens[name].preload();
}

/** Each screen is its own chunk, loaded when first opened. */
export const screens: ScreenTable = {
  LandingPage: named(() => import('./LandingPage'), 'LandingPage'),
  WelcomeScreen: named(() => import('../accounts/WelcomeScreen'), 'WelcomeScreen'),
  UpdateScreen: named(() => import('./UpdateScreen'), 'UpdateScreen'),
  LoginScreen: named(() => import('../accounts/LoginScreen'), 'LoginScreen'),
  RegisterScreen: named(() => import('../accounts/RegisterScreen'), 'RegisterScreen'),
  ForgetPasswordSendEmail: named(
    () => import('../accounts/ForgetPasswordSendEmail'),
    'ForgetPasswordSendEmail',
  ),
  ForgetPasswordChange: named(
    () => import('../accounts/ForgetPasswordChange'),
    'ForgetPasswordChange',
  ),
  MissingProfileDataScreen: named(
    () => import('../accounts/MissingProfileDataScreen'),
    'MissingProfileDataScreen',
  ),
  MainScreen: named(() => import('./MainScreen'), 'MainScreen'),
  MainContainerHomePreview: named(
    () => import('./MainContainerHomePreview'),
    'MainContainerHomePreview',
  ),
  ClinicBookingScreen: named(() => import('../booking/ClinicBookingScreen'), 'ClinicBookingScreen'),
  ChosePayment: named(() => import('../payments/ChosePayment'), 'ChosePayment'),
  BackendPayment: named(() => import('../payments/BackendPayment'), 'BackendPayment'),
  Paymob: named(() => import('../payments/Paymob'), 'Paymob'),
  PaymobMobile: named(() => import('../payments/PaymobMobile'), 'PaymobMobile'),
  PaymentScreen: named(() => import('../payments/PaymentScreen'), 'PaymentScreen'),
  BookingTypeScreen: named(() => import('../booking/BookingTypeScreen'), 'BookingTypeScreen'),
  CalenderBookScreen: named(() => import('../booking/CalenderBookScreen'), 'CalenderBookScreen'),
  TimeSlotsScreen: named(() => import('../booking/TimeSlotsScreen'), 'TimeSlotsScreen'),
  AboutUs: named(() => import('../info/AboutUs'), 'AboutUs'),
  PrivacyPolicy: named(() => import('../info/PrivacyPolicy'), 'PrivacyPolicy'),
  PackgesScreen: named(() => import('../packages/PackgesScreen'), 'PackgesScreen'),
  PurchasesScreen: named(() => import('../packages/PurchasesScreen'), 'PurchasesScreen'),
  FoodAgendaScreen: named(() => import('../diary/FoodAgendaScreen'), 'FoodAgendaScreen'),
  DietScreen: named(() => import('../profile/DietScreen'), 'DietScreen'),
  StatesScreen: named(() => import('../profile/StatesScreen'), 'StatesScreen'),
  PhoneScreen: named(() => import('../accounts/PhoneScreen'), 'PhoneScreen'),
  LoginPinCodeVerificationScreen: named(
    () => import('../accounts/LoginPinCodeVerificationScreen'),
    'LoginPinCodeVerificationScreen',
  ),
  PinCodeVerificationScreen: named(
    () => import('../accounts/PinCodeVerificationScreen'),
    'PinCodeVerificationScreen',
  ),
  PhoneScreenZelvo: named(() => import('../accounts/PhoneScreenZelvo'), 'PhoneScreenZelvo'),
  ZelvoPincCodeScreen: named(
    () => import('../accounts/ZelvoPincCodeScreen'),
    'ZelvoPincCodeScreen',
  ),
};
