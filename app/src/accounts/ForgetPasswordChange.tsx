import { useState } from 'react';
import { memberOf } from '../network/answers';
import { UserProfile } from '../network/UserProfile';
import { MainContainer } from '../shell/MainContainer';
import type { ScreenProps } from '../shell/screens';
import { translate } from '../translations/Localization';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';
import { DefaultButton } from '../ui/DefaultButton';
import { dialogController } from '../ui/DialogHost';
import { Dialogs } from '../ui/Dialogs';
import { useScreenContext, type ScreenContext } from '../ui/ScreenContext';
import { SubmitForm } from '../ui/SubmitForm';
import { codeError, confirmationError, newPasswordError } from '../ui/formRules';
import { OutlinedTextField } from './OutlinedTextField';
import { useMounted } from './useMounted';
import './ForgetPassword.css';

interface FieldErrors {
  code?: string;
  password?: string;
  confirmation?: string;
}

/**
 * What a refusal of the reset says about the form: the server checks the code again (it
 * may have expired or been replaced by a newer one) and the password's length.
 */
export function refusalErrors(answer: unknown): FieldErrors | null {
  const error = memberOf(answer, 'error');
  if (error === undefined || error === null) return null;
  if (error === 'invalid_password') return { password: Constants.kShortPassError };
  return { code: Constants.kCodeValidError };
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
  const mounted = useMounted();

  const validate = (): boolean => {
    const found: FieldErrors = {
      code: codeError(code, args.code),
      password: newPasswordError(password),
      confirmation: confirmationError(confirmation, password),
    };
    setErrors(found);
    return Object.values(found).every((message) => message === undefined);
  };

  const change = async () => {
    if (sending || !validate()) return;
    setSending(true);
    let answer: unknown;
    try {
      answer = await new UserProfile().resetPassword(args.email, code, password);
    } catch {
      if (mounted.current) {
        setSending(false);
        new Dialogs().alterDialogBuilder(context, translate('check_our_internet_connection'));
      }
      return;
    }
    // The patient may have gone back meanwhile.
    if (!mounted.current) return;
    setSending(false);
    const refused = refusalErrors(answer);
    if (refused) setErrors(refused);
    else showChanged(context);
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
          <OutlinedTextField
            label={t('Password')}
            hint={t('Enter_your_password')}
            type="password"
            autoComplete="new-password"
            value={password}
            onChange={setPassword}
            error={errors.password}
          />
          <OutlinedTextField
            label={t('Confirm_Password')}
            hint={t('Re_enter_your_password')}
            type="password"
            autoComplete="new-password"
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
