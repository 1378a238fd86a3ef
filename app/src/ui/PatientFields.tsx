import { useMaskito } from '@maskito/react';
import type { ReactNode } from 'react';
import { useTranslation } from '../translations/useTranslation';
import { birthdayMask } from './birthdayMask';
import { ChoiceSelect, type ChoiceOption } from './ChoiceSelect';
import { ClinicSelect } from './ClinicSelect';
import { OutlinedTextField } from './OutlinedTextField';
import { WithMessage } from './WithMessage';

/** The patient's own data as a form shows it; the birthday as typed (day/month/year). */
export interface PatientFieldValues {
  firstName: string;
  lastName: string;
  /** The clinic id as text; "" or undefined while none is chosen. */
  preferredClinic: string | undefined;
  birthday: string;
  /** "M" or "F"; "" or undefined while none is chosen. */
  gender: string | undefined;
}

export type PatientFieldName = keyof PatientFieldValues;

export type PatientFieldMessages = Partial<Record<'email' | PatientFieldName, string>>;

/** The two genders a patient record holds, in the language on show. */
export function genderOptions(t: (key: 'Male' | 'Female') => string): ChoiceOption[] {
  return [
    { value: 'M', label: t('Male') },
    { value: 'F', label: t('Female') },
  ];
}

export interface PatientFieldsProps {
  /** The session's e-mail, shown and not editable. */
  email: string;
  values: PatientFieldValues;
  /** Each field's message under it, when it has one. */
  messages: PatientFieldMessages;
  onChange(name: PatientFieldName, value: string): void;
  /** What stands between the clinic and the birthday (the profile's phone number). */
  afterClinic?: ReactNode;
}

/**
 * The fields of the patient's record that the profile and the missing-profile forms share:
 * e-mail, names, preferred clinic, birthday (masked as day/month/year) and gender.
 */
export function PatientFields({
  email,
  values,
  messages,
  onChange,
  afterClinic,
}: PatientFieldsProps) {
  const { t } = useTranslation();
  const birthdayRef = useMaskito({ options: birthdayMask });
  // What ties a field to its value, its change and its message, by the field's name.
  const bindText = (name: 'firstName' | 'lastName' | 'birthday') => ({
    value: values[name],
    onChange: (value: string) => onChange(name, value),
    error: messages[name],
  });
  const bindChoice = (name: 'preferredClinic' | 'gender') => ({
    value: values[name] || undefined,
    onChange: (value: string) => onChange(name, value),
    invalid: messages[name] !== undefined,
  });

  return (
    <>
      <OutlinedTextField
        label={t('Email')}
        hint={t('Enter_your_email')}
        type="email"
        value={email}
        readOnly
        error={messages.email}
      />
      <OutlinedTextField
        label={t('Name')}
        hint={t('Enter_your_name')}
        autoComplete="given-name"
        {...bindText('firstName')}
      />
      <OutlinedTextField
        label={t('Last_name')}
        hint={t('Please_Enter_your_lastname')}
        autoComplete="family-name"
        {...bindText('lastName')}
      />
      <WithMessage message={messages.preferredClinic}>
        <ClinicSelect
          label={t('PreferredClinic')}
          hint={t('PreferredClinic')}
          {...bindChoice('preferredClinic')}
        />
      </WithMessage>
      {afterClinic}
      <OutlinedTextField
        label={t('Birthday')}
        hint={`${t('day')}/${t('month')}/${t('year')}`}
        inputMode="numeric"
        autoComplete="bday"
        inputRef={birthdayRef}
        {...bindText('birthday')}
      />
      <WithMessage message={messages.gender}>
        <ChoiceSelect
          label={t('Gender')}
          hint={t('Gender')}
          options={genderOptions(t)}
          {...bindChoice('gender')}
        />
      </WithMessage>
    </>
  );
}
