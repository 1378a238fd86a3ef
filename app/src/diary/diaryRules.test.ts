// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Agenda } from './Agenda';
import { agendaFromServer } from './agendaSync';
import { getAmount, getMealNumber, parseAmount, storedAmountText } from './amounts';
import { addMonths, convetToMillisecondsSinceEpoch, dayKey, formTimestamp } from './diaryDates';

describe('day keys and bounds', () => {
  it('writes the store key and the form timestamp without leading zeros', () => {
    const day = new Date(2024, 2, 5);
    expect([dayKey(day), formTimestamp(day)]).toEqual(['5/3/2024', '2024-3-5']);
  });

  // Three months before 31 May 2024 is 31 February; that month has 29 days, so the two left over
  // give 2 March. Likewise 30 November plus three months becomes 30 February and lands on 1 March.
  it.each([
    [new Date(2024, 4, 31), -3, new Date(2024, 2, 2)],
    [new Date(2023, 10, 30), 3, new Date(2024, 2, 1)],
    [new Date(2024, 0, 15), -3, new Date(2023, 9, 15)],
  ])('%s moved %i months is %s', (day, months, expected) => {
    expect(addMonths(day, months)).toEqual(expected);
  });

  // The "T00:00:00Z" of the second date is dropped, not converted, so the day stays 5 March in any
  // time zone. Missing seconds count as 0, and the fraction .250 becomes 250 ms.
  it.each([
    ['2024-03-05', '14:23:05', new Date(2024, 2, 5, 14, 23, 5)],
    ['2024-03-05T00:00:00Z', '08:15', new Date(2024, 2, 5, 8, 15)],
    ['2024-03-05', '14:23:05.250', new Date(2024, 2, 5, 14, 23, 5, 250)],
  ])('the time key of %s %s is that local instant', (date, time, instant) => {
    expect(convetToMillisecondsSinceEpoch(date, time)).toBe(String(instant.getTime()));
  });

  // 30 February fits the date pattern but Date carries it to 1 March, and the comparison with the
  // parts as written refuses it. The others fail on the pattern, on the hour limit of 23 and on
  // not being a string.
  it.each([
    ['2024-02-30', '10:00'],
    ['5/3/2024', '10:00'],
    ['2024-03-05', '25:00'],
    ['2024-03-05', null],
  ])('refuses the date %s with time %s', (date, time) => {
    expect(() => convetToMillisecondsSinceEpoch(date, time)).toThrow();
  });
});

describe('amounts', () => {
  // Arabic-Indic digits are read, but not with the Arabic decimal separator. Blank text, signs and
  // exponents give undefined, not 0 or an error.
  it.each([
    ['1.5', 1.5],
    ['١٫٥', undefined],
    ['١٢', 12],
    [' 25 ', 25],
    ['   ', undefined],
    ['1.5.0', undefined],
    ['-2', undefined],
    ['2e3', undefined],
    ['.5', 0.5],
    ['', undefined],
  ])('%j is %s', (text, value) => expect(parseAmount(text)).toBe(value));

  it('prints stored whole numbers as reals and cuts sums toward zero', () => {
    expect([storedAmountText(2), storedAmountText(0.75), storedAmountText(0)]).toEqual([
      '2.0',
      '0.75',
      '0.0',
    ]);
    const water = (amount: number) => new Agenda(null, '', '1', amount, '', '', 2, 'a', 'd');
    const meal = new Agenda(null, 'x', '1', 35, '', '', 1, 'a', 'd');
    const day = [water(0.5), water(0.75), meal];
    // Water adds up to 1.25 and is cut to 1; the meal's 35 stays out of that sum. A type with no
    // entries, here 3, gives 0.
    expect([getAmount(2, day), getAmount(1, day), getAmount(3, day), getMealNumber(day)]).toEqual([
      1, 35, 0, 1,
    ]);
    // The cut comes after the addition: cutting 0.7 and 0.3 one by one would give 0.
    expect(getAmount(2, [water(0.7), water(0.3)])).toBe(1);
  });
});

describe('downloaded entries', () => {
  const base = { id: 9, date: '2024-03-05', time: '14:23:05', notes: 'n', amount: 2 };

  // Amounts may come as numbers or as text, with Arabic-Indic digits too. Only the meal keeps its
  // server name; the water's "ignored" must come out empty.
  it.each([
    [{ ...base, type: '1', name: 'Lunch', meal_details: 'rice' }, ['Lunch', 2, 'rice', 'n', 1]],
    [{ ...base, type: '2', name: 'ignored', amount: '٠.٥' }, ['', 0.5, '', 'n', 2]],
    [{ ...base, type: '3', amount: '30' }, ['', 30, '', 'n', 3]],
  ])('converts %j', (entry, [name, amount, mealData, note, type]) => {
    const agenda = agendaFromServer(entry, 'ann@mail.com')!;
    expect(agenda.toJson()).toEqual({
      id: 9,
      name,
      time: String(new Date(2024, 2, 5, 14, 23, 5).getTime()),
      amount,
      mealData,
      note,
      type,
      userEmail: 'ann@mail.com',
      date: '5/3/2024',
    });
  });

  // The type is matched as text, so the number 1 is skipped as well. Skipping gives null, unlike
  // the broken entries further down, which throw.
  it('skips a type that is not one of the texts "1" to "4"', () => {
    expect(agendaFromServer({ ...base, type: 1 }, 'a')).toBeNull();
    expect(agendaFromServer({ ...base, type: '7' }, 'a')).toBeNull();
  });

  it('takes a voice note with its source and amount 0', () => {
    // The third argument, not the entry's own voice_note path, becomes mealData, and the base
    // amount of 2 gives way to 0.
    const agenda = agendaFromServer(
      { ...base, type: '4', voice_note: '/v.m4a' },
      'a',
      'http://h/v.m4a',
    );
    expect([agenda?.name, agenda?.amount, agenda?.mealData, agenda?.type]).toEqual([
      'Voice Note',
      0,
      'http://h/v.m4a',
      4,
    ]);
  });

  // These have a known type but an unusable field, so the conversion must throw instead of
  // skipping them. The id has to be a number: the text "9" is refused.
  it.each([
    { ...base, type: '1', amount: 'much' },
    { ...base, type: '2', date: 'yesterday' },
    { ...base, type: '2', id: '9' },
    { ...base, type: '3', amount: null },
  ])('fails on %j', (entry) => {
    expect(() => agendaFromServer(entry, 'a')).toThrow();
  });
});
