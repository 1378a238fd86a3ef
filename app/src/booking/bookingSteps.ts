import type { ScreenContext } from '../navigation/ScreenContext';
import type { CatalogueKey } from '../translations/catalogue';
import { translate } from '../translations/Localization';
import type { Dialogs } from '../ui/Dialogs';
import type { Navigator } from '../navigation/Navigator';
import type { RouteArgs } from '../navigation/routes';
import type { CalendarDayEntry, PaymentTerms, TimeSlotEntry } from './bookingAnswers';

/**
 * Where the booking goes after a day or a time is chosen: a screen to open above the
 * current one, or a message (in a dialog) and nothing opened.
 */
export type BookingStep =
  | { name: 'TimeSlotsScreen'; args: RouteArgs['TimeSlotsScreen'] }
  | { name: 'ChosePayment'; args: RouteArgs['ChosePayment'] }
  | { name: 'BackendPayment'; args: RouteArgs['BackendPayment'] }
  | { name: null; message: CatalogueKey };

/** The message for payment terms the checkout cannot be opened with. */
export const PAYMENT_TERMS_ERROR: CatalogueKey = 'Error_In_Payment_Methods';

/** The checkout inputs common to every appointment: no package, no description. */
function appointment(
  screen: RouteArgs['CalenderBookScreen'],
  clinicTimeId: number,
  timeSlot: string,
) {
  return {
    pageTitle: screen.title,
    price: screen.price,
    id: screen.serviceId,
    clinicTimeId,
    isPackage: false,
    customDescription: '',
    timeSlot,
  };
}

/** The day strip's button: the time slots, or checkout for a service booked by the day. */
export function stepAfterDay(
  screen: RouteArgs['CalenderBookScreen'],
  day: CalendarDayEntry | undefined,
  terms: PaymentTerms,
): BookingStep {
  if (!day) return { name: null, message: 'Choose_day_of_book' };
  if (terms.shape === 'none') return { name: null, message: PAYMENT_TERMS_ERROR };
  const cashPay = terms.shape === 'cashPay' ? terms.cashPay : null;
  const offeredMethods = terms.shape === 'offeredMethods' ? terms.offeredMethods : null;
  if (screen.timeSlotBooking) {
    const { title, price, serviceId } = screen;
    return {
      name: 'TimeSlotsScreen',
      args: { title, price, serviceId, cashPay, clinicTimeId: day.id, offeredMethods },
    };
  }
  const inputs = appointment(screen, day.id, '');
  return cashPay !== null
    ? { name: 'ChosePayment', args: { ...inputs, paidBefore: cashPay } }
    : { name: 'BackendPayment', args: { ...inputs, offeredMethods: offeredMethods! } };
}

/**
 * The slot row's button: checkout with the chosen slot's key. The older terms win when
 * the row holds both; neither (which the calendar does not let through) is a message.
 */
export function stepAfterSlot(
  screen: RouteArgs['TimeSlotsScreen'],
  slot: TimeSlotEntry | undefined,
): BookingStep {
  if (!slot) return { name: null, message: 'Select_time_of_appoiment' };
  const { cashPay, offeredMethods } = screen;
  const inputs = appointment({ ...screen, timeSlotBooking: true }, screen.clinicTimeId, slot.key);
  if (cashPay !== null) return { name: 'ChosePayment', args: { ...inputs, paidBefore: cashPay } };
  if (offeredMethods !== null) {
    return { name: 'BackendPayment', args: { ...inputs, offeredMethods } };
  }
  return { name: null, message: PAYMENT_TERMS_ERROR };
}

/** Opens the step's screen above the current one, or shows its message. */
export function takeStep(
  navigator: Navigator,
  context: ScreenContext,
  dialogs: Dialogs,
  step: BookingStep,
): void {
  switch (step.name) {
    case 'TimeSlotsScreen':
      return navigator.push(step.name, step.args);
    case 'ChosePayment':
      return navigator.push(step.name, step.args);
    case 'BackendPayment':
      return navigator.push(step.name, step.args);
    case null:
      return dialogs.alterDialogBuilder(context, translate(step.message));
  }
}
