import { sendForJson } from './request';
import { apiPath } from './urls';

/** Client of the patient's notification list. */
export class Notifications {
  /** The list decoded as JSON whatever the status; a body that is not JSON fails. */
  async getNotifications(email: string, token: string): Promise<unknown> {
    return sendForJson({ method: 'GET', path: apiPath`/api/notifications/${email}/`, token });
  }
}
