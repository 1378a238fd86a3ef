import { useState } from 'react';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';
import { DefaultButton } from '../ui/DefaultButton';
import { PhoneNumberField } from '../ui/PhoneNumberField';
import { SubmitForm } from '../ui/SubmitForm';
import './PhoneEntry.css';

/** The number as the server takes it: for "+20" without a leading "0". */
export interface PhoneNumber {
  /** The national number as typed. */
  phone: string;
  /** "+" and the dial code. */
  phoneCountryCode: string;
}

export interface PhoneEntryProps {
  busy: boolean;
  /** Continue with a number that passed validation; presses meanwhile start nothing. */
  onContinue(number: PhoneNumber): void | Promise<unknown>;
}

/**
 * The phone forms' body: the number with its country picker (starting at Egypt) and
 * Continue. The form keeps the number and dial code of the last change of the number:
 * choosing another country alone does not change what Continue uses.
 */
export function PhoneEntry({ busy, onContinue }: PhoneEntryProps) {
  const { t } = useTranslation();
  const [national, setNational] = useState('');
  const [number, setNumber] = useState<PhoneNumber | null>(null);
  const [error, setError] = useState<string | undefined>();

  const validate = (phone: string) => (phone === '' ? Constants.kPhoneNumberNullError : undefined);

  // The field reports a change of country too, with the number unchanged.
  const change = (typed: string, dialCode: string) => {
    if (typed === national) return;
    setNational(typed);
    setNumber({ phone: typed, phoneCountryCode: dialCode });
    if (error !== undefined) setError(validate(typed));
  };

  const submit = () => {
    const failure = validate(number?.phone ?? '');
    setError(failure);
    if (failure === undefined && number) return onContinue(number);
  };

  return (
    <SubmitForm className="phone-entry" onSubmit={() => (busy ? undefined : submit())}>
      <PhoneNumberField
        label={t('Phone_Number')}
        hint={t('Enter_your_phone_number')}
        initialCountry="EG"
        value={national}
        onChange={change}
        error={error}
      />
      <DefaultButton text={t('Continue')} loading={busy} submit />
    </SubmitForm>
  );
}
