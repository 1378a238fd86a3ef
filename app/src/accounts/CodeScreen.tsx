import { useId, useState } from 'react';
import { useTranslation } from '../translations/useTranslation';
import { LinkButton } from '../ui/LinkButton';
import { DefaultButton } from '../ui/DefaultButton';
import { useScreenContext } from '../navigation/ScreenContext';
import { snackBar } from '../ui/SnackBar';
import { SubmitForm } from '../ui/SubmitForm';
import { sent, showFailure, showNoAnswer } from './notSent';
import { codeVerdict, countdownLabel, type PinCodeState } from './PinCodeState';
import { PinCodeField } from './PinCodeField';
import { EGYPT_DIAL_CODE } from './phoneNumberRules';
import './CodeScreen.css';

/** Dial code whose numbers get their codes by SMS; every other patient gets them by e-mail. */

/** How long the code screens' snack bars stay. */
const NOTICE_MS = 2000;

/** Cells shown while there is no expected code (the server's answer held none). */
const CELLS_WITHOUT_CODE = 4;

export interface CodeScreenProps {
  state: PinCodeState;
  phoneCountryCode: string;
  /** Where the code went: the number with its dial code, or the e-mail address. */
  destination: string;
  /** When given, a "Change" link after the destination runs it. */
  onChangeDestination?: () => void;
  /** Asks the server for a new code; the answer's "otp" becomes the expected code. */
  requestCode(): Promise<string>;
  /** Sends the typed code to the server; its text-or-reason answer is the verdict. */
  confirm(typed: string): Promise<string>;
  /** The screen's own steps once the server took the code. */
  onConfirmed(): Promise<void>;
}

/**
 * The layout and mechanics shared by every code screen: picture, title, destination,
 * the code field with its red line, the resend countdown and VERIFY.
 */
export function CodeScreen({
  state,
  phoneCountryCode,
  destination,
  onChangeDestination,
  requestCode,
  confirm,
  onConfirmed,
}: CodeScreenProps) {
  const { t } = useTranslation();
  const context = useScreenContext();
  const labelId = useId();
  // A correct code's steps run once, however often VERIFY is pressed meanwhile; the
  // button shows it is busy while they do.
  const [working, setWorking] = useState(false);

  // The device compares the code only when the server's answer carried one; the server's
  // verdict on the typed code always decides.
  const verify = async () => {
    if (working || !state.verify()) return;
    setWorking(true);
    try {
      const verdict = codeVerdict(await sent(confirm(state.currentText)));
      if (verdict === 'refused') state.refuse();
      else if (verdict === 'failed') showNoAnswer(context);
      else {
        snackBar.show(t('OTP_Verified'), NOTICE_MS);
        await onConfirmed();
      }
    } catch (error) {
      // A step after the code failed: the patient hears of it.
      showFailure(context, error);
    } finally {
      setWorking(false);
    }
  };

  const resend = async () => {
    try {
      if (await state.resend(requestCode)) snackBar.show(t('OTP_resend'), NOTICE_MS);
    } catch (error) {
      showFailure(context, error);
    }
  };

  const label = countdownLabel(state.countdown);
  const title =
    phoneCountryCode === EGYPT_DIAL_CODE ? 'Phone_Number_Verification' : 'email_Verification';
  return (
    <main className="code-screen">
      <img className="code-screen-picture" src="assets/otp.gif" alt="" />
      <h1 className="code-screen-title">{t(title)}</h1>
      <p className="code-screen-destination">
        <span id={labelId}>
          {t('Enter_the_code_sent_to')} <b dir="ltr">{destination}</b>
        </span>
        {onChangeDestination && (
          <>
            {' '}
            <LinkButton className="code-screen-change" onPress={onChangeDestination}>
              {t('ChangeN')}
            </LinkButton>
          </>
        )}
      </p>
      <SubmitForm className="code-screen-form" onSubmit={verify}>
        <PinCodeField
          length={state.expected.length || CELLS_WITHOUT_CODE}
          value={state.currentText}
          onChange={(text) => state.change(text)}
          shakes={state.shakes}
          labelledBy={labelId}
        />
        <p className="code-screen-error" role="alert">
          {state.errorShown ? t('Please_fill_up_all_the_cells_properly') : ''}
        </p>
        <p className="code-screen-resend">
          {t('Didnt_receive_the_code')}
          <LinkButton
            className="code-screen-resend-button"
            waiting={label !== null}
            onPress={() => void resend()}
          >
            {label ?? t('RESEND')}
          </LinkButton>
        </p>
        <div className="code-screen-verify">
          <DefaultButton text={t('VERIFY')} loading={working} submit />
        </div>
      </SubmitForm>
    </main>
  );
}
