import { maskitoTransform } from '@maskito/core';
import { isObject } from '../network/answers';
import type { Clinic } from '../state/ClinisData';
import { translate } from '../translations/Localization';
import { birthdayMask } from '../ui/birthdayMask';
import { birthdayFromProfile, birthdayToProfile, isRealBirthday } from '../ui/birthdayText';
import { Constants } from '../ui/Constants';
import { confirmationError, emailError, newPasswordError, requiredError } from '../ui/formRules';

/** The profile as the form shows it; the birthday day/month/year, the clinic id as text. */
export interface ProfileFields {
  firstName: string;
  lastName: string;
  preferredClinic: string;
  birthday: string;
  gender: string;
  address: string;
}

export type ProfileFieldName = keyof ProfileFields;

export type ProfileMessages = Partial<Record<'email' | 'phone' | ProfileFieldName, string>>;

/** What the profile record holds beyond the form: picture, link to a clinic file, phone. */
export interface ProfileRecord {
  fields: ProfileFields;
  /** The server path of the picture, or null. */
  image: string | null;
  connected: boolean;
  /** Country code and number joined, as the read-only phone field shows them. */
  phone: string;
  /** The values as read, for the picture update (which sends these, not the edited ones). */
  server: {
    firstName: string;
    lastName: string;
    gender: string;
    birthday: string;
    address: string | null;
    preferredClinic: string;
  };
}

/** The profile record could not be drawn; the screen logs this as "Profile Screen Error". */
export class ProfileRecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProfileRecordError';
  }
}

const GENDERS = ['M', 'F'];

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** "1990-03-05" as "05/03/1990", the parts kept as they are. */
export function formatedDate(birthday: string): string {
  return birthdayFromProfile(birthday);
}

/**
 * Reads the profile record. A record without a text "birthday" or whose "connected" is
 * not a yes/no value cannot be drawn.
 */
export function readProfileRecord(answer: unknown): ProfileRecord {
  if (!isObject(answer)) throw new ProfileRecordError('the profile is not an object');
  if (typeof answer.birthday !== 'string') {
    throw new ProfileRecordError('the profile has no "birthday"');
  }
  if (typeof answer.connected !== 'boolean') {
    throw new ProfileRecordError('"connected" is not a yes/no value');
  }
  const clinic = answer.preferred_clinic;
  const preferredClinic =
    typeof clinic === 'number' || typeof clinic === 'string' ? String(clinic) : '';
  const gender = GENDERS.includes(text(answer.gender)) ? text(answer.gender) : '';
  const address = typeof answer.address === 'string' ? answer.address : null;
  return {
    fields: {
      firstName: text(answer.first_name),
      lastName: text(answer.last_name),
      preferredClinic,
      birthday: maskitoTransform(formatedDate(answer.birthday), birthdayMask),
      gender,
      address: address ?? '',
    },
    image: typeof answer.image === 'string' && answer.image !== '' ? answer.image : null,
    connected: answer.connected,
    phone: `${text(answer.phone_country_code)}${text(answer.phone)}`,
    server: {
      firstName: text(answer.first_name),
      lastName: text(answer.last_name),
      gender: text(answer.gender),
      birthday: answer.birthday,
      address,
      preferredClinic,
    },
  };
}

/**
 * Every field's message (none when valid), and the values to send when all are valid:
 * the birthday as year-month-day from the parts as typed (5/3/1990 gives 1990-3-5).
 */
export function checkProfile(
  email: string,
  phone: string,
  fields: ProfileFields,
  clinics: readonly Clinic[],
): { messages: ProfileMessages; values: ProfileFields | null } {
  const found: ProfileMessages = {
    email: emailError(email),
    firstName: requiredError(fields.firstName, Constants.kNamelNullError),
    lastName: requiredError(fields.lastName, Constants.kLastNamelNullError),
    // A clinic the list does not hold cannot be shown as chosen, so it counts as none.
    preferredClinic: clinics.some((clinic) => clinic.id === fields.preferredClinic)
      ? undefined
      : translate('ChooseYourPreferredClinic'),
    phone: requiredError(phone, Constants.kPhoneNumberNullError),
    birthday: isRealBirthday(fields.birthday) ? undefined : translate('wrong_date'),
    gender: GENDERS.includes(fields.gender) ? undefined : Constants.kAGenderNullError,
    address: requiredError(fields.address, Constants.kAddressNullError),
  };
  const messages = Object.fromEntries(
    Object.entries(found).filter(([, message]) => message !== undefined),
  ) as ProfileMessages;
  if (Object.keys(messages).length > 0) return { messages, values: null };
  return { messages, values: { ...fields, birthday: birthdayToProfile(fields.birthday) } };
}

export interface PasswordFields {
  oldPassword: string;
  newPassword: string;
  confirmation: string;
}

export type PasswordMessages = Partial<Record<keyof PasswordFields, string>>;

/** The password sheet's messages; none when the three values may be sent. */
export function checkPasswords(fields: PasswordFields): PasswordMessages {
  const found: PasswordMessages = {
    oldPassword: newPasswordError(fields.oldPassword),
    newPassword: newPasswordError(fields.newPassword),
    confirmation: confirmationError(fields.confirmation, fields.newPassword),
  };
  return Object.fromEntries(
    Object.entries(found).filter(([, message]) => message !== undefined),
  ) as PasswordMessages;
}
