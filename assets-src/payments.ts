// Payment-method marks: navy and blue, with inner details cut out, so that the selected tile
// can draw them in plain white and they still read.
import { BLUE, NAVY } from './palette';
import { circle, cutOut, glyph, line, path, rect } from './svg';

/**
 * Used only for shapes in the third argument of `cutOut`, which mark what is taken away. It is
 * never a visible colour of a mark.
 */
const HOLE = '#000';

/**
 * The stripe runs from 0 to 100, wider than the card, so no sliver of navy is left at its ends.
 */
export function creditCard(): string {
  return glyph(
    cutOut('cc', rect(6, 20, 88, 60, NAVY, 9), rect(0, 32, 100, 11, HOLE)) +
      rect(16, 52, 17, 13, BLUE, 3) +
      line('M44 60 H60 M68 60 H80', BLUE, 5),
  );
}

/**
 * The frame inside the note has no fill, so only its 3-unit outline is removed. The round hole has
 * the badge's centre but a radius of 24 against 19, which keeps a clear ring of 5 units between
 * note and badge.
 */
export function cash(): string {
  const note = cutOut(
    'cs1',
    rect(6, 22, 74, 46, NAVY, 6),
    circle(43, 45, 11, HOLE) +
      rect(12, 28, 62, 34, 'none', 4, `stroke="${HOLE}" stroke-width="3"`) +
      circle(72, 70, 24, HOLE),
  );
  // Its centre must match the hole in the note. The first argument is a different short name in
  // every `cutOut` call here, so give a new call a new one.
  const badge = cutOut('cs2', circle(72, 70, 19, BLUE), line('M62 70 L69 77 L82 63', HOLE, 5.5));
  return glyph(note + badge);
}

export function mobileWallet(): string {
  // The second hole is 4 units larger on every side than the wallet's body: x 34 to 96 around 38
  // to 92, y 42 to 88 around 46 to 84.
  const phone = cutOut(
    'mw1',
    rect(14, 6, 46, 82, NAVY, 9),
    rect(20, 15, 34, 60, HOLE, 3) + rect(34, 42, 62, 46, HOLE, 10),
  );
  const wallet = cutOut(
    'mw2',
    path('M38 50 Q38 46 42 46 H88 Q92 46 92 50 V80 Q92 84 88 84 H42 Q38 84 38 80 Z', BLUE),
    rect(70, 58, 26, 14, HOLE, 4),
  );
  // The clasp is 22 by 10 in a slot of 26 by 14, so a 2-unit gap outlines it.
  return glyph(
    phone +
      wallet +
      rect(72, 60, 22, 10, BLUE, 3) +
      circle(79, 65, 2.5, NAVY) +
      rect(44, 38, 40, 8, BLUE, 3),
  );
}

/**
 * Card and clock share the centre 72, 68; the radii 25 and 20 leave the gap between them.
 */
export function installment(): string {
  const card = cutOut(
    'in1',
    rect(4, 14, 80, 54, NAVY, 8),
    rect(0, 25, 100, 10, HOLE) + circle(72, 68, 25, HOLE),
  );
  const clock = cutOut('in2', circle(72, 68, 20, BLUE), line('M72 56 V68 L80 74', HOLE, 4.5));
  return glyph(card + rect(13, 44, 15, 11, BLUE, 3) + clock);
}

export function valu(): string {
  const bag = cutOut(
    'vl',
    path('M20 34 H80 L86 88 Q86 92 82 92 H18 Q14 92 14 88 Z', NAVY),
    circle(50, 63, 18, HOLE),
  );
  // The slice runs clockwise from the top through 240 degrees, two thirds of a circle, so it needs
  // the large-arc flag.
  const share = path('M50 63 V49 A14 14 0 1 1 37.9 70 Z', BLUE);
  return glyph(line('M36 40 V26 Q36 12 50 12 Q64 12 64 26 V40', NAVY, 6) + bag + share);
}

export function money(): string {
  const note = cutOut(
    'mn1',
    rect(8, 10, 60, 40, BLUE, 6),
    circle(38, 30, 9, HOLE) + path('M42 44 H100 V100 H42 Z', HOLE),
  );
  let coins = '';
  [78, 66, 54].forEach((y, i) => {
    // Names continue at mn2 because the note took mn1. The cutting ellipse reaches y + 1 at the
    // middle, so the coin at 78 begins at 79 there while the one at 66 ends at 76, leaving a gap
    // of 3.
    coins += cutOut(
      `mn${i + 2}`,
      `<ellipse cx="66" cy="${y}" rx="26" ry="10" fill="${NAVY}"/>` + rect(40, y, 52, 10, NAVY),
      `<ellipse cx="66" cy="${y - 12}" rx="29" ry="13" fill="${HOLE}"/>`,
    );
  });
  return glyph(
    note +
      coins +
      `<ellipse cx="66" cy="54" rx="26" ry="10" fill="${NAVY}"/>` +
      `<ellipse cx="66" cy="54" rx="14" ry="4.5" fill="${BLUE}"/>`,
  );
}

export function kiosk(): string {
  let keys = '';
  for (let row = 0; row < 2; row++) {
    // Keys start at x 38, 47 and 56 and end at 62, so the block is centred on 50.
    for (let col = 0; col < 3; col++) keys += rect(38 + col * 9, 52 + row * 9, 6, 6, HOLE, 1.5);
  }
  const cabinet = cutOut(
    'ks',
    path('M30 6 H70 Q76 6 76 12 V84 H24 V12 Q24 6 30 6 Z', NAVY),
    rect(31, 14, 38, 28, HOLE, 3) + keys + rect(38, 74, 24, 3.5, HOLE, 1.75),
  );
  return glyph(cabinet + rect(35, 18, 30, 20, BLUE, 2) + rect(18, 84, 64, 9, BLUE, 3));
}

export function wireTransfer(): string {
  // The roof's stroke has its fill's colour, which thickens it and rounds its corners.
  const bank = cutOut(
    'wt1',
    path(
      'M8 32 L44 10 L80 32 Z',
      NAVY,
      `stroke="${NAVY}" stroke-width="4" stroke-linejoin="round"`,
    ) +
      rect(14, 36, 10, 32, NAVY, 2) +
      rect(31, 36, 10, 32, NAVY, 2) +
      rect(48, 36, 10, 32, NAVY, 2) +
      rect(65, 36, 10, 32, NAVY, 2) +
      rect(8, 70, 72, 9, NAVY, 2),
    circle(44, 24, 4.5, HOLE) + circle(74, 72, 26, HOLE),
  );
  const arrows = cutOut(
    'wt2',
    circle(74, 72, 21, BLUE),
    line('M62 66 H84 M78 60 L84 66 L78 72 M86 79 H64 M70 73 L64 79 L70 85', HOLE, 4),
  );
  return glyph(bank + arrows);
}

export function fawry(): string {
  // The zigzag between y 86 and 92 makes the torn edge. The hole of 26 around the disc of 21 keeps
  // them 5 apart.
  const receipt = cutOut(
    'fw1',
    path('M16 6 H68 V92 L61 86 L55 92 L48 86 L42 92 L35 86 L29 92 L22 86 L16 92 Z', NAVY),
    line('M26 22 H58 M26 34 H58 M26 46 H44', HOLE, 5) + circle(72, 68, 26, HOLE),
  );
  const bolt = cutOut(
    'fw2',
    circle(72, 68, 21, BLUE),
    path('M75 52 L62 71 H71 L68 84 L82 64 H73 Z', HOLE),
  );
  return glyph(receipt + bolt);
}
