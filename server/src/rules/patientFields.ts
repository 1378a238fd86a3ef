import type { Db } from '../db/database';
import { isBirthday, isGender } from '../http/fieldRules';
import { clinicExists } from '../modules/clinics';
import { clinicClock } from '../schedule/clinicSchedule';

export type PatientField = 'first_name' | 'last_name' | 'birthday' | 'gender' | 'preferred_clinic';

/**
 * The one rule of each patient field that both registration and profile updates accept,
 * applied to the trimmed value. How an empty value is read differs between the two forms
 * (registration refuses it, an update leaves the column as it was), not the rule.
 */
export const PATIENT_FIELD_RULES: Record<PatientField, (value: string, db: Db) => boolean> = {
  first_name: (value) => value !== '' && value.length <= 200,
  last_name: (value) => value !== '' && value.length <= 200,
  birthday: (value) => isBirthday(value, clinicClock().date),
  gender: isGender,
  preferred_clinic: (value, db) => /^\d+$/.test(value) && clinicExists(db, Number(value)),
};

export function isPatientField(name: string): name is PatientField {
  return Object.hasOwn(PATIENT_FIELD_RULES, name);
}
