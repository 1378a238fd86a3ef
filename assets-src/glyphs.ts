// Single-colour glyphs: the tab icons (black, tinted by the app) and the white pictures that
// sit on blue buttons and tiles.
import { BLACK, BLUE, GREY, RED, WHITE } from './palette';
import { circle, cutOut, glyph, line, path, rect } from './svg';

/**
 * The outline in the fill's own colour rounds the corners and widens the house by 2.5 on each
 * side, half the stroke width.
 */
export function home(color = BLACK): string {
  return glyph(
    path(
      'M50 14 L88 46 H79 V82 Q79 86 75 86 H59 V63 Q59 60 56 60 H44 Q41 60 41 63 V86 H25 Q21 86 21 82 V46 H12 Z',
      color,
      `stroke="${color}" stroke-width="5" stroke-linejoin="round"`,
    ),
  );
}

export function bookings(color = BLACK): string {
  const body =
    rect(14, 20, 72, 66, color, 10) +
    rect(28, 10, 9, 20, color, 4.5) +
    rect(63, 10, 9, 20, color, 4.5);
  // The window leaves a frame 8 wide at the sides and bottom (14 to 22, 78 to 86) and a deeper
  // strip on top. The slits, 3 wide, sit in the middle of the rings, which are 9 wide.
  const holes =
    rect(22, 38, 56, 40, '#000', 5) +
    rect(31, 13, 3, 12, '#000', 1.5) +
    rect(66, 13, 3, 12, '#000', 1.5);
  // Added after the cut, because it lies inside the window and would vanish with it as part of
  // `body`.
  const check = line('M36 58 L46 67 L64 48', color, 7);
  return glyph(cutOut('bk', body, holes) + check);
}

/**
 * The head ends at y 50 and the shoulders begin at 56; that gap of 6 keeps the two shapes apart in
 * a single colour.
 */
export function profile(color = BLACK): string {
  return glyph(
    circle(50, 32, 18, color) +
      path('M16 88 C16 64 32 56 50 56 C68 56 84 64 84 88 Q84 92 80 92 H20 Q16 92 16 88 Z', color),
  );
}

/**
 * The bell ends at y 78 and the clapper starts at 83. The clapper is a half circle: its ends are
 * 20 apart, twice the radius of 10.
 */
export function notification(color = BLACK): string {
  return glyph(
    path(
      'M50 12 C53 12 55 14 55 17 V19 C67 22 75 32 75 46 V62 L84 73 Q86 78 81 78 H19 Q14 78 16 73 L25 62 V46 C25 32 33 22 45 19 V17 C45 14 47 12 50 12 Z',
      color,
    ) + path('M40 83 H60 A10 10 0 0 1 40 83 Z', color),
  );
}

/** Points to the left; the app mirrors it in right-to-left layouts. */
export function backArrow(): string {
  return glyph(line('M80 50 H22 M44 27 L21 50 L44 73', WHITE, 10));
}

export function floppyDisk(color = WHITE): string {
  const body = path(
    'M16 12 H70 L88 30 V82 Q88 88 82 88 H18 Q12 88 12 82 V18 Q12 12 16 12 Z',
    color,
  );
  // Order matters: the black shutter comes first, then the white piece inside it brings back a
  // part of the body.
  const holes =
    rect(27, 12, 36, 22, '#000', 3) +
    rect(24, 52, 52, 36, '#000', 4) +
    rect(51, 16, 8, 14, '#fff', 2);
  // The two label lines lie within the lower hole, so they are drawn on top after the cut.
  return glyph(
    cutOut('fd', body, holes) + rect(31, 58, 38, 4, color, 2) + rect(31, 68, 28, 4, color, 2),
  );
}

/**
 * The corner radius of 12 is half the width of 24, which gives the microphone fully round ends.
 */
export function voice(color = WHITE): string {
  return glyph(
    rect(38, 12, 24, 44, color, 12) +
      line('M27 44 Q27 68 50 68 Q73 68 73 44 M50 68 V84 M38 86 H62', color, 6) +
      line('M14 34 V50 M86 34 V50', color, 5),
  );
}

/**
 * The pin and its hole are one path; the even-odd rule leaves the inner circle empty. The arc ends
 * at 49.9 instead of 50 because an SVG arc whose two ends coincide is not drawn.
 */
export function location(color = WHITE): string {
  return glyph(
    path(
      'M50 8 C31 8 18 22 18 40 C18 62 50 92 50 92 C50 92 82 62 82 40 C82 22 69 8 50 8 Z M50 27 A13 13 0 1 1 49.9 27 Z',
      color,
      'fill-rule="evenodd"',
    ),
  );
}

export function cookBook(color = WHITE): string {
  const body = path(
    'M22 12 H76 Q82 12 82 18 V76 H26 Q20 76 20 82 Q20 88 26 88 H82 V92 H26 Q14 92 14 82 V20 Q14 12 22 12 Z',
    color,
  );
  const holes =
    // spoon and fork cut out of the cover
    line('M40 24 V44 M40 44 V64', '#000', 4) +
    path('M40 22 C46 22 47 32 40 38 C33 32 34 22 40 22 Z', '#000') +
    line('M56 22 V34 Q56 40 61 40 Q66 40 66 34 V22 M61 22 V64', '#000', 4);
  return glyph(cutOut('cb', body, holes));
}

export function diet(color = WHITE): string {
  const apple = path(
    'M50 30 C40 22 16 24 16 50 C16 74 32 90 42 90 C46 90 48 88 50 88 C52 88 54 90 58 90 C68 90 84 74 84 50 C84 24 60 22 50 30 Z',
    color,
  );
  const holes = line('M32 58 L44 70 L68 46', '#000', 7);
  // The tick is cut out of the apple alone; stalk and leaf are added afterwards and stay whole.
  return glyph(
    cutOut('dt', apple, holes) +
      line('M50 30 Q50 20 56 12', color, 5) +
      path('M54 22 C58 10 72 8 78 10 C76 20 66 26 54 22 Z', color),
  );
}

export function cart(color = WHITE): string {
  return glyph(
    line('M8 18 H20 L30 64 H78 L88 30 H24', color, 7) +
      circle(36, 80, 7, color) +
      circle(72, 80, 7, color) +
      path('M27 34 H84 L77 58 H32 Z', color),
  );
}

/**
 * All four bars stand on y 86, so a change of height needs a matching change of the top: 60 + 26,
 * 46 + 40, 52 + 34, 34 + 52.
 */
export function statistics(color = WHITE): string {
  return glyph(
    rect(14, 60, 14, 26, color, 3) +
      rect(36, 46, 14, 40, color, 3) +
      rect(58, 52, 14, 34, color, 3) +
      rect(80, 34, 8, 52, color, 3) +
      line('M12 44 L36 26 L56 36 L82 14', color, 6) +
      path('M70 10 H88 V28 Z', color, `stroke="${color}" stroke-width="2" stroke-linejoin="round"`),
  );
}

/**
 * The second arc and arrowhead are the first ones turned half round the centre: a point x, y
 * becomes 100 - x, 100 - y, so 88, 18 becomes 12, 82. Change both halves together.
 */
export function syncArrow(color = BLUE): string {
  return glyph(
    line('M80 40 A31 31 0 0 0 24 30 M20 60 A31 31 0 0 0 76 70', color, 8) +
      path(
        'M88 18 L86 46 L60 38 Z',
        color,
        `stroke="${color}" stroke-width="3" stroke-linejoin="round"`,
      ) +
      path(
        'M12 82 L14 54 L40 62 Z',
        color,
        `stroke="${color}" stroke-width="3" stroke-linejoin="round"`,
      ),
  );
}

export function dropdownArrow(color = GREY): string {
  return glyph(line('M24 38 L50 64 L76 38', color, 10));
}

/**
 * The handle is a stroke without fill, since a filled one would close into a solid block above the
 * lid.
 */
export function deleteBin(color = RED): string {
  const body =
    path('M22 30 H78 L73 84 Q72 90 66 90 H34 Q28 90 27 84 Z', color) +
    rect(14, 20, 72, 9, color, 4.5) +
    path(
      'M38 20 V15 Q38 10 43 10 H57 Q62 10 62 15 V20',
      'none',
      `stroke="${color}" stroke-width="6"`,
    );
  const holes = line('M40 42 V78 M50 42 V78 M60 42 V78', '#000', 5);
  return glyph(cutOut('dl', body, holes));
}

/** A round blue badge with a white camera, for the change-picture button. */
export function camera(): string {
  const cam = path(
    'M40 30 L44 24 H56 L60 30 H70 Q76 30 76 36 V64 Q76 70 70 70 H30 Q24 70 24 64 V36 Q24 30 30 30 Z',
    WHITE,
  );
  const holes = circle(50, 50, 13, '#000');
  // Painted from back to front: the blue badge shows through the lens hole of radius 13, and the
  // white disc of radius 8 on top leaves a blue ring 5 wide.
  return glyph(
    circle(50, 50, 48, BLUE) +
      cutOut('cm', cam, holes) +
      circle(50, 50, 8, WHITE) +
      circle(67, 38, 3, BLUE),
  );
}
