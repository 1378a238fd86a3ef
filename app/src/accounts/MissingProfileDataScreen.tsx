import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { UserProfile } from '../network/UserProfile';
import { useBackKeyRefused } from '../shell/navigation/NavigatorContext';
import type { ScreenProps } from '../shell/screens';
import { useClinisData, useUserData } from '../state/SessionState';
import { LanguageFlagButton } from '../translations/LanguageFlagButton';
import { translate } from '../translations/Localization';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';
import { CustomText } from '../ui/CustomText';
import { DefaultButton } from '../ui/DefaultButton';
import { Dialogs } from '../ui/Dialogs';
import { useScreenContext } from '../ui/ScreenContext';
import {
  checkMissingProfile,
  fieldsFromProfile,
  MissingProfileForm,
  type MissingProfileFields,
  type MissingProfileMessages,
} from './MissingProfileForm';
import './MissingProfileDataScreen.css';
import { accessibleNames } from '../translations/accessibleNames';

/** The save button's accessible name; the catalogue has no text for it. */
type Load = 'waiting' | 'failed' | 'done';

function isRefused(answer: unknown): boolean {
  const error = (answer as { error?: unknown } | null)?.error;
  return error !== undefined && error !== null && String(error) === '703';
}

/**
 * Where the landing page sends a patient whose profile lacks data: the profile as the
 * server has it, to complete and save. Saving returns to the landing page; there is no
 * other way out, the back key included.
 */
export function MissingProfileDataScreen(_props: ScreenProps<'MissingProfileDataScreen'>) {
  useBackKeyRefused(true);
  const { t, language } = useTranslation();
  const context = useScreenContext();
  const { userEmail, userToken } = useUserData();
  const { clinicsList } = useClinisData();
  const [load, setLoad] = useState<Load>('waiting');
  const [attempt, setAttempt] = useState(0);
  const [fields, setFields] = useState<MissingProfileFields | null>(null);
  const [messages, setMessages] = useState<MissingProfileMessages>({});
  const saving = useRef(false);

  // Loaded when the screen opens (and on retry), not on every drawing: a language switch
  // must not put the server's values back over what the patient typed.
  useEffect(() => {
    let live = true;
    new UserProfile().getUserProfileData(userEmail, userToken).then(
      (profile) => {
        if (!live) return;
        setFields(fieldsFromProfile(profile));
        setMessages({});
        setLoad('done');
      },
      () => live && setLoad('failed'),
    );
    return () => {
      live = false;
    };
  }, [userEmail, userToken, attempt]);

  const save = async () => {
    if (!fields || saving.current) return;
    const checked = checkMissingProfile(userEmail, fields, clinicsList);
    setMessages(checked.messages);
    const values = checked.values;
    if (!values) return;
    saving.current = true;
    let answer: unknown;
    try {
      answer = await new UserProfile().updateUserProfileMissing(
        userEmail,
        userToken,
        values.firstName,
        values.lastName,
        values.birthday,
        values.gender,
        values.preferredClinic,
      );
    } catch {
      answer = { error: '703' }; // not sent: the same message, and the patient stays
    } finally {
      saving.current = false;
    }
    if (isRefused(answer)) {
      new Dialogs().alterDialogBuilder(
        context,
        translate('Error_while_updating_profile_data_check_your_internet_connection'),
      );
      return;
    }
    context.replaceWith('LandingPage');
  };

  if (load === 'waiting') {
    return (
      <div className="missing-profile-waiting" role="status" aria-label={t('Loading')}>
        <IonSpinner name="crescent" color="primary" aria-hidden="true" />
      </div>
    );
  }
  if (load === 'failed' || !fields) {
    return (
      <div className="missing-profile-failed">
        <CustomText
          style={Constants.regularTextNormal}
          align="center"
          text={t('check_our_internet_connection')}
        />
        <DefaultButton
          text={t('retry')}
          press={() => {
            setLoad('waiting');
            setAttempt((count) => count + 1);
          }}
        />
      </div>
    );
  }
  return (
    <div className="missing-profile">
      <header className="missing-profile-header">
        <LanguageFlagButton />
        <CustomText as="h1" className="missing-profile-title" text={t('Profile')} />
        <button
          type="button"
          className="icon-button missing-profile-save"
          aria-label={accessibleNames.save[language]}
          onClick={() => void save()}
        >
          <img src="assets/floppy-disk.png" alt="" width={28} height={28} />
        </button>
      </header>
      <main className="missing-profile-body">
        <MissingProfileForm
          email={userEmail}
          fields={fields}
          messages={messages}
          onChange={(name, value) =>
            setFields((current) => (current ? { ...current, [name]: value } : current))
          }
        />
      </main>
    </div>
  );
}
