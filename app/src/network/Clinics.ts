import { sendForJson } from './request';
import { apiPath } from './urls';

/** Client of the clinics, their services (booking types), calendars and time slots. */
export class Clinics {
  /** The clinics; with `withOnline` the online clinics are listed too. */
  async getClinics(withOnline: boolean): Promise<unknown> {
    const scope = withOnline ? '?scope=with-online' : '';
    return sendForJson({ method: 'GET', path: `/api/clinics/${scope}` });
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

  /** The free times of one calendar day (slot key to start time); or "708". */
  async getTimeSlots(
    token: string,
    serviceId: string | number,
    calendarEntryId: string | number,
  ): Promise<unknown> {
    return sendForJson({
      method: 'GET',
      path: apiPath`/api/get_available_time/${serviceId}/${calendarEntryId}`,
      token,
    });
  }
}
