import { send } from './request';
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
}
