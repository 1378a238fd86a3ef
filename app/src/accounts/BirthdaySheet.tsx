import { IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useMemo, useState, type KeyboardEvent } from 'react';
import { useBackKeyCloses } from '../navigation/NavigatorContext';
import { useTranslation } from '../translations/useTranslation';
import { Constants } from '../ui/Constants';
import { CustomText } from '../ui/CustomText';
import { DefaultButton } from '../ui/DefaultButton';
import {
  allowedDate,
  calendarDateOf,
  daysInMonth,
  defaultBirthday,
  isSelectable,
  latestBirthday,
  stepWheel,
  type CalendarDate,
} from './dateWheels';
import { useWheelDate } from './useWheelDate';
import './BirthdaySheet.css';

/** How many years back the year wheel reaches. */
const YEARS_BACK = 120;

export interface BirthdaySheetProps {
  isOpen: boolean;
  /** The birthday chosen before, where the wheels open; thirty years ago when none. */
  chosen?: CalendarDate;
  /** The submit button: the date the wheels show. */
  onSubmit(date: CalendarDate): void;
  /** The back key while the sheet is open: it closes without a choice. */
  onClose(): void;
}

/**
 * The birthday picker: a bottom sheet with wheels for day, month and year, opening on the
 * chosen birthday (or thirty years ago) and offering no date in the last year. A tap
 * outside does nothing and it cannot be dragged away; only its submit button (or the back
 * key) ends it.
 */
export function BirthdaySheet({ isOpen, chosen, onSubmit, onClose }: BirthdaySheetProps) {
  const { t } = useTranslation();
  // A fresh set of wheels at every opening, so each starts where it should.
  const [opening, setOpening] = useState(0);

  useBackKeyCloses(isOpen, onClose);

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
        <DateWheels key={opening} chosen={chosen} onSubmit={onSubmit} />
      </div>
    </IonModal>
  );
}

function DateWheels({
  chosen,
  onSubmit,
}: {
  chosen?: CalendarDate;
  onSubmit(date: CalendarDate): void;
}) {
  const { t, language } = useTranslation();
  const [today] = useState(() => calendarDateOf());
  const latest = latestBirthday(today);
  const { date, move, wheel } = useWheelDate(
    () => allowedDate(chosen ?? defaultBirthday(today), latest),
    latest,
  );
  const monthNames = useMemo(() => {
    const format = new Intl.DateTimeFormat(language, { month: 'long' });
    return Array.from({ length: 12 }, (_, index) => format.format(new Date(2000, index, 1)));
  }, [language]);
  const years = useMemo(
    () =>
      Array.from(
        { length: latest.year - today.year + YEARS_BACK + 1 },
        (_, index) => today.year - YEARS_BACK + index,
      ),
    [today, latest.year],
  );
  const days = Array.from({ length: daysInMonth(date.year, date.month) }, (_, index) => index + 1);

  // The wheels' own arrow keys run backwards on phones (where Ionic reads them as a screen
  // reader's swipes): Down always takes the next entry and Up the previous one.
  const arrows = (part: keyof CalendarDate) => (event: KeyboardEvent) => {
    const step = ({ ArrowDown: 1, ArrowUp: -1 } as const)[event.key as 'ArrowDown' | 'ArrowUp'];
    if (step === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    move((shown) =>
      stepWheel(shown, part, step, { earliestYear: today.year - YEARS_BACK, latest }),
    );
  };

  return (
    <>
      <IonPicker className="birthday-sheet-wheels">
        <IonPickerColumn aria-label={t('day')} {...wheel('day', arrows('day'))}>
          {days.map((day) => (
            <IonPickerColumnOption
              key={day}
              value={day}
              data-value={day}
              disabled={!isSelectable({ ...date, day }, latest)}
            >
              {String(day).padStart(2, '0')}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
        <IonPickerColumn aria-label={t('month')} {...wheel('month', arrows('month'))}>
          {monthNames.map((name, index) => (
            <IonPickerColumnOption
              key={name}
              value={index + 1}
              data-value={index + 1}
              disabled={!isSelectable({ ...date, month: index + 1, day: 1 }, latest)}
            >
              {name}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
        <IonPickerColumn aria-label={t('year')} {...wheel('year', arrows('year'))}>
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
