import { useTranslation } from '../translations/useTranslation';
import { Launch } from '../ui/Launch';
import { useScreenContext } from '../navigation/ScreenContext';
import type { CatalogueKey } from '../translations/catalogue';
import { NO_LOCATION } from './bookingEntries';
import './BooksCard.css';

export interface BooksCardProps {
  weekday: string;
  date: string;
  time: string;
  service: string;
  doctor: string;
  /** The clinic's map address; a single space when the booking has none. */
  mapLink: string;
  /** For a coming booking: puts it into the patient's own calendar. */
  addToCalendar?: () => void;
  /** True while the calendar file is being made. */
  addingToCalendar?: boolean;
}

const launch = new Launch();

function Field({ caption, value }: { caption: CatalogueKey; value: string }) {
  const { t } = useTranslation();
  return (
    <div className="books-card-field">
      <span className="books-card-caption">{t(caption)}</span>
      <span className="books-card-value">{value}</span>
    </div>
  );
}

/** One booking: day, date and time; service, doctor and the clinic's location. */
export function BooksCard(props: BooksCardProps) {
  const { t } = useTranslation();
  const context = useScreenContext();
  const { mapLink, addToCalendar, addingToCalendar = false } = props;
  const hasLocation = mapLink !== NO_LOCATION;
  return (
    <article className="books-card">
      <div className="books-card-row">
        <Field caption="Day" value={props.weekday} />
        <Field caption="Date" value={props.date} />
        <Field caption="Time" value={props.time} />
      </div>
      <div className="books-card-row">
        <Field caption="Type" value={props.service} />
        <Field caption="Doctor" value={props.doctor} />
        <button
          type="button"
          className={`books-card-location${hasLocation ? '' : ' none'}`}
          aria-disabled={!hasLocation}
          onClick={() => hasLocation && launch.launchLink(context, mapLink)}
        >
          {t('Location')}
        </button>
      </div>
      {addToCalendar && (
        <button
          type="button"
          className="books-card-calendar"
          disabled={addingToCalendar}
          aria-busy={addingToCalendar}
          onClick={addToCalendar}
        >
          {t('Add_to_calendar')}
        </button>
      )}
    </article>
  );
}
