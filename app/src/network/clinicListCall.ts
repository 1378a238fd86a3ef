import type { ServerCall } from './serverCall';

/**
 * The clinics; with `withOnline` the online clinics are listed too. Built apart from
 * `Clinics` so that the page's head start (`shell/headStart/pageScript.ts`) sends exactly the
 * landing page's request.
 */
export function clinicListCall(withOnline: boolean): ServerCall {
  return { method: 'GET', path: `/api/clinics/${withOnline ? '?scope=with-online' : ''}` };
}
