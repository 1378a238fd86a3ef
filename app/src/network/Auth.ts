import { asciiDigits } from '../translations/digits';
import { send, sendForTextOrReason } from './request';
import type { ServerResponse } from './ServerResponse';
import { apiPath } from './urls';

/** Phone numbers go out with ASCII digits; no other value is converted. */
function phoneDigits(phone: string): string {
  return asciiDigits(phone);
}

/**
 * A session token for the code calls, when the app holds one: the server may then tie the
 * code to the session (an empty or absent token sends no header).
 */
function sessionOf(token: string | undefined): { token?: string } {
  return token ? { token } : {};
}

/**
 * Client of the account endpoints. Sign-in and registration carry no authorization header;
 * the code calls carry the session token whenever the caller holds one.
 */
export class Auth {
  /** Sign-in; the password travels as a path segment. */
  async login(email: string, password: string): Promise<ServerResponse> {
    return send({ method: 'GET', path: apiPath`/api/login/${email}/${password}/` });
  }

  async register(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    phone: string,
    phoneCountryCode: string,
    birthday: string,
    gender: string,
    firebaseUid: string,
    preferredClinic: string,
  ): Promise<ServerResponse> {
    return send({
      method: 'POST',
      path: '/api/register/',
      fields: [
        ['email', email],
        ['first_name', firstName],
        ['last_name', lastName],
        ['password', password],
        ['phone', phoneDigits(phone)],
        ['phone_country_code', phoneCountryCode],
        ['birthday', birthday],
        ['gender', gender],
        ['firebase_uid', firebaseUid],
        ['preferred_clinic', preferredClinic],
      ],
    });
  }

  /** Asks the server to send a code to the phone (or the e-mail); 200 carries "otp" (a legacy server's answer) or no code. */
  async getPhoneOtp(
    email: string,
    phone: string,
    phoneCountryCode: string,
    token?: string,
  ): Promise<string> {
    return sendForTextOrReason({
      method: 'GET',
      path: apiPath`/api/phone_otp/${email}/`,
      ...sessionOf(token),
      fields: [
        ['phone', phoneDigits(phone)],
        ['phone_country_code', phoneCountryCode],
      ],
    });
  }

  /** Stores the phone number; `otp` is the code the patient typed, when there was one. */
  async putPhone(
    email: string,
    phone: string,
    phoneCountryCode: string,
    otp?: string,
    token?: string,
  ): Promise<string> {
    const fields: [string, string][] = [
      ['phone', phoneDigits(phone)],
      ['phone_country_code', phoneCountryCode],
    ];
    if (otp !== undefined) fields.push(['otp', otp]);
    return sendForTextOrReason({
      method: 'POST',
      path: apiPath`/api/phone_otp/${email}/`,
      fields,
      ...sessionOf(token),
    });
  }

  /** Asks the server to send a code confirming an existing patient; 200 carries "otp" (a legacy server's answer) or no code. */
  async verifyGet(
    email: string,
    phone: string,
    phoneCountryCode: string,
    token?: string,
  ): Promise<string> {
    return sendForTextOrReason({
      method: 'GET',
      path: apiPath`/api/verify_patient/?email=${email}&phone=${phoneDigits(phone)}&phone_country_code=${phoneCountryCode}`,
      fields: [],
      ...sessionOf(token),
    });
  }

  /** Confirms the patient with the code they typed. */
  async verifyPost(email: string, otp: string, token?: string): Promise<string> {
    return sendForTextOrReason({
      method: 'POST',
      path: '/api/verify_patient/',
      ...sessionOf(token),
      fields: [
        ['email', email],
        ['otp', otp],
      ],
    });
  }
}
