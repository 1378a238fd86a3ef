import { useRef, useState } from 'react';
import { isServerFailure, TOO_MANY_REQUESTS } from '../network/failures';
import type { ServerResponse } from '../network/ServerResponse';
import { UserProfile } from '../network/UserProfile';
import { MainContainer } from '../ui/frames/MainContainer';
import type { ScreenProps } from '../navigation/ScreenProps';
import { translate } from '../translations/Localization';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';
import { DefaultButton } from '../ui/DefaultButton';
import { dialogController } from '../ui/DialogHost';
import { KeyboardUtil } from '../ui/KeyboardUtil';
import { useScreenContext, type ScreenContext } from '../navigation/ScreenContext';
import { SubmitForm } from '../ui/SubmitForm';
import { codeError, confirmationError, newPasswordError } from '../ui/formRules';
import { OutlinedTextField } from '../ui/OutlinedTextField';
import { PasswordField } from '../ui/PasswordField';
import { showNoAnswer, showTooManyTries } from './notSent';
import './ForgetPassword.css';

interface FieldErrors {
  code?: string;
  password?: string;
  confirmation?: string;
}

/** "Your password are changed"; its Login button puts the sign-in screen in this one's place. */
function showChanged(context: ScreenContext): void {
  dialogController.show({
    type: 'success',
    message: translate('Your_password_changed'),
    buttons: [
      {
        label: translate('login'),
        tone: 'ok',
        action: () => context.replaceWith('LoginScreen', { title: translate('sign_in') }),
      },
    ],
    dismissable: true,
    navigator: context.navigator,
  });
}

/** Second step of a password reset: the code that was sent and the new password, twice. */
export function ForgetPasswordChange({ args }: ScreenProps<'ForgetPasswordChange'>) {
  const { t } = useTranslation();
  const context = useScreenContext();
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [sending, setSending] = useState(false);
  /** Set once the server has set the password: the used code is not sent again. */
  const changed = useRef(false);
  // Typed numbers are read with ASCII digits, as every code screen reads them.
  const typedCode = KeyboardUtil.replaceArabicNumber(code);

  const validate = (): boolean => {
    const found: FieldErrors = {
      code: codeError(typedCode, args.code),
      password: newPasswordError(password),
      confirmation: confirmationError(confirmation, password),
    };
    setErrors(found);
    return Object.values(found).every((message) => message === undefined);
  };

  const change = async () => {
    if (changed.current) {
      showChanged(context);
      return;
    }
    if (sending || !validate()) return;
    setSending(true);
    let answer: ServerResponse;
    try {
      answer = await new UserProfile().resetPassword(args.email, typedCode, password);
    } catch {
      if (context.isOpen()) {
        setSending(false);
        showNoAnswer(context);
      }
      return;
    }
    // Success is the status alone, whatever the body says.
    if (answer.statusCode === 200) changed.current = true;
    // The patient may have gone back meanwhile.
    if (!context.isOpen()) return;
    setSending(false);
    if (answer.statusCode === 200) showChanged(context);
    else if (isServerFailure(answer.statusCode)) showNoAnswer(context);
    // No more tries for now: a right code would be refused as well, so it is not called wrong.
    else if (answer.statusCode === TOO_MANY_REQUESTS) showTooManyTries(context);
    // The server did not take the code: expired, spent or replaced by a newer one.
    else setErrors({ code: Constants.kCodeValidError });
  };

  return (
    <MainContainer title={t('Change')} showBack tint={Constants.smallTextColor}>
      <div className="reset-screen">
        <SubmitForm className="reset-form" onSubmit={change}>
          <OutlinedTextField
            label={t('code')}
            hint={t('Enter_your_code')}
            autoComplete="one-time-code"
            value={code}
            onChange={setCode}
            error={errors.code}
          />
          <PasswordField
            purpose="new"
            label={t('Password')}
            hint={t('Enter_your_password')}
            value={password}
            onChange={setPassword}
            error={errors.password}
          />
          <PasswordField
            purpose="new"
            label={t('Confirm_Password')}
            hint={t('Re_enter_your_password')}
            value={confirmation}
            onChange={setConfirmation}
            error={errors.confirmation}
          />
          <DefaultButton text={t('Change')} loading={sending} submit />
        </SubmitForm>
      </div>
    </MainContainer>
  );
}
