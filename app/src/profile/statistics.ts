import { format } from 'date-fns';
import { ar, enUS } from 'date-fns/locale';
import type { Language } from '../translations/catalogue';

/**
 * What the statistics screen draws from the server's statistics record: the weight
 * series of "measurement" and the texts of the four figure cards.
 */

/** One weigh-in: the day (local midnight) and the weight in kilograms. */
export interface WeightPoint {
  time: Date;
  weight: number;
}

/** The chart's data: one series (drawn blue, in "KG"), or none when the data cannot be read. */
export interface WeightChart {
  series: { unit: 'KG'; points: WeightPoint[] }[];
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "2024-03-05" as that day at 00:00:00.000 local time; undefined when it names no real day. */
export function localDay(key: string): Date | undefined {
  const match = ISO_DATE.exec(key);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(0, 0, 1);
  date.setFullYear(year, month - 1, day); // as given: the Date constructor reads 0-99 as 19xx
  const real =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True when "measurement" holds at least one entry; otherwise the panel shows ∞. */
export function hasMeasurements(measurement: unknown): boolean {
  return isRecord(measurement) && Object.keys(measurement).length > 0;
}

/**
 * The weight series of "measurement", in time order (a line joins its points in the
 * order given). Any key that is not a date or value that is not a number gives a chart
 * with no series at all.
 */
export function createLine1(measurement: unknown): WeightChart {
  if (!isRecord(measurement)) return { series: [] };
  const points: WeightPoint[] = [];
  for (const [key, value] of Object.entries(measurement)) {
    const time = localDay(key);
    if (!time || typeof value !== 'number' || !Number.isFinite(value)) return { series: [] };
    points.push({ time, weight: value });
  }
  points.sort((a, b) => a.time.getTime() - b.time.getTime());
  return { series: [{ unit: 'KG', points }] };
}

/** A figure as its card shows it: a number as written, a text as sent, anything else empty (∞). */
export function statValue(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'string') return value.trim();
  return '';
}

/** The four cards' values from the statistics record ("body_fat" when the server sends one). */
export function statCardValues(record: unknown): {
  currentWeight: string;
  bmi: string;
  targetWeight: string;
  bodyFat: string;
} {
  const stats = isRecord(record) ? record : {};
  return {
    currentWeight: statValue(stats.current_weight),
    bmi: statValue(stats.BMI),
    targetWeight: statValue(stats.target_weight),
    bodyFat: statValue(stats.body_fat),
  };
}

/** A weigh-in's day as the table for screen readers reads it out: "5 March 2024". */
export function weightTableDate(time: Date, language: Language): string {
  return format(time, 'd MMMM y', { locale: language === 'en' ? enUS : ar });
}
