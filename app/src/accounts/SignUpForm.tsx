/*
 * Draws the registration form and the date sheet for the birthday. The field texts, the errors
 * list, the failed fields and the busy flag live in one state object; the component itself keeps
 * only whether the sheet is open. An edit calls a change method of that object, which notifies its
 * listeners, and the subscription then renders the form again with the new values. Submitting
 * passes the screen context to signUp, which runs the checks first and sends nothing while one of
 * them fails.
 */
import { useCallback, useId, useState, useSyncExternalStore } from 'react';
import { useTranslation } from '../translations/useTranslation';
import { EmailField } from '../ui/EmailField';
import { LinkButton } from '../ui/LinkButton';
import { ChoiceSelect } from '../ui/ChoiceSelect';
import { ClinicSelect } from '../ui/ClinicSelect';
import { Constants } from '../ui/Constants';
import { CustomText } from '../ui/CustomText';
import { DefaultButton } from '../ui/DefaultButton';
import { FormError } from '../ui/FormError';
import { genderOptions } from '../ui/PatientFields';
import { PhoneNumberField } from '../ui/PhoneNumberField';
import { useScreenContext } from '../navigation/ScreenContext';
import { SubmitForm } from '../ui/SubmitForm';
import { BirthdaySheet } from './BirthdaySheet';
import { birthdayText, dateOfBirthdayText, shownDate, type CalendarDate } from './dateWheels';
import { OutlinedTextField } from '../ui/OutlinedTextField';
import { PasswordField } from '../ui/PasswordField';
import { SignUpFormState } from './SignUpFormState';
import '../ui/OutlinedField.css';
import './SignUpForm.css';

/** The registration form: the patient's data, the errors list, and Sign up. */
export function SignUpForm() {
  const { t } = useTranslation();
  const context = useScreenContext();
  // The initialiser function runs once per mount, so the typed values survive every later render.
  // Building the object directly in the body would start an empty form each time.
  const [state] = useState(() => new SignUpFormState());
  // The state object is changed in place, so its identity tells React nothing; the version is the
  // snapshot compared, and an unchanged version skips the render. Both functions are handed over
  // detached from the object, so they must not depend on the caller for `this`.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const [pickingBirthday, setPickingBirthday] = useState(false);
  // Ties the label to the read-only input below with an id that stays unique on the page.
  const birthdayId = useId();
  // Worked out from the stored text at each render, so the input and the sheet show the same date.
  // Without a date the input's value is empty and the placeholder appears.
  const chosenBirthday = dateOfBirthdayText(state.birthday);
  // Keeps one identity across renders: typing in a field renders the whole form, and the sheet
  // still receives the same onClose.
  const closePicker = useCallback(() => setPickingBirthday(false), []);
  // Invalid fields are outlined; their messages are in the errors list, not under them.
  const outline = (field: Parameters<typeof state.invalid.has>[0]) =>
    state.invalid.has(field) ? '' : undefined;

  // The fields stand in the order in which validate checks them, so the errors list reads from top
  // to bottom like the form. Moving a field here means moving its check there too.
  return (
    <>
      <SubmitForm className="sign-up-form" onSubmit={() => state.signUp(context)}>
        <CustomText as="h2" style={Constants.titleTheardText} text={t('CreateAccount')} />
        <CustomText style={Constants.regularTextNormal} text={t('You_will_fit_with_us')} />
        <OutlinedTextField
          label={t('Name')}
          hint={t('Enter_your_name')}
          autoComplete="given-name"
          value={state.firstName}
          error={outline('firstName')}
          onChange={(text) => state.changeFirstName(text)}
        />
        <OutlinedTextField
          label={t('Last_name')}
          hint={t('Please_Enter_your_lastname')}
          autoComplete="family-name"
          value={state.lastName}
          error={outline('lastName')}
          onChange={(text) => state.changeLastName(text)}
        />
        <EmailField
          label={t('Email')}
          hint={t('Enter_your_email')}
          value={state.email}
          error={outline('email')}
          onChange={(text) => state.changeEmail(text)}
        />
        <PhoneNumberField
          label={t('Phone_Number')}
          hint={t('Enter_your_phone_number')}
          initialCountry="EG"
          value={state.phone}
          onChange={(national, dialCode) => state.changePhone(national, dialCode)}
          error={state.phoneError}
        />
        <ClinicSelect
          label={t('PreferredClinic')}
          hint={t('PreferredClinic')}
          value={state.preferredClinic}
          invalid={state.invalid.has('preferredClinic')}
          onChange={(clinicId) => state.changePreferredClinic(clinicId)}
        />
        <PasswordField
          purpose="new"
          label={t('Password')}
          hint={t('Enter_your_password')}
          value={state.password}
          error={outline('password')}
          onChange={(text) => state.changePassword(text)}
        />
        <PasswordField
          purpose="new"
          label={t('Confirm_Password')}
          hint={t('Re_enter_your_password')}
          value={state.confirmation}
          error={outline('confirmation')}
          onChange={(text) => state.changeConfirmation(text)}
        />
        <div className="form-field">
          <label className="form-field-label" htmlFor={birthdayId}>
            {t('Birthday')}
          </label>
          <div className="outlined-field" data-invalid={state.invalid.has('birthday')}>
            <input
              id={birthdayId}
              className="outlined-field-control sign-up-birthday"
              readOnly
              placeholder={`${t('day')}/${t('month')}/${t('year')}`}
              aria-haspopup="dialog"
              aria-invalid={state.invalid.has('birthday') || undefined}
              value={chosenBirthday ? shownDate(chosenBirthday) : ''}
              onClick={() => setPickingBirthday(true)}
              onKeyDown={(event) => {
                // A read-only input takes no typing, so these two keys open the sheet for keyboard
                // users. Tab and the other keys keep their default action, and focus can move on.
                if (event.key !== 'Enter' && event.key !== ' ') return;
                // By default Enter in an input submits its form and Space may scroll the page;
                // neither should happen when the key is meant to open the sheet.
                event.preventDefault();
                setPickingBirthday(true);
              }}
            />
          </div>
        </div>
        <ChoiceSelect
          label={t('Gender')}
          hint={t('Gender')}
          options={genderOptions(t)}
          value={state.gender}
          invalid={state.invalid.has('gender')}
          onChange={(value) => state.changeGender(value)}
        />
        <FormError errors={state.errors} />
        <div className="sign-up-privacy">
          <LinkButton onPress={() => context.replaceWith('PrivacyPolicy')}>
            {t('Privacy_Policy')}
          </LinkButton>
        </div>
        <DefaultButton text={t('sign_up')} loading={state.busy} submit />
        <p className="sign-up-login">
          {t('alreadyHaveAnAccount')}{' '}
          <LinkButton
            onPress={() => context.navigator.push('LoginScreen', { title: t('sign_in') })}
          >
            {t('login')}
          </LinkButton>
        </p>
      </SubmitForm>
      <BirthdaySheet
        isOpen={pickingBirthday}
        chosen={chosenBirthday}
        onClose={closePicker}
        onSubmit={(date: CalendarDate) => {
          // The sheet works with a CalendarDate and the state with text such as "1994-06-01"; the
          // value is converted here and back again at the next render. The call also drops the
          // outline left by a failed validation.
          state.chooseBirthday(birthdayText(date));
          // Closing through onClose changes only this flag, so leaving the sheet without
          // submitting keeps the earlier birthday.
          setPickingBirthday(false);
        }}
      />
    </>
  );
}
