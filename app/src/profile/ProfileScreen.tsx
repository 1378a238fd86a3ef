/*
 * Reads the patient's profile from the server, shows it as an editable form and sends back changes
 * to the data, the picture or the password. ProfileScreen holds the read and the unsaved edits,
 * ProfileView turns the answer into a record, and ProfileEditor lays the edits over that record
 * and handles the buttons. The three kinds of change go through sendChange, which picks the dialog
 * and asks for a new read; the new answer then comes down from ProfileScreen again. Logging out
 * and deleting the account are handed to accountExit instead.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { FirebaseMethdod } from '../firebase/FirebaseMethdod';
import { errorCodeOf } from '../network/answers';
import { ErrorLog } from '../network/ErrorLog';
import { UserProfile } from '../network/UserProfile';
import { UnreadablePictureError, pickGalleryImage } from '../platform/imagePicker';
import { useClinisData, useUserData } from '../state/SessionState';
import { LanguageFlagButton } from '../translations/LanguageFlagButton';
import { translate } from '../translations/Localization';
import type { CatalogueKey } from '../translations/catalogue';
import { useTranslation } from '../translations/useTranslation';
import { accessibleNames } from '../translations/accessibleNames';
import { CustomText } from '../ui/CustomText';
import { Dialogs } from '../ui/Dialogs';
import { ServerDataView } from '../ui/load/ServerDataView';
import { useServerData } from '../ui/load/useServerData';
import { useScreenContext } from '../navigation/ScreenContext';
import { confirmDeletion, logout } from './accountExit';
import { PasswordSheet } from './PasswordSheet';
import { ReminderSwitches } from '../ui/reminders/ReminderSwitches';
import { ProfileForm } from './ProfileForm';
import { ProfilePic } from './ProfilePic';
import {
  checkProfile,
  readProfileRecord,
  type PasswordFields,
  type ProfileFieldName,
  type ProfileFields,
  type ProfileMessages,
  type ProfileRecord,
} from './profileForm';
import './ProfileScreen.css';

/** JPEG quality of a picture taken from the gallery. */
const PICTURE_QUALITY = 20;

/**
 * The profile tab. The profile is read when the tab is shown and again after every
 * change the patient makes; what the patient typed and has not saved stays over the
 * values read, through every such re-read and every redraw.
 */
export function ProfileScreen() {
  const { userEmail, userToken } = useUserData();
  const profile = useServerData(
    () => new UserProfile().getUserProfileData(userEmail, userToken),
    [userEmail, userToken],
  );
  // The last answer stays on show while the next read runs, so the form never goes away;
  // the edits live here, above everything a read may redraw.
  const [last, setLast] = useState<{ answer: unknown } | null>(null);
  // Holds just the fields the patient has touched, so an untouched field follows the newest read.
  const [edits, setEdits] = useState<Partial<ProfileFields>>({});
  // Setting state while rendering makes React render again at once. The identity check ends that
  // after one extra pass; without it each pass would store a new object and ask for yet another
  // render.
  if (profile.state === 'done' && last?.answer !== profile.data) setLast({ answer: profile.data });

  const shown = profile.state === 'done' ? { answer: profile.data } : last;
  // With no answer yet, the load itself is drawn, whether waiting or failed. Once an answer has
  // been stored this branch is no longer taken, so a failed re-read leaves the form and the edits
  // in place.
  if (!shown) return <ServerDataView load={profile}>{() => null}</ServerDataView>;
  return (
    <ProfileView answer={shown.answer} edits={edits} setEdits={setEdits} reread={profile.retry} />
  );
}

/**
 * Passed unchanged through ProfileView to ProfileEditor. The edits therefore outlive both: if one
 * answer cannot be read, the editor goes away but what was typed is still held by ProfileScreen.
 */
interface EditsProps {
  /** What the patient typed and has not saved, over the values read. */
  edits: Partial<ProfileFields>;
  setEdits: Dispatch<SetStateAction<Partial<ProfileFields>>>;
  reread: () => void;
}

/** Reads the record; a record that cannot be drawn leaves the screen empty, and is logged. */
function ProfileView({ answer, ...editing }: { answer: unknown } & EditsProps) {
  let record: ProfileRecord | null = null;
  let failure: unknown = null;
  // The record is parsed while rendering, but a failure is just kept here: logging is a side
  // effect and waits for the effect below.
  try {
    record = readProfileRecord(answer);
  } catch (error) {
    failure = error;
  }
  // Must stand before the return on every path, since React needs the same hooks in the same order
  // on each render.
  useEffect(() => {
    if (failure === null) return;
    // JavaScript can throw any value, and one that is not an Error is logged with an empty stack.
    const stack = failure instanceof Error ? (failure.stack ?? '') : '';
    void ErrorLog.mobile_error_log(
      'Profile Screen Error',
      `error : ${String(failure)} , StackTrace : ${stack}`,
    );
  }, [answer, failure]);
  return record ? <ProfileEditor record={record} {...editing} /> : null;
}

function ProfileEditor({
  record,
  edits,
  setEdits,
  reread,
}: { record: ProfileRecord } & EditsProps) {
  const { t, language } = useTranslation();
  const context = useScreenContext();
  const { userEmail, userToken } = useUserData();
  const { clinicsList } = useClinisData();
  // Filled by save alone: typing does not remove a message, the next save replaces the whole set.
  const [messages, setMessages] = useState<ProfileMessages>({});
  // Shared by the three kinds of change, so a running picture upload also holds back a save. While
  // the password sheet is open the overlay stays away and the sheet gets the flag instead.
  const [busy, setBusy] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The later spread wins: a record with "Mona" and "Adel" and edits of { firstName: "Mina" } show
  // "Mina Adel". A field the patient emptied stays empty, because its key is present in the edits.
  const fields: ProfileFields = { ...record.fields, ...edits };
  const dialogs = new Dialogs();

  /**
   * Sends one change under the busy flag: no answer shows "check your internet
   * connection", the refusal "703" its own message, any other answer counts as done.
   * The profile is read again afterwards.
   */
  const sendChange = async (
    request: () => Promise<unknown>,
    refused: CatalogueKey,
    done: () => void,
  ) => {
    if (busy) return;
    setBusy(true);
    try {
      const answer = await request();
      // The refusal arrives as an ordinary answer, not as an exception, so it must be looked for
      // before done may run.
      if (errorCodeOf(answer) === '703') dialogs.alterDialogBuilder(context, translate(refused));
      else done();
    } catch (error) {
      console.error('profile change:', error);
      dialogs.alterDialogBuilder(context, translate('check_our_internet_connection'));
    } finally {
      // Runs after success, refusal and failure alike. A flag left set would block further
      // changes, and a request without an answer may still have reached the server, so the form
      // has to be compared with it again.
      setBusy(false);
      reread();
    }
  };

  const save = () => {
    // Email and phone are checked too, although neither is among the edits: a record with an empty
    // phone stops the save and gets a message of its own.
    const checked = checkProfile(userEmail, record.phone, fields, clinicsList);
    setMessages(checked.messages);
    const values = checked.values;
    // The values are null as soon as one message exists, so nothing is sent from a partly valid
    // form.
    if (!values) return;
    void sendChange(
      () =>
        new UserProfile().updateUserProfile(
          userEmail,
          userToken,
          values.firstName,
          values.lastName,
          values.birthday,
          values.gender,
          values.address,
          values.preferredClinic,
        ),
      'Error_while_updating_profile_data_check_your_internet_connection',
      () => {
        // Dropped just when the server has accepted them; a refused or failed save keeps what was
        // typed for another try.
        setEdits({});
        dialogs.okDialogBuilder(
          context,
          translate('You_are_successfully_change_your_profile_data'),
        );
      },
    );
  };

  const changePicture = async () => {
    if (busy) return;
    let picture: File | null;
    try {
      picture = await pickGalleryImage(PICTURE_QUALITY);
    } catch (error) {
      // An unreadable picture is an expected outcome and is not written to the console. The
      // patient sees the same message for either kind of error.
      if (!(error instanceof UnreadablePictureError)) console.error(error);
      dialogs.alterDialogBuilder(context, translate('Picture_cannot_be_read'));
      return;
    }
    // Without a picture nothing is sent and no dialog appears.
    if (!picture) return;
    // The values as last read, not the edited ones: the edits are saved with the save button.
    const server = record.server;
    // This call takes gender before birthday, the profile update above takes birthday before
    // gender. Both are strings, so the type checker would not notice a swap. The edits are not
    // cleared here, since they were not part of the request.
    await sendChange(
      () =>
        new UserProfile().updateProfilePic(
          userEmail,
          userToken,
          picture,
          server.firstName,
          server.lastName,
          server.gender,
          server.birthday,
          server.address,
          server.preferredClinic,
        ),
      'Error_while_updating_picture_profile_data_check_your_interne_connection',
      () =>
        dialogs.okDialogBuilder(
          context,
          translate('You_are_successfully_change_your_profile_picture'),
        ),
    );
  };

  const changePassword = (passwords: PasswordFields) =>
    void sendChange(
      () =>
        new UserProfile().updateUserPassword(
          userEmail,
          userToken,
          passwords.oldPassword,
          passwords.newPassword,
        ),
      'wrong_old_password',
      () => {
        // Reached after the server has accepted the change, so a wrong old password leaves
        // Firebase untouched. The old password goes along as the credential for the same email.
        new FirebaseMethdod().updateFirebasePassword(passwords.newPassword, {
          email: userEmail,
          password: passwords.oldPassword,
        });
        // The sheet is closed by the callback given to this dialog; after a refusal or a failed
        // request it stays open with its fields at hand.
        Dialogs.fancyDialogSUCCES(
          context,
          () => setSheetOpen(false),
          translate('You_are_successfully_change_your_password'),
        );
      },
    );

  // The updater form builds on the latest edits, so two changes made before the next render do not
  // overwrite each other.
  const change = (name: ProfileFieldName, value: string) =>
    setEdits((current) => ({ ...current, [name]: value }));

  return (
    <div className="profile-screen">
      <header className="profile-screen-header">
        <div className="profile-screen-start">
          <CustomText as="h1" className="profile-screen-title" text={t('Profile')} />
          <ProfilePic
            image={record.image}
            changeLabel={accessibleNames.changePicture[language]}
            onChange={() => void changePicture()}
          />
        </div>
        <LanguageFlagButton />
        <button
          type="button"
          className="icon-button profile-screen-save"
          aria-label={accessibleNames.save[language]}
          onClick={save}
        >
          <img src="assets/floppy-disk.png" alt="" width={32} height={32} />
        </button>
      </header>
      <main className="profile-screen-panel">
        <ProfileForm
          email={userEmail}
          phone={record.phone}
          connected={record.connected}
          fields={fields}
          messages={messages}
          onChange={change}
          onSave={save}
          onChangePassword={() => setSheetOpen(true)}
          onDelete={() => confirmDeletion(context, userEmail, userToken)}
          onLogout={() => void logout(context, userToken)}
        />
        <ReminderSwitches />
      </main>
      <PasswordSheet
        isOpen={sheetOpen}
        busy={busy}
        onSubmit={changePassword}
        onClose={() => setSheetOpen(false)}
      />
      {busy && !sheetOpen && <BusyOverlay />}
    </div>
  );
}

/** Covers the screen while a save or a picture upload runs. */
function BusyOverlay() {
  const { t } = useTranslation();
  return (
    <div className="profile-screen-busy" role="status" aria-label={t('Loading')}>
      <IonSpinner name="crescent" color="light" aria-hidden="true" />
    </div>
  );
}
