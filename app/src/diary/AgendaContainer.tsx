/*
 * Draws a stored entry as a card, choosing its picture, title and detail rows by the numeric
 * `type`. `titleOf` builds water and walking titles from the amount, not from the saved name, and
 * `timeOfDay` turns the stored millisecond text into a clock time. The card's own state is whether
 * it is open; deleting is left to the owner through `onDelete`. Because the component is memoised,
 * an owner that passes a new `onDelete` function at each render makes the cards render again too.
 */
import { memo, useId, useState } from 'react';
import { useTranslation } from '../translations/useTranslation';
import { KeyboardUtil } from '../ui/KeyboardUtil';
import type { Agenda } from './Agenda';
import { storedAmountText } from './amounts';
import { VoicePlayer } from './VoicePlayer';
import './AgendaContainer.css';

/**
 * Keyed by entry type. A type outside 1 to 4 finds no picture, and the card then leaves the image
 * out.
 */
const PICTURES: Record<number, string> = {
  1: 'assets/breakfast.png',
  2: 'assets/water.png',
  3: 'assets/walking (2).png',
  4: 'assets/microphone.png',
};

/** The card's title; these words are fixed English texts in either language. */
function titleOf(agenda: Agenda): string {
  const amount = storedAmountText(agenda.amount);
  switch (agenda.type) {
    case 1:
      // A meal shows its saved name; a null name gives an empty title.
      return agenda.name ?? '';
    case 2:
      return `Water log | ${amount} L`;
    case 3:
      return `Walking log | ${amount} Min`;
    case 4:
      return 'Voice Note';
    default:
      return '';
  }
}

/**
 * The value has its digits converted before display, and `bdi` keeps Arabic or mixed text from
 * reordering the English label beside it.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <p className="agenda-card-row" lang="en">
      <span className="agenda-card-label">{label}</span>{' '}
      <bdi>{KeyboardUtil.replaceArabicNumber(value)}</bdi>
    </p>
  );
}

export interface AgendaContainerProps {
  agenda: Agenda;
  /** Called with the entry's id. */
  onDelete(id: number | null): void;
}

const timeFormats = new Map<string, Intl.DateTimeFormat>();

/** The locale's hour and minute ("5:08 PM"); one formatter per language, made once. */
function timeOfDay(language: string, time: string): string {
  // Creating an `Intl.DateTimeFormat` is costly compared with using one, so a long list of cards
  // in one language shares a single formatter.
  let format = timeFormats.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(language, { hour: 'numeric', minute: '2-digit' });
    timeFormats.set(language, format);
  }
  // The text must become a number first: `new Date('1709640000000')` is an invalid date, and
  // formatting an invalid date throws a RangeError.
  return format.format(new Date(Number(time)));
}

/** One entry: a card that opens to show its details, its player and its delete button. */
export const AgendaContainer = memo(function AgendaContainer({
  agenda,
  onDelete,
}: AgendaContainerProps) {
  const { language } = useTranslation();
  const [expanded, setExpanded] = useState(false);
  const bodyId = useId();
  const picture = agenda.type === null ? undefined : PICTURES[agenda.type];
  const time = timeOfDay(language, agenda.time);
  return (
    <article className="agenda-card" data-id={agenda.id ?? undefined}>
      <button
        type="button"
        className="agenda-card-head"
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={() => setExpanded((open) => !open)}
      >
        {picture && <img src={picture} alt="" width={40} height={40} />}
        <span className="agenda-card-heading">
          <bdi className="agenda-card-title">{titleOf(agenda)}</bdi>
          <span className="agenda-card-time">{time}</span>
        </span>
        <span className="agenda-card-arrow" aria-hidden="true" />
      </button>
      {expanded && (
        <div className="agenda-card-body" id={bodyId}>
          {agenda.type === 1 && (
            <>
              <Row label="Meal:" value={agenda.mealData ?? ''} />
              <Row label="Butter:" value={`${storedAmountText(agenda.amount)} gm`} />
            </>
          )}
          {agenda.type === 4 && agenda.mealData && <VoicePlayer source={agenda.mealData} />}
          {agenda.type !== 4 && <Row label="Note:" value={agenda.note ?? ''} />}
          <button
            type="button"
            className="agenda-card-delete"
            onClick={() => onDelete(agenda.id)}
            lang="en"
          >
            <img src="assets/delete.png" alt="" width={24} height={24} />
            <span>Delete</span>
          </button>
        </div>
      )}
    </article>
  );
});
