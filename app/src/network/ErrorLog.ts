import { scrubSecrets } from './ErrorDescription';
import { send } from './request';
import type { ServerResponse } from './ServerResponse';

/** The clinic server's diagnostic log. */
export class ErrorLog {
  /**
   * Sends one record: "name" (the place that failed) and "description" (see
   * `errorDescription`). Never fails: when the record cannot be sent, the error is the
   * result, so a failing log never disturbs its caller.
   */
  static async mobile_error_log(
    name: string,
    description: string,
  ): Promise<ServerResponse | Error> {
    try {
      return await send({
        method: 'POST',
        path: '/api/mobile_error_log/',
        fields: [
          ['name', name],
          ['description', scrubSecrets(description)],
        ],
      });
    } catch (error) {
      return error instanceof Error ? error : new Error(String(error));
    }
  }
}
