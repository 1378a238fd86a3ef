import { getToken, peekToken } from '../platform/push';
import { send, sendForJson, type FormField } from './request';
import type { ServerResponse } from './ServerResponse';
import { apiPath } from './urls';

/** The device's push token; a call that needs one fails without it. */
async function pushToken(): Promise<string> {
  const token = await getToken();
  if (!token) throw new Error('No push token on this device');
  return token;
}

/** The fields every profile update begins with, in the order the server reads them. */
function profileFields(
  email: string,
  firstName: string,
  lastName: string,
  birthday: string,
  gender: string,
): FormField[] {
  return [
    ['email', email],
    ['first_name', firstName],
    ['last_name', lastName],
    ['birthday', birthday],
    ['gender', gender],
  ];
}

/** Client of the patient's own record: profile, password, reset, diet image, statistics. */
export class UserProfile {
  /** The profile record; the read also hands the server this device's push token. */
  async getUserProfileData(email: string, token: string): Promise<unknown> {
    // A token at hand is used in this turn: a start-up request then leaves at once.
    const firebaseToken = peekToken() ?? (await pushToken());
    return sendForJson({
      method: 'GET',
      path: apiPath`/api/profile/${email}/?firebase_token=${firebaseToken}`,
      token,
      fields: [],
    });
  }

  async updateUserProfile(
    email: string,
    token: string,
    firstName: string,
    lastName: string,
    birthday: string,
    gender: string,
    address: string,
    preferredClinic: string,
  ): Promise<unknown> {
    return sendForJson({
      method: 'PUT',
      path: apiPath`/api/profile/${email}/`,
      token,
      fields: [
        ...profileFields(email, firstName, lastName, birthday, gender),
        ['address', address],
        ['preferred_clinic', preferredClinic],
      ],
    });
  }

  /** The update of the missing-profile form; its query keeps the single quotes. */
  async updateUserProfileMissing(
    email: string,
    token: string,
    firstName: string,
    lastName: string,
    birthday: string,
    gender: string,
    preferredClinic: string,
  ): Promise<unknown> {
    return sendForJson({
      method: 'PUT',
      path: `${apiPath`/api/profile/${email}/`}?scope='with-online'`,
      token,
      fields: [
        ...profileFields(email, firstName, lastName, birthday, gender),
        ['preferred_clinic', preferredClinic],
      ],
    });
  }

  /** The profile with a new picture, sent as the file part "image". */
  async updateProfilePic(
    email: string,
    token: string,
    picture: File,
    firstName: string,
    lastName: string,
    gender: string,
    birthday: string,
    address: string | null | undefined,
    preferredClinic: string | number,
  ): Promise<unknown> {
    return sendForJson({
      method: 'PUT',
      path: apiPath`/api/profile/${email}/`,
      token,
      fields: [
        ...profileFields(email, firstName, lastName, birthday, gender),
        ['address', address ?? ''],
        ['preferred_clinic', String(preferredClinic)],
      ],
      files: [{ field: 'image', file: picture }],
    });
  }

  async updateUserPassword(
    email: string,
    token: string,
    oldPassword: string,
    newPassword: string,
  ): Promise<unknown> {
    return sendForJson({
      method: 'PUT',
      path: apiPath`/api/change_patient_password/${email}/`,
      token,
      fields: [
        ['new_password', newPassword],
        ['old_password', oldPassword],
      ],
    });
  }

  async deleteProfile(email: string, token: string): Promise<unknown> {
    return sendForJson({ method: 'DELETE', path: apiPath`/api/profile/${email}/`, token });
  }

  /** Ends the session on the server, which forgets this device's push token; the body text. */
  async logOutUser(token: string): Promise<string> {
    const firebaseToken = await pushToken();
    const response = await send({
      method: 'POST',
      path: '/api/logout/',
      token,
      fields: [['firebase', firebaseToken]],
    });
    return response.body;
  }

  /** Asks for a password-reset code; the answer's "code" is the code sent. */
  async sendCode(email: string): Promise<unknown> {
    return sendForJson({ method: 'GET', path: apiPath`/api/reset_password/${email}/` });
  }

  /**
   * Sets the new password when the server accepts the typed code. The answer itself: the
   * reset screen decides by its status (200) alone.
   */
  async resetPassword(email: string, code: string, newPassword: string): Promise<ServerResponse> {
    return send({
      method: 'PUT',
      path: apiPath`/api/reset_password/${email}/`,
      fields: [
        ['new_password', newPassword],
        ['code', code],
      ],
    });
  }

  /** The diet record: "diet_image", a server path or null. */
  async getPationtDiet(token: string, email: string): Promise<unknown> {
    return sendForJson({
      method: 'GET',
      path: apiPath`/api/get_diet_image/?email=${email}`,
      token,
    });
  }

  /** The statistics record: "measurement", "current_weight", "BMI", "target_weight". */
  async getPationtStatics(token: string, email: string): Promise<unknown> {
    return sendForJson({
      method: 'GET',
      path: apiPath`/api/get_patient_statistics/?email=${email}`,
      token,
    });
  }
}
