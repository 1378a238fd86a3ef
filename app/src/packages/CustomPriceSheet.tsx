/*
 * Shows a modal form for a custom price and description, and hands both to the caller once they
 * pass the checks. The outer component controls opening and closing, while the inner form holds
 * the typed text and the error messages. Submitting validates both fields together, then either
 * shows the messages or calls `onPay`.
 */
import { IonModal } from '@ionic/react';
import { useId, useState } from 'react';
import { useBackKeyCloses } from '../navigation/NavigatorContext';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';
import { DefaultButton } from '../ui/DefaultButton';
import { OutlinedTextField } from '../ui/OutlinedTextField';
import { SubmitForm } from '../ui/SubmitForm';
import { checkCustomPrice } from './packageRules';
import '../ui/OutlinedField.css';

/**
 * Both `maxLength` and the counter count UTF-16 units, so they agree: an emoji such as 😀 uses 2 of
 * the 120.
 */
const MAX_DESCRIPTION = 120;

export interface CustomPriceSheetProps {
  isOpen: boolean;
  /**
   * Also runs when the modal closes because the caller set `isOpen` to false, so it must tolerate
   * a sheet that is already closed.
   */
  onClose(): void;
  /** A valid price and description; the sheet stays open until the caller closes it. */
  onPay(price: number, description: string): Promise<void>;
}

/** The custom-price package's sheet: the price, the description and Pay. Fresh at every opening. */
export function CustomPriceSheet({ isOpen, onClose, onPay }: CustomPriceSheetProps) {
  const { t } = useTranslation();
  // Serves as the form's key. Each presentation raises it, for example from 0 to 1, so React
  // mounts a new form and the earlier text and errors are gone.
  const [opening, setOpening] = useState(0);
  useBackKeyCloses(isOpen, onClose);
  return (
    <IonModal
      className="custom-price-sheet"
      isOpen={isOpen}
      aria-label={t('Enter_Your_Price')}
      onWillPresent={() => setOpening((count) => count + 1)}
      onDidDismiss={onClose}
    >
      <CustomPriceForm key={opening} onPay={onPay} />
    </IonModal>
  );
}

function CustomPriceForm({ onPay }: { onPay: CustomPriceSheetProps['onPay'] }) {
  const { t } = useTranslation();
  const descriptionId = useId();
  const [price, setPrice] = useState('');
  const [description, setDescription] = useState('');
  const [priceError, setPriceError] = useState<string>();
  const [descriptionError, setDescriptionError] = useState<string>();

  const submit = () => {
    // The price is kept as typed text; the number for `onPay` comes from this check.
    const check = checkCustomPrice(price);
    const priceMessage =
      check.kind === 'empty'
        ? Constants.kAPriceNullError
        : check.kind === 'tooSmall'
          ? 'Minimum 50 EGP'
          : check.kind === 'notWhole'
            ? t('CustomPriceWhole')
            : undefined;
    const descriptionMessage = description === '' ? Constants.kADescriptionNullError : undefined;
    // Both messages are set before the return, so two wrong fields are reported at once, and
    // undefined removes the message of a field that has been corrected.
    setPriceError(priceMessage);
    setDescriptionError(descriptionMessage);
    // Testing the kind also narrows the type, which makes `check.price` available below.
    if (check.kind !== 'valid' || descriptionMessage) return;
    // The promise is returned so that `SubmitForm` receives it.
    return onPay(check.price, description);
  };

  return (
    <div className="custom-price-sheet-body">
      <SubmitForm onSubmit={submit}>
        <OutlinedTextField
          label={t('Price')}
          hint=""
          value={price}
          type="tel"
          inputMode="tel"
          error={priceError}
          onChange={setPrice}
        />
        <div className="form-field">
          <label className="form-field-label" htmlFor={descriptionId}>
            {t('Description')}
          </label>
          <div className="outlined-field" data-invalid={descriptionError !== undefined}>
            <textarea
              id={descriptionId}
              className="outlined-field-control custom-price-description"
              rows={6}
              maxLength={MAX_DESCRIPTION}
              value={description}
              aria-invalid={descriptionError !== undefined || undefined}
              onChange={(event) => setDescription(event.target.value)}
            />
          </div>
          <p className="custom-price-counter" aria-live="polite">
            {description.length}/{MAX_DESCRIPTION}
          </p>
          {descriptionError !== undefined && (
            <p className="form-field-message">{descriptionError}</p>
          )}
        </div>
        <DefaultButton text={t('Pay')} submit />
      </SubmitForm>
    </div>
  );
}
