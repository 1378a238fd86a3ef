import { IonModal } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { config } from '../config';
import { useBackKeyCloses } from '../navigation/NavigatorContext';
import { useTranslation } from '../translations/useTranslation';
import type { CatalogueKey } from '../translations/catalogue';
import { Constants } from '../ui/Constants';
import { CustomText } from '../ui/CustomText';
import { DefaultButton } from '../ui/DefaultButton';
import { KeyboardUtil } from '../ui/KeyboardUtil';
import { OutlinedTextField } from '../ui/OutlinedTextField';
import { SubmitForm } from '../ui/SubmitForm';
import './CheckoutSheets.css';

interface SheetProps {
  isOpen: boolean;
  /** The sheet has closed, whatever closed it. */
  onClosed(): void;
  /** The back key closes the sheet, or does nothing while `onBack` is not given. */
  onBack?(): void;
  /** A tap outside closes the sheet. */
  dismissable: boolean;
  /** A fraction of the screen's height. */
  height: 'quarter' | 'sixty';
  /** Names the sheet in its class: "checkout-sheet-<kind>". */
  kind: string;
  label: string;
  children: ReactNode;
}

/** A bottom sheet of the checkout; the back key closes it. */
function CheckoutSheet({
  isOpen,
  onClosed,
  onBack,
  dismissable,
  height,
  kind,
  label,
  children,
}: SheetProps) {
  useBackKeyCloses(isOpen, onBack);
  return (
    <IonModal
      className={`checkout-sheet checkout-sheet-${height} checkout-sheet-${kind}`}
      isOpen={isOpen}
      backdropDismiss={dismissable}
      aria-label={label}
      onDidDismiss={onClosed}
    >
      <div className="checkout-sheet-body">{children}</div>
    </IonModal>
  );
}

interface FieldSheetProps {
  kind: string;
  isOpen: boolean;
  onClosed(): void;
  label: CatalogueKey;
  hint?: CatalogueKey;
  /** The message of an empty field, already in the language it is shown in. */
  emptyError: string;
  inputMode: 'text' | 'tel';
  buttonKey: CatalogueKey;
  dismissable: boolean;
  /** The text as typed, each time it changes and is not empty. */
  onTyped?(text: string): void;
  /** The valid text: the sheet stays open until the caller closes it. */
  onSubmit(text: string): void | Promise<unknown>;
  onBack(): void;
}

/** A sheet with one field and one button; an empty field shows its message. */
function FieldSheet(props: FieldSheetProps) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const [error, setError] = useState<string>();
  return (
    <CheckoutSheet
      isOpen={props.isOpen}
      onClosed={() => {
        setError(undefined);
        props.onClosed();
      }}
      onBack={props.onBack}
      dismissable={props.dismissable}
      height="quarter"
      kind={props.kind}
      label={t(props.label)}
    >
      <SubmitForm
        onSubmit={() => {
          if (text === '') {
            setError(props.emptyError);
            return;
          }
          setError(undefined);
          return props.onSubmit(text);
        }}
      >
        <OutlinedTextField
          label={t(props.label)}
          hint={props.hint ? t(props.hint) : ''}
          value={text}
          inputMode={props.inputMode}
          type={props.inputMode === 'tel' ? 'tel' : 'text'}
          error={error}
          onChange={(value) => {
            setText(value);
            if (value !== '') props.onTyped?.(value);
          }}
        />
        <DefaultButton text={t(props.buttonKey)} submit />
      </SubmitForm>
    </CheckoutSheet>
  );
}

export interface PromoSheetProps {
  isOpen: boolean;
  onClosed(): void;
  onClose(): void;
  /** Checks the code; the sheet stays open for another try. */
  onApply(code: string): Promise<void>;
}

export function PromoSheet({ isOpen, onClosed, onClose, onApply }: PromoSheetProps) {
  return (
    <FieldSheet
      kind="promo"
      isOpen={isOpen}
      onClosed={onClosed}
      onBack={onClose}
      label="Promo_code"
      emptyError={Constants.kAPromoNullError}
      inputMode="text"
      buttonKey="Apply"
      dismissable
      onSubmit={onApply}
    />
  );
}

export interface WalletSheetProps {
  isOpen: boolean;
  /** Closed by its button or by the back key; the number typed so far, if any. */
  onClosed(walletNumber: string | null): void;
  onClose(): void;
}

/**
 * The wallet number sheet: a tap outside does not close it; its button (with a number) or
 * the back key does, and whatever number was typed by then goes on.
 */
export function WalletSheet({ isOpen, onClosed, onClose }: WalletSheetProps) {
  const [typed, setTyped] = useState<string | null>(null);
  return (
    <FieldSheet
      kind="wallet"
      isOpen={isOpen}
      onClosed={() => {
        onClosed(typed === null ? null : KeyboardUtil.replaceArabicNumber(typed));
        setTyped(null);
      }}
      onBack={onClose}
      label="Phone_Number"
      hint="Enter_your_phone_number"
      emptyError={Constants.kPhoneNumberNullError}
      inputMode="tel"
      buttonKey="Pay"
      dismissable={false}
      onTyped={setTyped}
      onSubmit={(number) => {
        setTyped(number);
        onClose();
      }}
    />
  );
}

const TERMS: CatalogueKey[] = [
  'terms1',
  'terms2',
  'terms3',
  'terms4',
  'terms5',
  'terms6',
  'terms7',
  'terms8',
  'terms9',
];

export interface TermsSheetProps {
  isOpen: boolean;
  onClosed(): void;
  onClose(): void;
  onAccept(): void;
}

/** The terms and conditions, the clinics' phone number, and the button that accepts them. */
export function TermsSheet({ isOpen, onClosed, onClose, onAccept }: TermsSheetProps) {
  const { t } = useTranslation();
  return (
    <CheckoutSheet
      isOpen={isOpen}
      onClosed={onClosed}
      onBack={onClose}
      dismissable
      height="sixty"
      kind="terms"
      label={t('Accept_terms')}
    >
      <div className="checkout-terms">
        {TERMS.map((key) => (
          <CustomText
            key={key}
            as="p"
            className="checkout-term"
            style={Constants.smallTextPayScreen}
            text={t(key)}
          />
        ))}
        <p className="checkout-phone" dir="ltr">
          {config().clinicsPhone}
        </p>
      </div>
      <DefaultButton text={t('Accept_terms')} press={onAccept} />
    </CheckoutSheet>
  );
}
