/*
 * Collects a password change in a modal whose opening and closing the parent controls through
 * isOpen. Typing updates the fields, submitting runs checkPasswords over them, and its messages go
 * back to the inputs by field name. Only a check that finds nothing reaches onSubmit, and the
 * sheet doesn't close itself afterwards.
 */
import { IonModal } from '@ionic/react';
import { useState } from 'react';
import { useBackKeyCloses } from '../navigation/NavigatorContext';
import type { CatalogueKey } from '../translations/catalogue';
import { useTranslation } from '../translations/useTranslation';
import { CustomText } from '../ui/CustomText';
import { DefaultButton } from '../ui/DefaultButton';
import { PasswordField } from '../ui/PasswordField';
import { SubmitForm } from '../ui/SubmitForm';
import { checkPasswords, type PasswordFields, type PasswordMessages } from './profileForm';
import './PasswordSheet.css';

const EMPTY: PasswordFields = { oldPassword: '', newPassword: '', confirmation: '' };

/** The sheet's fields, top to bottom. */
const PASSWORD_FIELDS = [
  {
    name: 'oldPassword',
    label: 'Old_Password',
    hint: 'Enter_your_old_password',
    purpose: 'current',
  },
  { name: 'newPassword', label: 'New_Password', hint: 'Enter_your_password', purpose: 'new' },
  {
    name: 'confirmation',
    label: 'Confirm_New_Password',
    hint: 'Re_enter_your_password',
    purpose: 'new',
  },
] as const satisfies readonly {
  /**
   * The check makes a misspelt field or catalogue key a compile error while the literal types
   * stay. It doesn't notice a field of PasswordFields that is left out of the list.
   */
  name: keyof PasswordFields;
  label: CatalogueKey;
  hint: CatalogueKey;
  purpose: 'current' | 'new';
}[];

export interface PasswordSheetProps {
  isOpen: boolean;
  /**
   * While true, submits are dropped and the button is given its loading state.
   */
  busy: boolean;
  /** Sends the change; the three values are valid. */
  onSubmit(fields: PasswordFields): void;
  /**
   * Given to both the back key hook and the modal's onDidDismiss, which also fires after isOpen
   * turns false, so it must bear being called again for a sheet already closed.
   */
  onClose(): void;
}

/**
 * The password change: a bottom sheet over 60 % of the screen (it can be pulled higher) with the old password, the
 * new one and its confirmation. Its values start empty at every opening.
 */
export function PasswordSheet({ isOpen, busy, onSubmit, onClose }: PasswordSheetProps) {
  const { t } = useTranslation();
  const [fields, setFields] = useState(EMPTY);
  const [messages, setMessages] = useState<PasswordMessages>({});

  useBackKeyCloses(isOpen, onClose);

  // change('newPassword') returns that input's handler; merging into the current state keeps the
  // other two values.
  const change = (name: keyof PasswordFields) => (value: string) =>
    setFields((current) => ({ ...current, [name]: value }));

  const submit = () => {
    const found = checkPasswords(fields);
    // Replaces all messages, so a corrected field loses its old one at the next submit, not while
    // typing. The test below counts keys: a key present with an undefined value would still block
    // sending.
    setMessages(found);
    if (Object.keys(found).length === 0) onSubmit(fields);
  };

  return (
    <IonModal
      className="password-sheet"
      isOpen={isOpen}
      initialBreakpoint={0.6}
      breakpoints={[0, 0.6, 1]}
      aria-label={t('Change')}
      onWillPresent={() => {
        // Closing doesn't reset the state of a component that stays mounted, so without this the
        // passwords typed last time would reappear.
        setFields(EMPTY);
        setMessages({});
      }}
      onDidDismiss={onClose}
    >
      <SubmitForm
        className="password-sheet-body"
        onSubmit={() => {
          // A form can be submitted again from the keyboard, so this keeps a second submit from
          // sending the change twice.
          if (!busy) submit();
        }}
      >
        <CustomText as="h2" style="regularText" align="center" text={t('Change')} />
        {PASSWORD_FIELDS.map(({ name, label, hint, purpose }) => (
          <PasswordField
            key={name}
            purpose={purpose}
            label={t(label)}
            hint={t(hint)}
            value={fields[name]}
            onChange={change(name)}
            error={messages[name]}
          />
        ))}
        <DefaultButton text={t('Change')} submit loading={busy} />
      </SubmitForm>
    </IonModal>
  );
}
