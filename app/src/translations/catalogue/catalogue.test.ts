/*
 * Holds the two language catalogues to the rules the app relies on: equal keys in equal order,
 * texts that are filled in, and matching spaces, asterisks and numbering. The key list is cut at a
 * fixed size, and most checks run over the first part only. The fixture divides that part into
 * literal texts, compared word for word in English, and prose rows, checked only for being
 * written. Many checks collect the offending keys and expect an empty list, so a failure names
 * them.
 */
import { describe, expect, it } from 'vitest';
import fixture from './english-texts.fixture.json';
import { catalogue, type CatalogueKey } from './index';

const { en, ar } = catalogue;
const allKeys = Object.keys(en) as CatalogueKey[];
/** The original catalogue comes first; the app's own texts follow it. */
const ORIGINAL_SIZE = 235;
/**
 * Depends on insertion order: a new text put among the first 235 keys pushes one of them into
 * ownKeys and breaks the fixture comparison. New texts go at the end.
 */
const keys = allKeys.slice(0, ORIGINAL_SIZE);
const ownKeys = allKeys.slice(ORIGINAL_SIZE);
/**
 * Without the g flag, test keeps no position between calls, so the pattern can be shared by the
 * filters below.
 */
const arabicLetter = /[\u0600-\u06FF]/;
const spaceKey = 'you_are_not_running_the_last_version_of_the_app ';

describe('catalogue keys', () => {
  it('has the same keys in the same order in both languages', () => {
    expect(keys).toHaveLength(ORIGINAL_SIZE);
    // Comparing arrays checks the order too; comparing the two objects would not.
    expect(Object.keys(ar)).toEqual(allKeys);
  });

  it("writes the app's own texts in both languages", () => {
    expect(ownKeys.filter((k) => en[k].trim() === '' || !arabicLetter.test(ar[k]))).toEqual([]);
  });

  it('knows the update notice key only with its trailing space', () => {
    for (const map of [en, ar]) {
      expect(Object.hasOwn(map, spaceKey)).toBe(true);
      expect(Object.hasOwn(map, spaceKey.trimEnd())).toBe(false);
    }
  });
});

describe('English texts', () => {
  const prose = new Set(fixture.prose);

  it('covers every key as either a literal text or a prose row', () => {
    // The counts must add up, and the next check needs the prose rows in catalogue order. Adding a
    // key to the first part means adding it to the fixture as well.
    expect(fixture.texts.length + fixture.prose.length).toBe(keys.length);
    expect(keys.filter((k) => prose.has(k))).toEqual(fixture.prose);
  });

  it('match the literal texts of the table, in table order', () => {
    expect(keys.filter((k) => !prose.has(k))).toEqual(fixture.texts.map(([k]) => k));
    const actual = fixture.texts.map(([k]) => [k, en[k as CatalogueKey]]);
    expect(actual).toEqual(fixture.texts);
  });
});

describe('prose rows', () => {
  it.each(fixture.prose)('%s is written in both languages', (key) => {
    const k = key as CatalogueKey;
    expect(en[k].trim()).not.toBe('');
    expect(ar[k].trim()).not.toBe('');
  });

  it('splits the about-us text into five paragraphs in both languages', () => {
    for (const text of [en.p3, ar.p3]) {
      const paragraphs = text.split('\n\n');
      expect(paragraphs).toHaveLength(5);
      // Rejects a stray line break: three in a row would split into one part and a next one
      // beginning with a break.
      expect(paragraphs.every((p) => p.trim() !== '' && !p.includes('\n'))).toBe(true);
    }
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9])('numbers term %i in both digit sets', (n) => {
    const k = `terms${n}` as CatalogueKey;
    expect(en[k].startsWith(`${n}.`)).toBe(true);
    // U+0660 is the Arabic-Indic zero, so for n = 3 the text must start with U+0663 and a full
    // stop.
    expect(ar[k].startsWith(`${String.fromCharCode(0x0660 + n)}.`)).toBe(true);
  });

  it('names the same doctor in the title, the question and the bookings', () => {
    expect(en.dr).toMatch(/^Dr\. ?\S+ \S+/);
    expect(en.who).toBe(`Who is ${en.dr}?`);
    expect(ar.who).toContain(ar.dr);
  });
});

describe('Arabic texts', () => {
  it('are written in Arabic with Arabic-Indic digits', () => {
    // A text fails if it has no character of the Arabic block or contains any Latin letter or
    // ASCII digit.
    const untranslated = keys.filter((k) => !arabicLetter.test(ar[k]) || /[A-Za-z0-9]/.test(ar[k]));
    expect(untranslated).toEqual([]);
  });

  it('keep the leading and trailing spaces of the English, except where they differ', () => {
    const differs = new Set<string>(['sign_up', 'Didnt_receive_the_code']);
    // Tells whether a text starts and ends with a space. " Sign up" gives [true, false], joined to
    // "true,false" below because two arrays are not equal by value under !==.
    const edges = (s: string) => [s.startsWith(' '), s.endsWith(' ')];
    const mismatched = keys.filter(
      (k) => !differs.has(k) && edges(ar[k]).join() !== edges(en[k]).join(),
    );
    expect(mismatched).toEqual([]);
  });

  it('mark the captions of required fields with an asterisk as the English does', () => {
    const starred = keys.filter((k) => en[k].endsWith('*'));
    // Without a minimum, an empty list of starred captions would pass the next check.
    expect(starred.length).toBeGreaterThanOrEqual(16);
    expect(starred.filter((k) => !ar[k].endsWith('*'))).toEqual([]);
    // In this Arabic message the asterisk comes first, so the endsWith rule above does not cover
    // it.
    expect(ar.Please_fill_up_all_the_cells_properly.startsWith('*')).toBe(true);
  });

  it.each<[CatalogueKey, string]>([
    ['EGP', 'جم'],
    ['Ok', 'تم'],
    ['Time', 'الساعه'],
    ['Location', 'العنوان'],
  ])('gives %s its own Arabic form', (key, text) => {
    expect(ar[key]).toBe(text);
  });

  it('moves the space of sign_up to the end and drops it after the code question', () => {
    expect(en.sign_up).toBe(' Sign up');
    expect(ar.sign_up.startsWith(' ')).toBe(false);
    expect(ar.sign_up.endsWith(' ')).toBe(true);
    expect(ar.sign_up.trim()).not.toBe('');
    expect(en.Didnt_receive_the_code.endsWith(' ')).toBe(true);
    expect(ar.Didnt_receive_the_code).toBe(ar.Didnt_receive_the_code.trim());
  });

  it('tells apart an account in use and an account registered before', () => {
    // English uses one wording for both keys while Arabic tells them apart, so the keys cannot be
    // merged.
    expect(en.email_in_use).toBe(en.email_already_in_use);
    expect(ar.email_in_use).not.toBe(ar.email_already_in_use);
  });

  it.each<[CatalogueKey, string]>([
    ['Dietitian_Cairo_university', 'ماجستير'],
    ['DPT_cairo_university', 'دبلوم'],
  ])('reads %s as a degree of the same university', (key, degree) => {
    expect(ar[key]).toContain(degree);
    // Splitting at the Arabic word for "university" leaves the words after it at index 1, and
    // those must recur in this degree's text.
    expect(ar[key]).toContain(ar.Clinical_nutrition_diploma_Cairo_university.split('جامعة')[1]);
  });

  it('asks only to register first', () => {
    expect(ar.Please_sign_up_or_sign_in_first).not.toContain('الدخول');
  });
});
