import { useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { allowedDate, type CalendarDate } from './dateWheels';

type Wheel = keyof CalendarDate;

/**
 * The date the birthday wheels show, and the props that tie each wheel's column to it.
 *
 * A wheel commits the option under its highlight a quarter second after it stops moving,
 * and a tap within that quarter second does not cancel the pending commit. On a phone busy
 * as the tap lands, the commit comes after the tap and takes the wheel back to where it
 * rested: the year beside the one tapped. So the last option tapped on each wheel is kept
 * until the patient touches, turns or keys that wheel again, and a change that contradicts
 * it meanwhile is that stale commit: the wheel is put back on the date.
 */
export function useWheelDate(initial: () => CalendarDate, latest: CalendarDate) {
  const [date, setDate] = useState(initial);
  // The date as last set, for changes that come before the next render.
  const shown = useRef(date);
  const tapped = useRef<Partial<Record<Wheel, number>>>({});

  const show = (next: CalendarDate) => {
    shown.current = next;
    setDate(next);
  };
  const forget = (wheel: Wheel) => {
    delete tapped.current[wheel];
  };

  const change = (wheel: Wheel) => (event: CustomEvent<{ value?: unknown }>) => {
    const value = Number(event.detail.value);
    const last = tapped.current[wheel];
    const stale = last !== undefined && last !== value;
    const next =
      Number.isInteger(value) && !stale
        ? allowedDate({ ...shown.current, [wheel]: value }, latest)
        : shown.current;
    show(next);
    // A change the date does not take as it is (a day its month lacks, a date after the
    // latest birthday, a stale commit) leaves the wheel off the date: it is moved back, as
    // its value prop, unchanged, would not move it.
    const column = event.target as { value?: unknown };
    if (column.value !== next[wheel]) column.value = next[wheel];
  };

  // A tap's pointer-down comes before its click, so the tap is kept and a drag forgets it.
  const noteTap = (wheel: Wheel) => (event: MouseEvent) => {
    const option = (event.target as Element).closest('ion-picker-column-option') as
      (Element & { value?: unknown; disabled?: boolean }) | null;
    const value = Number(option?.value);
    if (option && !option.disabled && Number.isInteger(value)) tapped.current[wheel] = value;
  };

  return {
    date,
    /** Sets the date from the one shown (the patient's key on a wheel). */
    move(to: (date: CalendarDate) => CalendarDate) {
      show(to(shown.current));
    },
    /** The props of a wheel's column; `onKey` sees its keys before Ionic does. */
    wheel: (wheel: Wheel, onKey?: (event: KeyboardEvent) => void) => ({
      value: date[wheel],
      onIonChange: change(wheel),
      onClickCapture: noteTap(wheel),
      onPointerDownCapture: () => forget(wheel),
      onWheelCapture: () => forget(wheel),
      onKeyDownCapture: (event: KeyboardEvent) => {
        forget(wheel);
        onKey?.(event);
      },
    }),
  };
}
