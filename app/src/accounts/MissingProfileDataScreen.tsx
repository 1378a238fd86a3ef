import { IonSpinner } from '@ionic/react';
import { useId, useState } from 'react';
import { errorCodeOf } from '../network/answers';
import { UserProfile } from '../network/UserProfile';
import { useBackKeyRefused } from '../navigation/NavigatorContext';
import type { ScreenProps } from '../navigation/ScreenProps';
import { useClinisData, useUserData } from '../state/SessionState';
import { LanguageFlagButton } from '../translations/LanguageFlagButton';
import { translate } from '../translations/Localization';
import { useTranslation } from '../translations/useTranslation';
import { CustomText } from '../ui/CustomText';
import { Dialogs } from '../ui/Dialogs';
import { ServerDataView } from '../ui/load/ServerDataView';
import { useServerData } from '../ui/load/useServerData';
import { useScreenContext } from '../navigation/ScreenContext';
import {
  checkMissingProfile,
  fieldsFromProfile,
  MissingProfileForm,
  type MissingProfileFields,
  type MissingProfileMessages,
} from './MissingProfileForm';
import './MissingProfileDataScreen.css';
import { accessibleNames } from '../translations/accessibleNames';

/**
 * Where the landing page sends a patient whose profile lacks data: the profile as the
 * server has it, to complete and save. Saving returns to the landing page; there is no
 * other way out, the back key included.
 */
export function MissingProfileDataScreen(_props: ScreenProps<'MissingProfileDataScreen'>) {
  useBackKeyRefused(true);
  const { userEmail, userToken } = useUserData();
  // Loaded when the screen opens (and on retry), not on every drawing: a language switch
  // must not put the server's values back over what the patient typed.
  const profile = useServerData(
    () => new UserProfile().getUserProfileData(userEmail, userToken),
    [userEmail, userToken],
  );
  return (
    <ServerDataView load={profile}>
      {(answer) => <MissingProfileEditor initial={fieldsFromProfile(answer)} />}
    </ServerDataView>
  );
}

/** The form filled from the profile as read, and its save button. */
function MissingProfileEditor({ initial }: { initial: MissingProfileFields }) {
  const { t, language } = useTranslation();
  const context = useScreenContext();
  const { userEmail, userToken } = useUserData();
  const { clinicsList } = useClinisData();
  const [fields, setFields] = useState(initial);
  const [messages, setMessages] = useState<MissingProfileMessages>({});
  const [saving, setSaving] = useState(false);
  const formId = useId();

  const save = async () => {
    if (saving) return;
    const checked = checkMissingProfile(userEmail, fields, clinicsList);
    setMessages(checked.messages);
    const values = checked.values;
    if (!values) return;
    setSaving(true);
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
      setSaving(false);
    }
    if (errorCodeOf(answer) === '703') {
      new Dialogs().alterDialogBuilder(
        context,
        translate('Error_while_updating_profile_data_check_your_internet_connection'),
      );
      return;
    }
    context.replaceWith('LandingPage');
  };

  return (
    <div className="missing-profile">
      <header className="missing-profile-header">
        <LanguageFlagButton />
        <CustomText as="h1" className="missing-profile-title" text={t('Profile')} />
        <button
          type="submit"
          form={formId}
          className="icon-button missing-profile-save"
          aria-label={accessibleNames.save[language]}
          aria-busy={saving || undefined}
        >
          {saving ? (
            <IonSpinner name="crescent" className="missing-profile-saving" aria-hidden="true" />
          ) : (
            <img src="assets/floppy-disk.png" alt="" width={28} height={28} />
          )}
        </button>
      </header>
      <main className="missing-profile-body">
        <MissingProfileForm
          id={formId}
          onSave={save}
          email={userEmail}
          fields={fields}
          messages={messages}
          onChange={(name, value) => setFields((current) => ({ ...current, [name]: value }))}
        />
      </main>
    </div>
  );
}
