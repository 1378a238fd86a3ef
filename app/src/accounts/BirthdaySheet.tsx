import { IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { useNavigator } from '../navigation/NavigatorContext';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';
import { CustomText } from '../ui/CustomText';
import { DefaultButton } from '../ui/DefaultButton';
import {
  allowedDate,
  calendarDateOf,
  daysInMonth,
  isSelectable,
  type CalendarDate,
} from './dateWheels';
import './BirthdaySheet.css';

/** How many years back the year wheel reaches. */
const YEARS_BACK = 120;

export interface BirthdaySheetProps {
  isOpen: boolean;
  /** The submit button: the date the wheels show. */
  onSubmit(date: CalendarDate): void;
  /** The back key while the sheet is open: it closes without a choice. */
  onClose(): void;
}

/**
 * The birthday picker: a bottom sheet with wheels for day, month and year, opening on
 * today and offering no later date. A tap outside does nothing and it cannot be dragged
 * away; only its submit button (or the back key) ends it.
 */
export function BirthdaySheet({ isOpen, onSubmit, onClose }: BirthdaySheetProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // A fresh set of wheels at every opening, so each starts on today.
  const [opening, setOpening] = useState(0);

  useEffect(() => {
    if (!isOpen) return;
    return navigator.addBackHandler(() => {
      onClose();
      return true;
    });
  }, [isOpen, navigator, onClose]);

  return (
    <IonModal
      className="birthday-sheet"
      isOpen={isOpen}
      backdropDismiss={false}
      handle={false}
      aria-label={t('Birthday')}
      onWillPresent={() => setOpening((count) => count + 1)}
    >
      <div className="birthday-sheet-body">
        <CustomText
          as="h2"
          className="birthday-sheet-title"
          style={Constants.regularText}
          text={t('Birthday')}
        />
        <DateWheels key={opening} onSubmit={onSubmit} />
      </div>
    </IonModal>
  );
}

function DateWheels({ onSubmit }: { onSubmit(date: CalendarDate): void }) {
  const { t, language } = useTranslation();
  const [today] = useState(() => calendarDateOf());
  const [date, setDate] = useState<CalendarDate>(today);
  const monthNames = useMemo(() => {
    const format = new Intl.DateTimeFormat(language, { month: 'long' });
    return Array.from({ length: 12 }, (_, index) => format.format(new Date(2000, index, 1)));
  }, [language]);
  const years = useMemo(
    () => Array.from({ length: YEARS_BACK + 1 }, (_, index) => today.year - YEARS_BACK + index),
    [today],
  );
  const days = Array.from({ length: daysInMonth(date.year, date.month) }, (_, index) => index + 1);

  const change = (part: keyof CalendarDate) => (event: CustomEvent<{ value?: unknown }>) => {
    const value = Number(event.detail.value);
    if (Number.isInteger(value))
      setDate((shown) => allowedDate({ ...shown, [part]: value }, today));
  };

  return (
    <>
      <IonPicker className="birthday-sheet-wheels">
        <IonPickerColumn aria-label={t('day')} value={date.day} onIonChange={change('day')}>
          {days.map((day) => (
            <IonPickerColumnOption
              key={day}
              value={day}
              data-value={day}
              disabled={!isSelectable({ ...date, day }, today)}
            >
              {String(day).padStart(2, '0')}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
        <IonPickerColumn aria-label={t('month')} value={date.month} onIonChange={change('month')}>
          {monthNames.map((name, index) => (
            <IonPickerColumnOption
              key={name}
              value={index + 1}
              data-value={index + 1}
              disabled={!isSelectable({ ...date, month: index + 1, day: 1 }, today)}
            >
              {name}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
        <IonPickerColumn aria-label={t('year')} value={date.year} onIonChange={change('year')}>
          {years.map((year) => (
            <IonPickerColumnOption key={year} value={year} data-value={year}>
              {String(year)}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
      <DefaultButton text={t('Ok')} press={() => onSubmit(date)} />
    </>
  );
}
