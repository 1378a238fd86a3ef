/*
 * Draws the sign-in form and passes each edit and the submit to one SignFormState. That object
 * holds the texts, the invalid flags, the error list and the busy flag, and the form only reads
 * them back. A change in it triggers a new render through the subscription. Submitting hands it
 * the screen context and the session's user data.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { preloadFirebase } from '../firebase/FirebaseMethdod';
import { whenIdle } from '../platform/idle';
import { useSessionScope } from '../state/SessionState';
import { useTranslation } from '../translations/useTranslation';
import { EmailField } from '../ui/EmailField';
import { LinkButton } from '../ui/LinkButton';
import { Constants } from '../ui/Constants';
import { CustomText } from '../ui/CustomText';
import { DefaultButton } from '../ui/DefaultButton';
import { FormError } from '../ui/FormError';
import { useScreenContext } from '../navigation/ScreenContext';
import { SubmitForm } from '../ui/SubmitForm';
import { PasswordField } from '../ui/PasswordField';
import { SignFormState } from './SignFormState';
import './SignForm.css';

/** The sign-in form: e-mail, password, the errors list, Forgot Password and Sign in. */
export function SignForm() {
  const { t } = useTranslation();
  const context = useScreenContext();
  const { userData } = useSessionScope();
  // Created once through the initializer; a new object on each render would lose what was typed.
  const [state] = useState(() => new SignFormState());
  // The state object is changed in place and keeps its identity, so React compares its version to
  // know when to render again.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  // Signing in needs the Firebase SDK and ends on the main screen: their code loads meanwhile.
  useEffect(() => {
    // Waits for an idle moment so the loading does not compete with the first display. Neither
    // call is awaited, so the form can be used meanwhile.
    whenIdle(() => {
      preloadFirebase();
      context.navigator.preload('MainScreen');
    });
  }, [context]);

  // An invalid field gets an empty error text rather than undefined, because the messages
  // themselves appear together in the list below the fields.
  return (
    <SubmitForm className="sign-form" onSubmit={() => state.signIn(context, userData)}>
      <CustomText as="h2" style={Constants.titleTheardText} text={t('welcomeBack')} />
      <CustomText style={Constants.regularTextNormal} text={t('hello_there_sign_in_to_continue')} />
      <EmailField
        label={t('Email')}
        hint={t('Enter_your_email')}
        value={state.emailText}
        error={state.emailInvalid ? '' : undefined}
        onChange={(text) => state.changeEmail(text)}
      />
      <PasswordField
        purpose="current"
        label={t('Password')}
        hint={t('Enter_your_password')}
        value={state.passwordText}
        error={state.passwordInvalid ? '' : undefined}
        onChange={(text) => state.changePassword(text)}
      />
      <FormError errors={state.errors} />
      <div className="sign-form-forgot">
        <LinkButton onPress={() => context.replaceWith('ForgetPasswordSendEmail')}>
          {t('Forgot_Password')}
        </LinkButton>
      </div>
      <DefaultButton text={t('sign_in')} loading={state.busy} submit />
    </SubmitForm>
  );
}
