import { memberOf } from '../network/answers';
import type { ServerResponse } from '../network/ServerResponse';
import { localization } from '../translations/Localization';

/** A booking answer as the checkouts read it: the body decoded as JSON, then the status. */
export interface BookingAnswer {
  status: number;
  body: unknown;
}

/** Reads a booking call's whole body as UTF-8 JSON; a body that is not JSON throws. */
export function bookingAnswer(response: ServerResponse): BookingAnswer {
  return { status: response.statusCode, body: response.json() };
}

/** The server's two-language message ("725") in the current language. */
export function serverMessage(body: unknown): string {
  const member = localization.language === 'ar' ? 'msg_ar' : 'msg_en';
  const text = memberOf(body, member);
  return text === undefined || text === null ? '' : String(text);
}
