import { send, sendForAnswer, type FormField } from './request';
import type { ServerResponse } from './ServerResponse';
import { apiPath } from './urls';

function dateOf(booking: unknown): string {
  if (typeof booking !== 'object' || booking === null) return '';
  const date = (booking as Record<string, unknown>).date;
  return date === undefined || date === null ? '' : String(date);
}

/** Client of the patient's bookings. */
export class Bookings {
  /**
   * The patient's bookings, later dates first (by the text of "date"). Any status other
   * than 200, or an answer that is not a list, fails the call.
   */
  async getBookings(token: string, email: string): Promise<unknown[]> {
    const response = await send({
      method: 'GET',
      path: apiPath`/api/patient_bookings/${email}/`,
      token,
    });
    if (response.statusCode !== 200) {
      throw new Error(`The bookings could not be read: status ${response.statusCode}`);
    }
    const list = response.json();
    if (!Array.isArray(list)) throw new Error('The bookings answer is not a list');
    return [...list].sort((a, b) => {
      const [first, second] = [dateOf(a), dateOf(b)];
      return first < second ? 1 : first > second ? -1 : 0;
    });
  }

  /** Books without an online payment (paid in the clinic or paid before). */
  async newBooking(
    token: string,
    email: string,
    paymentMethod: string,
    promoCode: string,
    clinicTime: string,
    clinicServices: string,
    timeSlot: string,
  ): Promise<ServerResponse> {
    return bookForm(token, [
      ['clinic_services', clinicServices],
      ['clinic_time', clinicTime],
      ['promocode', promoCode],
      ['payment_method', paymentMethod],
      ['email', email],
      ['transaction_id', ''],
      ['using_time_slot', timeSlot],
    ]);
  }

  /** The same booking with the server-driven checkout's field order. */
  async newBooking_new(
    token: string,
    email: string,
    paymentMethod: string,
    promoCode: string,
    clinicTime: string,
    clinicServices: string,
    timeSlot: string,
  ): Promise<ServerResponse> {
    return bookForm(token, [
      ['clinic_services', clinicServices],
      ['clinic_time', clinicTime],
      ['promocode', promoCode],
      ['payment_method', paymentMethod],
      ['email', email],
      ['using_time_slot', timeSlot],
      ['transaction_id', ''],
    ]);
  }

  /** Holds a booking while the patient pays the gateway order `transactionId`. */
  async holdTillPay(
    token: string,
    transactionId: string,
    email: string,
    paymentMethod: string,
    promoCode: string,
    clinicTime: string,
    service: string,
    isPackage: string,
    description: string,
    timeSlot: string,
  ): Promise<ServerResponse> {
    return holdForm(token, [
      ['service', service],
      ['clinic_time', clinicTime],
      ['promocode', promoCode],
      ['payment_method', paymentMethod],
      ['email', email],
      ['transaction_id', transactionId],
      ['is_package', isPackage],
      ['description', description],
      ['using_time_slot', timeSlot],
    ]);
  }

  /**
   * Holds a booking and lets the server prepare its payment; status 200 carries the
   * payment page's "url". "wallet_number" is sent only when a number is given.
   */
  async newHoldTillPay(
    token: string,
    email: string,
    paymentMethod: string,
    promoCode: string,
    clinicTime: string,
    service: string,
    isPackage: string,
    description: string,
    timeSlot: string,
    paymentAmount: string,
    walletNumber?: string | null,
  ): Promise<ServerResponse> {
    const fields: FormField[] = [
      ['service', service],
      ['clinic_time', clinicTime],
      ['promocode', promoCode],
      ['payment_method', paymentMethod],
      ['email', email],
      ['is_package', isPackage],
      ['description', description],
      ['using_time_slot', timeSlot],
      ['new_method', '1'],
      ['payment_amount', paymentAmount],
    ];
    if (walletNumber !== undefined && walletNumber !== null) {
      fields.push(['wallet_number', walletNumber]);
    }
    return holdForm(token, fields);
  }

  /** Checks a promo code for a service or package; status 200 carries "fee_after_code". */
  async applyPromo(id: string | number, promoCode: string, token: string): Promise<ServerResponse> {
    return sendForAnswer({
      method: 'GET',
      path: apiPath`/api/promocode/${id}/${promoCode}/`,
      token,
    });
  }
}

function bookForm(token: string, fields: FormField[]): Promise<ServerResponse> {
  return sendForAnswer({ method: 'POST', path: '/api/book/', token, fields });
}

function holdForm(token: string, fields: FormField[]): Promise<ServerResponse> {
  return sendForAnswer({ method: 'POST', path: '/api/hold_till_pay/', token, fields });
}
