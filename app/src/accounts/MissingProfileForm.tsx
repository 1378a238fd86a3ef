import { maskitoTransform } from '@maskito/core';
import type { Clinic } from '../state/ClinisData';
import { translate } from '../translations/Localization';
import { Constants } from '../ui/Constants';
import { birthdayMask } from '../ui/birthdayMask';
import { birthdayFromProfile, birthdayToProfile, isRealBirthday } from '../ui/birthdayText';
import { emailError, requiredError } from '../ui/formRules';
import {
  PatientFields,
  type PatientFieldMessages,
  type PatientFieldValues,
} from '../ui/PatientFields';
import { SubmitForm } from '../ui/SubmitForm';

/** The fields as shown; the birthday as typed (day/month/year). */
export type MissingProfileFields = PatientFieldValues;

export type MissingProfileMessages = PatientFieldMessages;

/** What the update sends: the birthday year-month-day, every value present. */
export interface MissingProfileValues {
  firstName: string;
  lastName: string;
  birthday: string;
  gender: string;
  preferredClinic: string;
}

const GENDERS = ['M', 'F'];

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The form's starting values, from the profile record as the server sent it. */
export function fieldsFromProfile(profile: unknown): MissingProfileFields {
  const record = (typeof profile === 'object' && profile !== null ? profile : {}) as Record<
    string,
    unknown
  >;
  const clinic = record.preferred_clinic;
  const gender = record.gender;
  return {
    firstName: text(record.first_name),
    lastName: text(record.last_name),
    preferredClinic: clinic === undefined || clinic === null ? undefined : String(clinic),
    birthday: maskitoTransform(birthdayFromProfile(record.birthday), birthdayMask),
    gender: typeof gender === 'string' && GENDERS.includes(gender) ? gender : undefined,
  };
}

/** Every field's message (none when valid), and the values to send when all are valid. */
export function checkMissingProfile(
  email: string,
  fields: MissingProfileFields,
  clinics: readonly Clinic[],
): { messages: MissingProfileMessages; values: MissingProfileValues | null } {
  const { firstName, lastName, preferredClinic, birthday, gender } = fields;
  const found: MissingProfileMessages = {
    email: emailError(email),
    firstName: requiredError(firstName, Constants.kNamelNullError),
    lastName: requiredError(lastName, Constants.kLastNamelNullError),
    // A clinic the list does not hold cannot be shown as chosen, so it counts as none.
    preferredClinic: clinics.some((clinic) => clinic.id === preferredClinic)
      ? undefined
      : translate('ChooseYourPreferredClinic'),
    birthday: isRealBirthday(birthday) ? undefined : translate('wrong_date'),
    gender: gender ? undefined : Constants.kAGenderNullError,
  };
  const messages = Object.fromEntries(
    Object.entries(found).filter(([, message]) => message !== undefined),
  ) as MissingProfileMessages;
  const valid = Object.keys(messages).length === 0;
  return {
    messages,
    values: valid
      ? {
          firstName,
          lastName,
          birthday: birthdayToProfile(birthday),
          gender: gender!,
          preferredClinic: preferredClinic!,
        }
      : null,
  };
}

export interface MissingProfileFormProps {
  /** The form's id, which the header's save button names. */
  id: string;
  /** Saving: the save button and Enter on the last field. */
  onSave(): Promise<unknown>;
  email: string;
  fields: MissingProfileFields;
  messages: MissingProfileMessages;
  onChange(name: keyof MissingProfileFields, value: string): void;
}

/** The missing-profile fields: the session's e-mail, not editable, then what is to complete. */
export function MissingProfileForm({
  id,
  onSave,
  email,
  fields,
  messages,
  onChange,
}: MissingProfileFormProps) {
  return (
    <SubmitForm id={id} className="missing-profile-form" onSubmit={onSave}>
      <PatientFields email={email} values={fields} messages={messages} onChange={onChange} />
    </SubmitForm>
  );
}
