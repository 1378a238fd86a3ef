// @vitest-environment node
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { Agenda } from './Agenda';
import { diaryCsv, type CsvWords } from './diaryCsv';

/**
 * The label of type 4, "Voice note", differs in case from that entry's stored name, "Voice Note",
 * so a swap of the type and name columns would show in the last expected row.
 */
const words: CsvWords = {
  header: ['Day', 'Time', 'Type', 'Name', 'Details', 'Amount', 'Notes'],
  types: { 1: 'Meal', 2: 'Water', 3: 'Walking', 4: 'Voice note' },
};
/**
 * Takes the month counted from 1 and builds a local instant. The export reads local hours too, so
 * the expected times hold in whatever time zone the test runs.
 */
const at = (y: number, m: number, d: number, h: number, min: number) =>
  String(new Date(y, m - 1, d, h, min).getTime());

/**
 * Listed out of order on purpose: by day and then time the export must put them at indexes 2, 1,
 * 0, 3.
 */
const entries = [
  new Agenda(3, 'عشاء', at(2024, 3, 5, 20, 30), 5, 'زبادي', 'ok', 1, 'a@x.com', '5/3/2024'),
  new Agenda(
    1,
    'Lunch',
    at(2024, 3, 4, 13, 5),
    20,
    'rice, fish',
    'said "no salt",\nthen ate',
    1,
    'a@x.com',
    '4/3/2024',
  ),
  new Agenda(2, '', at(2024, 3, 4, 11, 0), 0.75, '', null, 2, 'a@x.com', '4/3/2024'),
  new Agenda(
    4,
    'Voice Note',
    at(2024, 3, 6, 9, 0),
    0,
    'http://h/media/voice/a.m4a',
    '',
    4,
    'a@x.com',
    '6/3/2024',
  ),
];

describe('diaryCsv', () => {
  it('begins with a byte-order mark and parses back to every entry once, by day and time', () => {
    const csv = diaryCsv(entries, words);
    expect(csv.startsWith('\uFEFF')).toBe(true);
    // With relax_column_count off, a row with too few or too many fields makes the parser throw.
    // The bom option drops the mark, which would otherwise stick to "Day".
    const rows: string[][] = parse(csv, { bom: true, relax_column_count: false });
    expect(rows[0]).toEqual(words.header);
    expect(rows.slice(1)).toEqual([
      ['2024-03-04', '11:00', 'Water', '', '', '0.75', ''],
      ['2024-03-04', '13:05', 'Meal', 'Lunch', 'rice, fish', '20', 'said "no salt",\nthen ate'],
      ['2024-03-05', '20:30', 'Meal', 'عشاء', 'زبادي', '5', 'ok'],
      ['2024-03-06', '09:00', 'Voice note', 'Voice Note', 'http://h/media/voice/a.m4a', '0', ''],
    ]);
  });

  it('quotes only the fields that need it, doubling quotes, and ends records with CRLF', () => {
    const csv = diaryCsv([entries[1]], words);
    // The note's bare line feed does not match CRLF, so the record stays whole at index 1, after
    // the header.
    expect(csv.split('\r\n')[1]).toBe(
      '2024-03-04,13:05,Meal,Lunch,"rice, fish",20,"said ""no salt"",\nthen ate"',
    );
    expect(csv.endsWith('\r\n')).toBe(true);
  });

  it('keeps typed texts that begin like a formula as text, and leaves the rest as typed', () => {
    const meal = (hour: number, amount: number, name: string, details: string, note: string) =>
      new Agenda(1, name, at(2024, 3, 4, hour, 0), amount, details, note, 1, 'a@x.com', '4/3/2024');
    // The name needs both treatments: an apostrophe for its leading "=" and CSV quoting for its
    // comma and quotes. Parsing undoes the quoting alone, so the apostrophe is still there to
    // check.
    const typed = meal(8, 2, '=HYPERLINK("http://x","y")', '- 2 eggs', '@SUM(A1)');
    // A sign counts only as the first character: "+20 eggs" gets an apostrophe, while the inner
    // "-" and "=" change nothing.
    const plain = meal(9, 1, '+20 eggs', 'rice - fish', 'a=b');
    const rows: string[][] = parse(diaryCsv([typed, plain], words), { bom: true });
    expect(rows[1].slice(3)).toEqual([
      '\'=HYPERLINK("http://x","y")',
      "'- 2 eggs",
      '2',
      "'@SUM(A1)",
    ]);
    expect(rows[2].slice(3)).toEqual(["'+20 eggs", 'rice - fish', '1', 'a=b']);
  });
});
