import { apiPath } from './urls';
import { send } from './request';

/** Whether this app version may still be used. */
export class UpdateInfo {
  /**
   * The update-check answer, read in the charset its content type names (Latin-1 when it
   * names none). The landing page reads its members "android" and "ios".
   */
  async getVersion(version: string): Promise<unknown> {
    const response = await send({
      method: 'GET',
      path: apiPath`/api/check_app_update/${version}/`,
    });
    return JSON.parse(response.charsetBody());
  }
}
