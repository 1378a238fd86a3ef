import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { RouteArgs, RouteName } from './routes';

export interface ScreenProps<N extends RouteName> {
  args: RouteArgs[N];
}

type ScreenTable = { [N in RouteName]: LazyExoticComponent<ComponentType<ScreenProps<N>>> };

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const named = <T extends Record<string, any>>(load: () => Promise<T>, name: keyof T) =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  lazy(() => load().then((module) => ({ default: module[name] as ComponentType<any> })));

/** Each screen is its own chunk, loaded when first opened. */
export const screens: ScreenTable = {
  LandingPage: named(() => import('./LandingPage'), 'LandingPage'),
  WelcomeScreen: named(() => import('../accounts/WelcomeScreen'), 'WelcomeScreen'),
  MainScreen: named(() => import('./MainScreen'), 'MainScreen'),
  MainContainerHomePreview: named(
    () => import('./MainContainerHomePreview'),
    'MainContainerHomePreview',
  ),
  ClinicBookingScreen: named(() => import('../booking/ClinicBookingScreen'), 'ClinicBookingScreen'),
  BookingTypeScreen: named(() => import('../booking/BookingTypeScreen'), 'BookingTypeScreen'),
  AboutUs: named(() => import('../info/AboutUs'), 'AboutUs'),
  PackgesScreen: named(() => import('../packages/PackgesScreen'), 'PackgesScreen'),
  PurchasesScreen: named(() => import('../packages/PurchasesScreen'), 'PurchasesScreen'),
  FoodAgendaScreen: named(() => import('../diary/FoodAgendaScreen'), 'FoodAgendaScreen'),
  DietScreen: named(() => import('../profile/DietScreen'), 'DietScreen'),
  StatesScreen: named(() => import('../profile/StatesScreen'), 'StatesScreen'),
};
