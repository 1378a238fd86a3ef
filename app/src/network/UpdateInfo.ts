import { apiPath } from './urls';
import { sendForAnswer } from './request';

/** Whether this app version may still be used. */
export class UpdateInfo {
  /**
   * The update-check answer, read in the charset its content type names (Latin-1 when it
   * names none). The landing page reads its members "android" and "ios". A 5xx answer
   * fails the call: a failing server must not send the patient to the update screen.
   */
  async getVersion(version: string): Promise<unknown> {
    const response = await sendForAnswer({
      method: 'GET',
      path: apiPath`/api/check_app_update/${version}/`,
    });
    return JSON.parse(response.charsetBody());
  }
}
