import { IonModal } from '@ionic/react';
import { type ReactNode } from 'react';
import { useBackKeyCloses } from '../navigation/NavigatorContext';
import { SubmitForm } from '../ui/SubmitForm';
import './BottomSheetWidget.css';

export interface BottomSheetProps {
  isOpen: boolean;
  /** The sheet's height as a fraction of the screen's. */
  height: number;
  /** The sheet's accessible name. */
  label: string;
  onClose(): void;
  /** The fields, top to bottom. */
  fields: ReactNode[];
  /** The element under the fields (the form's button); none for the voice sheet. */
  bottom?: ReactNode;
  /** The form's action: its button (a submit button) and Enter on the last field. */
  onSubmit?(): void | Promise<unknown>;
}

/**
 * The add forms' sheet: a modal sheet from the bottom, dragged down to close, holding a
 * white panel with rounded top corners: the fields in a column, then the bottom element.
 * Its content scrolls, so the on-screen keyboard never hides the field being typed in.
 */
export function BottomSheetWidget({
  isOpen,
  height,
  label,
  onClose,
  fields,
  bottom,
  onSubmit = () => undefined,
}: BottomSheetProps) {
  useBackKeyCloses(isOpen, onClose);

  return (
    <IonModal
      className="bottom-sheet"
      isOpen={isOpen}
      initialBreakpoint={height}
      breakpoints={[0, height]}
      aria-label={label}
      onDidDismiss={onClose}
    >
      <SubmitForm className="bottom-sheet-form" onSubmit={onSubmit}>
        <div className="bottom-sheet-fields">{fields}</div>
        {bottom && <div className="bottom-sheet-bottom">{bottom}</div>}
      </SubmitForm>
    </IonModal>
  );
}
