import { sendForJson } from './request';
import { apiPath } from './urls';

/** Client of the patient's purchases (packages bought). */
export class Purchases {
  /** The patient's purchases, decoded whatever the status. */
  async get_patient_purchases(email: string, token: string): Promise<unknown> {
    return sendForJson({ method: 'GET', path: apiPath`/api/patient_purchases/${email}/`, token });
  }
}
