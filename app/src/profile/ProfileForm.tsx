/*
 * Lays out the profile panel without keeping any values of its own: fields and messages come in as
 * props, and each edit goes out through onChange with the field's name. Submitting the form calls
 * onSave with no checks made here, so validating is left to the parent. The phone number is the
 * exception, as a tap on it pushes PhoneScreenZelvo instead of editing in place.
 */
import { useId } from 'react';
import { useNavigator } from '../navigation/NavigatorContext';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';
import { OutlinedTextField } from '../ui/OutlinedTextField';
import { PatientFields } from '../ui/PatientFields';
import { ShortcutTiles } from '../ui/ShortcutTiles';
import { SubmitForm } from '../ui/SubmitForm';
import type { ProfileFieldName, ProfileFields, ProfileMessages } from './profileForm';

export interface ProfileFormProps {
  email: string;
  /** Country code and number, read-only here. */
  phone: string;
  /**
   * Passed on to the shortcut tiles; the divider below them is drawn only when it is true.
   */
  connected: boolean;
  /**
   * The inputs show these values as given, so an edit stays visible only if the parent stores it
   * and passes it back.
   */
  fields: ProfileFields;
  /**
   * For the address, undefined alone means no error. An empty string would still mark the box
   * invalid and render an empty message under it.
   */
  messages: ProfileMessages;
  /**
   * The address box calls this directly with 'address' and the whole new text; the other editable
   * fields reach it through PatientFields.
   */
  onChange(name: ProfileFieldName, value: string): void;
  /** The header's save; Enter in the last field does the same. */
  onSave(): void;
  /**
   * This and the next two callbacks run from buttons of type button. A button inside a form
   * submits by default, so without that type a press would save the profile as well.
   */
  onChangePassword(): void;
  /**
   * Called on the first press with no question asked here, so any confirmation is up to the
   * parent.
   */
  onDelete(): void;
  onLogout(): void;
}

/** The white panel of the profile: shortcuts, the fields, password, delete and log out. */
export function ProfileForm({
  email,
  phone,
  connected,
  fields,
  messages,
  onChange,
  onSave,
  onChangePassword,
  onDelete,
  onLogout,
}: ProfileFormProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Ties the label to the address box and, with the suffix -message, the box to its error text.
  // aria-describedby is set only while that text is rendered, so it doesn't point at a missing
  // element.
  const addressId = useId();

  return (
    <SubmitForm className="profile-form" onSubmit={onSave} enterKeyHint="done">
      <ShortcutTiles className="profile-form-tiles" connected={connected} />
      {connected && <hr className="profile-form-divider" />}

      <PatientFields
        email={email}
        values={fields}
        messages={messages}
        onChange={onChange}
        afterClinic={
          <div
            className="profile-form-phone"
            onClick={() => navigator.push('PhoneScreenZelvo', { canGoBack: true })}
          >
            <OutlinedTextField
              label={t('Phone_Number')}
              hint={t('Enter_your_phone_number')}
              inputMode="numeric"
              value={phone}
              readOnly
              error={messages.phone}
            />
          </div>
        }
      />
      <div className="profile-form-address">
        <label className="form-field-label" htmlFor={addressId}>
          {t('Address')}
        </label>
        <div className="outlined-field" data-invalid={messages.address !== undefined}>
          <textarea
            id={addressId}
            className="outlined-field-control profile-form-address-control"
            rows={6}
            autoComplete="street-address"
            value={fields.address}
            aria-invalid={messages.address !== undefined || undefined}
            aria-describedby={messages.address !== undefined ? `${addressId}-message` : undefined}
            onChange={(event) => onChange('address', event.target.value)}
          />
        </div>
        {messages.address !== undefined && (
          <p id={`${addressId}-message`} className="form-field-message">
            {messages.address}
          </p>
        )}
      </div>

      <hr className="profile-form-divider" />
      <button type="button" className="profile-form-password" onClick={onChangePassword}>
        <span>{t('Change')}</span>
        <img src="assets/back_arrow.png" alt="" width={20} height={20} />
      </button>
      <button type="button" className="profile-form-delete" onClick={onDelete}>
        {t('Delete_your_account')}
      </button>
      <button
        type="button"
        className="profile-form-logout"
        style={{ backgroundColor: Constants.readableBlue }}
        onClick={onLogout}
      >
        {t('Log_out')}
      </button>
    </SubmitForm>
  );
}
