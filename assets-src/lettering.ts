// A small geometric stroke alphabet, so the few words in the art need no font on the machine
// that renders them. Each letter is drawn in a box 14 units high from its own left edge.

interface Letter {
  d: string;
  advance: number;
}

const LETTERS: Record<string, Letter> = {
  A: { d: 'M0 14 L5.5 0 L11 14 M2.2 8.6 H8.8', advance: 11 },
  C: { d: 'M12 2.2 A7 7 0 1 0 12 11.8', advance: 12.5 },
  E: { d: 'M9 0 H1 V14 H9 M1 7 H7.5', advance: 9.5 },
  I: { d: 'M1 0 V14', advance: 2 },
  L: { d: 'M1 0 V14 H9', advance: 9 },
  N: { d: 'M1 14 V0 L10 14 V0', advance: 11 },
  O: { d: 'M14 7 A7 7 0 1 1 0 7 A7 7 0 1 1 14 7 Z', advance: 14 },
  R: { d: 'M1 14 V0 H6 A3.75 3.75 0 0 1 6 7.5 H1 M5.6 7.5 L9.6 14', advance: 10 },
  S: {
    d: 'M9 2.2 C7.6 0.2 1.2 -0.6 1.2 3.6 C1.2 7.4 9.6 6.2 9.6 10.2 C9.6 14.6 2.4 14.6 0.8 11.8',
    advance: 10.4,
  },
  V: { d: 'M0 0 L5 14 L10 0', advance: 10 },
};

const SPACE = 6;

/** Width in letter units of `text` drawn with `tracking` units between letters. */
export function wordWidth(text: string, tracking: number): number {
  let width = 0;
  for (const ch of text) {
    width += (ch === ' ' ? SPACE : letter(ch).advance) + tracking;
  }
  return width - tracking;
}

function letter(ch: string): Letter {
  const found = LETTERS[ch];
  if (!found) throw new Error(`No drawn letter for "${ch}"`);
  return found;
}

export interface WordStyle {
  /** Cap height in picture units. */
  height: number;
  color: string;
  /** Stroke weight in letter units (the cap height is 14). */
  weight?: number;
  tracking?: number;
  anchor?: 'start' | 'middle' | 'end';
}

/** Draws `text` (capitals and spaces) with its baseline-left corner at x, y - height. */
export function word(text: string, x: number, y: number, style: WordStyle): string {
  const weight = style.weight ?? 2.4;
  const tracking = style.tracking ?? 3;
  const scale = style.height / 14;
  const width = wordWidth(text, tracking) * scale;
  const left = style.anchor === 'middle' ? x - width / 2 : style.anchor === 'end' ? x - width : x;
  let cursor = 0;
  let paths = '';
  for (const ch of text) {
    if (ch !== ' ') {
      paths += `<path d="${letter(ch).d}" transform="translate(${cursor} 0)"/>`;
    }
    cursor += (ch === ' ' ? SPACE : letter(ch).advance) + tracking;
  }
  return (
    `<g transform="translate(${left} ${y - style.height}) scale(${scale})" fill="none" ` +
    `stroke="${style.color}" stroke-width="${weight}" stroke-linecap="round" stroke-linejoin="round">` +
    `${paths}</g>`
  );
}
