import { useState } from 'react';
import { TooManyRequestsError } from '../network/failures';
import { UserProfile } from '../network/UserProfile';
import { translate } from '../translations/Localization';
import { useTranslation } from '../translations/useTranslation';
import { EmailField } from '../ui/EmailField';
import { DefaultButton } from '../ui/DefaultButton';
import { Dialogs } from '../ui/Dialogs';
import { useScreenContext } from '../navigation/ScreenContext';
import { SubmitForm } from '../ui/SubmitForm';
import { emailError } from '../ui/formRules';

/** The expected code in the answer to `sendCode`: its "code", or null when it has none. */
export function resetCodeOf(answer: unknown): string | null {
  const code = (answer as { code?: unknown } | null)?.code;
  if (typeof code === 'string') return code;
  if (typeof code === 'number') return String(code);
  return null;
}

/** The e-mail of a forgotten password: Continue has the server send a reset code. */
export function ForgotPassForm() {
  const { t } = useTranslation();
  const context = useScreenContext();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);

  const sendCode = async () => {
    const failure = emailError(email);
    setError(failure);
    if (failure !== undefined) return;
    setBusy(true);
    let answer: unknown;
    try {
      answer = await new UserProfile().sendCode(email);
    } catch (error) {
      // No answer, one that is not JSON, or a 429: the patient may try again (later).
      if (!context.isOpen()) return;
      setBusy(false);
      const message =
        error instanceof TooManyRequestsError ? 'Too_many_tries' : 'check_our_internet_connection';
      new Dialogs().alterDialogBuilder(context, translate(message));
      return;
    }
    // The patient may have gone back meanwhile.
    if (!context.isOpen()) return;
    context.replaceWith('ForgetPasswordChange', { email, code: resetCodeOf(answer) });
  };

  return (
    <SubmitForm className="reset-form" onSubmit={() => (busy ? undefined : sendCode())}>
      <EmailField
        label={t('Email')}
        hint={t('Please_Enter_your_email')}
        value={email}
        onChange={setEmail}
        error={error}
      />
      <DefaultButton text={t('Continue')} loading={busy} submit />
    </SubmitForm>
  );
}
