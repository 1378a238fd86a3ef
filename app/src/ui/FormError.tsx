import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { Constants } from './Constants';
import { CustomText } from './CustomText';
import './FormError.css';

/** The form's error texts, one row each: an error mark and the text. */
export function FormError({ errors }: { errors: readonly string[] }) {
  return (
    <ul className="form-error" aria-live="polite">
      {errors.map((error, index) => (
        <li key={`${index}:${error}`} className="form-error-row">
          <IonIcon icon={alertCircle} style={{ color: Constants.errorColor }} aria-hidden="true" />
          <CustomText as="span" text={error} />
        </li>
      ))}
    </ul>
  );
}
