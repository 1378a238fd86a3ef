import { loadIonic } from '../ui/ionic/loadIonic';
import { onDemandScreens, readyScreen } from '../navigation/lazyScreen';
import type { RouteName } from '../navigation/routes';
import type { ScreenTable } from '../navigation/ScreenProps';
import { WelcomeScreen } from '../accounts/WelcomeScreen';
import { LandingPage } from './LandingPage';
import { loadMainScreen } from './mainScreenCode';
// In the first load's style sheet (it is small): the main screen's code then loads with
// nothing to wait for, where a style sheet of its own would hold it until that has loaded.
import './MainScreen.css';

/** Every later screen loads the component library's set-up before its own code. */
const named = onDemandScreens(loadIonic);
/**
 * The main screen draws its frame and tab bar with plain elements; each tab's code loads
 * the set-up before its own (`MainScreen.tsx`), so a stored session's first frame of the
 * main screen does not wait for the library.
 */
const withoutLibrary = onDemandScreens();

/** Loads a screen's code before it is opened, so it appears at once; see Navigator. */
export function preloadScreen(name: RouteName): Promise<void> | undefined {
  return screens[name].preload();
}

/**
 * The first two screens are in the first load and draw without the component library;
 * every other screen is its own chunk, loaded when first opened, the main screen's
 * without the library.
 */
export const screens: ScreenTable = {
  LandingPage: readyScreen(LandingPage),
  WelcomeScreen: readyScreen(WelcomeScreen),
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
  MainScreen: withoutLibrary(loadMainScreen, 'MainScreen'),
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
