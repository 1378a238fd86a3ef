import { realText } from '../translations/numberText';
import { orderedMembers } from './orderedMembers';
import { sendForAnswer, sendForJson } from './request';
import type { ServerResponse } from './ServerResponse';
import { clinicListCall } from './clinicListCall';
import { apiPath } from './urls';

/** The time-slot answer: see `Clinics.getTimeSlots`. */
export interface TimeSlotAnswer {
  json: unknown;
  members: [slotKey: string, value: unknown][];
}

/** Client of the clinics, their services (booking types), calendars and time slots. */
export class Clinics {
  /** The clinics; with `withOnline` the online clinics are listed too. */
  async getClinics(withOnline: boolean): Promise<unknown> {
    return sendForJson(clinicListCall(withOnline));
  }

  /** The services of one clinic. */
  async getClinicsServices(token: string, clinicId: string | number): Promise<unknown> {
    return sendForJson({ method: 'GET', path: apiPath`/api/clinic_services/${clinicId}/`, token });
  }

  /** The bookable days of a service, the last element carrying its payment terms; or "708". */
  async getClinicsCalendar(token: string, serviceId: string, email: string): Promise<unknown> {
    return sendForJson({
      method: 'GET',
      path: `${apiPath`/api/clinic_calendar/${serviceId}/${email}/`}?new_method=1`,
      token,
    });
  }

  /**
   * The free times of one calendar day. The answer maps slot keys to start times in the
   * order to show, and slot keys may be integers ({"31": "09:00:00", "7": "10:00:00"}),
   * which a parsed object would reorder; so the answer comes back twice:
   *
   * - `json`: the decoded answer as it is, to read a refusal ({"error": 708} or "708",
   *   no free time that day) or to write to the error log;
   * - `members`: for an object answer, its [slot key, value] pairs in the server's order
   *   (the values unchecked: a start time should be a text such as "14:30:00"); empty when
   *   the answer is not an object.
   *
   * Fails, as every decoded-JSON call, without an answer, on a 5xx and on a body that is
   * not JSON.
   */
  async getTimeSlots(
    token: string,
    serviceId: string | number,
    calendarEntryId: string | number,
  ): Promise<TimeSlotAnswer> {
    const response = await sendForAnswer({
      method: 'GET',
      path: apiPath`/api/get_available_time/${serviceId}/${calendarEntryId}`,
      token,
    });
    return { json: response.json(), members: orderedMembers(response.body) };
  }

  /** The follow-up packages, decoded whatever the status. */
  async getAllPackges(token: string): Promise<unknown> {
    return sendForJson({ method: 'GET', path: '/api/packages/', token });
  }

  /** The payment methods the server takes for a package at a price (a real number). */
  async get_package_available_payment_methods(
    token: string,
    packageId: string | number,
    serviceFee: number,
  ): Promise<ServerResponse> {
    return sendForAnswer({
      method: 'GET',
      path: apiPath`/api/package_available_payment_methods/?id=${packageId}&service_fee=${realText(serviceFee)}`,
      token,
    });
  }
}
