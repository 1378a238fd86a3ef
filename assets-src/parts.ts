// Drawn pieces shared by several pictures. Each is drawn in its own 100 x 100 box and placed
// with `place`, so strokes keep their proportions at every size.
import {
  BLUE,
  BROWN,
  GREEN,
  GREEN_DARK,
  GREY,
  GREY_LIGHT,
  GREY_MID,
  HAIR,
  LEAF,
  NAVY,
  NAVY_SOFT,
  ORANGE,
  PINK,
  RED,
  RED_DARK,
  SKIN,
  SKIN_SHADE,
  SKY,
  SKY_MID,
  WHITE,
  YELLOW,
} from './palette';
import { circle, g, line, path, rect } from './svg';

/** Puts a 100 x 100 part with its top-left corner at x, y, `size` units wide. */
export function place(part: string, x: number, y: number, size: number, extra = ''): string {
  // Transforms apply from right to left, so the part is scaled first and x and y stay in the
  // caller's units. With 10, 14 and size 72 the part's middle lands at 10 + 36 = 46, 14 + 36 = 50.
  // `extra` is appended to the transform list, so it must hold transform functions, and these act
  // inside the 100 box before scaling.
  return g(`translate(${x} ${y}) scale(${size / 100})${extra}`, part);
}

/** Puts a part centred on cx, cy, turned by `deg` degrees. */
export function placeAt(part: string, cx: number, cy: number, size: number, deg = 0): string {
  // Read from the right: the box's middle moves to 0, 0, then the part is scaled, turned and
  // carried to cx, cy. Turning before the last move keeps the centre fixed for any angle. A
  // positive `deg` turns clockwise on screen.
  return g(`translate(${cx} ${cy}) rotate(${deg}) scale(${size / 100}) translate(-50 -50)`, part);
}

/**
 * The leaf grows from the lower left to the upper right of its box, so a turn of -45 in `placeAt`
 * makes it stand upright.
 */
export function leaf(fill = GREEN, rib = LEAF): string {
  return (
    path('M12 88 C10 50 36 14 88 12 C90 60 58 90 12 88 Z', fill) +
    line('M14 86 C34 66 52 46 74 26', rib, 3.5)
  );
}

/**
 * `shade` lies at half opacity over the right side and reuses the body's right edge, so both
 * outlines must change together. The highlight is an open curve and needs the fill 'none', or SVG
 * would fill the area it spans.
 */
export function apple(fill = RED, shade = RED_DARK): string {
  return (
    path(
      'M50 30 C40 22 14 22 14 52 C14 78 32 94 42 94 C46 94 48 92 50 92 C52 92 54 94 58 94 C68 94 86 78 86 52 C86 22 60 22 50 30 Z',
      fill,
    ) +
    path(
      'M62 30 C78 30 86 40 86 52 C86 78 68 94 58 94 C72 84 80 66 62 30 Z',
      shade,
      'opacity="0.5"',
    ) +
    path(
      'M28 44 C30 36 36 33 42 33',
      'none',
      `stroke="${WHITE}" stroke-width="5" stroke-linecap="round" opacity="0.7"`,
    ) +
    line('M50 30 Q49 18 55 8', BROWN, 5) +
    path('M54 20 C58 6 74 4 82 6 C78 18 68 24 54 20 Z', GREEN)
  );
}

export function orange(): string {
  return (
    circle(50, 54, 38, ORANGE) +
    path('M78 30 A38 38 0 0 1 50 92 A38 38 0 0 0 78 30 Z', '#E88B1E', 'opacity="0.6"') +
    circle(50, 54, 5, '#E88B1E') +
    path('M50 16 C52 6 64 2 72 4 C68 14 58 18 50 16 Z', GREEN) +
    circle(36, 40, 4, WHITE, 'opacity="0.6"')
  );
}

/**
 * The points 82, 62 and 18, 62 are 64 apart, twice the radius of 32, so the base is an exact half
 * circle that ends at y 94.
 */
export function drop(fill = BLUE): string {
  return (
    path('M50 6 C62 24 82 44 82 62 A32 32 0 0 1 18 62 C18 44 38 24 50 6 Z', fill) +
    path(
      'M34 62 A16 16 0 0 0 48 80',
      'none',
      `stroke="${WHITE}" stroke-width="6" stroke-linecap="round" opacity="0.7"`,
    )
  );
}

/** The clinics' doctor, a friendly bust in a white coat. */
export function doctor(): string {
  // Painted from back to front: coat, neck, ears, face, hair, glasses, stethoscope. The ears
  // centre on 35 and 65, close to the face's edges at 34.5 and 65.5, so the face hides their inner
  // halves. The bridge of the glasses spans 49.1 to 50.9, which is 44.5 + 4.6 and 55.5 - 4.6. The
  // coat is cut flat at y 100, so round frames need to clip it.
  return (
    path('M11 100 C12 80 25 70 50 68 C75 70 88 80 89 100 Z', WHITE) +
    path('M70 72 C82 76 88 86 89 100 H78 Z', GREY_LIGHT) +
    path('M39 69.5 L50 89 L61 69.5 Z', BLUE) +
    line('M39 70 L46 88 M61 70 L54 88', GREY_MID, 1.5) +
    rect(44, 54, 12, 17, SKIN, 3) +
    path('M44 58 Q50 64 56 58 V55 H44 Z', SKIN_SHADE) +
    circle(35, 44, 4.5, SKIN) +
    circle(65, 44, 4.5, SKIN) +
    `<ellipse cx="50" cy="42" rx="15.5" ry="17.5" fill="${SKIN}"/>` +
    path(
      'M34 44 C30 24 42 19 50 19 C63 19 71 27 66 44 C64 34 58 30 50 31 C42 31 37 35 34 44 Z',
      HAIR,
    ) +
    circle(44.5, 44, 1.7, NAVY) +
    circle(55.5, 44, 1.7, NAVY) +
    `<g fill="none" stroke="${NAVY}" stroke-width="1.1"><circle cx="44.5" cy="44" r="4.6"/><circle cx="55.5" cy="44" r="4.6"/><path d="M49.1 44 H50.9"/></g>` +
    line('M45.5 51.5 Q50 55 54.5 51.5', NAVY, 1.5) +
    circle(40.5, 50, 2.2, PINK, 'opacity="0.7"') +
    circle(59.5, 50, 2.2, PINK, 'opacity="0.7"') +
    line('M40 71 C37 82 42 90 50 90 C58 90 63 82 60 71', NAVY_SOFT, 2) +
    circle(50, 90.5, 3.6, GREY) +
    circle(50, 90.5, 1.8, GREY_LIGHT) +
    rect(67, 82, 11, 9, GREY_LIGHT, 1.5) +
    rect(69, 77, 2.2, 8, BLUE, 1)
  );
}

/** A person walking briskly to the right. */
export function walker(shirt = BLUE, trousers = NAVY): string {
  // Limbs are thick strokes, so `shirt` and `trousers` are stroke colours. The far arm and leg
  // come before the body and the near ones after it, which gives the figure its depth.
  return (
    line('M50 34 L38 46 L32 58', SKIN_SHADE, 6) +
    line('M46 58 L56 74 L52 90', NAVY_SOFT, 8) +
    `<ellipse cx="56" cy="92" rx="7" ry="3.5" fill="${GREY}"/>` +
    line('M50 30 L45 56', shirt, 14) +
    line('M46 58 L36 74 L24 84', trousers, 8) +
    `<ellipse cx="22" cy="87" rx="7" ry="3.5" fill="${NAVY}" transform="rotate(-30 22 87)"/>` +
    line('M51 34 L62 44 L74 40', SKIN, 6) +
    circle(55, 17, 9, SKIN) +
    path('M46 16 C46 6 60 4 64 12 C60 12 56 10 52 14 Z', HAIR) +
    circle(58.5, 17, 1.3, NAVY)
  );
}

/**
 * The screen covers x 28 to 72 and y 12 to 86 of the box. Callers draw its content themselves, so
 * they must work out this area from their own position and size.
 */
export function phone(screen = WHITE, body = NAVY): string {
  return (
    rect(24, 4, 52, 92, body, 9) +
    rect(28, 12, 44, 74, screen, 3) +
    rect(42, 7, 16, 2.5, NAVY_SOFT, 1.25) +
    circle(50, 91, 2.2, NAVY_SOFT)
  );
}

export function calendar(header = BLUE, cell = GREY_LIGHT): string {
  let cells = '';
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 4; col++) {
      // Columns start at 20, 36, 52 and 68 and rows at 42, 56 and 70, so the last cell ends at 78,
      // 78, inside the page that ends at 90, 92.
      cells += rect(20 + col * 16, 42 + row * 14, 10, 8, cell, 2);
    }
  }
  return (
    rect(10, 14, 80, 78, WHITE, 8) +
    path('M10 22 Q10 14 18 14 H82 Q90 14 90 22 V34 H10 Z', header) +
    rect(26, 6, 8, 16, NAVY, 4) +
    rect(66, 6, 8, 16, NAVY, 4) +
    cells
  );
}

export function clinicBuilding(): string {
  const windows =
    rect(26, 46, 12, 11, SKY_MID, 2) +
    rect(62, 46, 12, 11, SKY_MID, 2) +
    rect(26, 66, 12, 11, SKY_MID, 2) +
    rect(62, 66, 12, 11, SKY_MID, 2);
  // The windows follow the grey side strip because the right pair, x 62 to 74, crosses its edge at
  // 66. Both bars of the cross share the centre 50, 18.
  return (
    rect(18, 34, 64, 58, WHITE, 2) +
    rect(66, 34, 16, 58, GREY_LIGHT) +
    rect(14, 28, 72, 10, NAVY, 4) +
    windows +
    rect(42, 62, 16, 30, BLUE, 2) +
    circle(54, 78, 1.5, WHITE) +
    rect(38, 6, 24, 24, RED, 6) +
    rect(47, 10, 6, 16, WHITE, 1.5) +
    rect(42, 15, 16, 6, WHITE, 1.5) +
    rect(6, 90, 88, 5, GREY_MID, 2.5)
  );
}

/**
 * The tip is at 50, 96, not at the box's middle, so place the pin by its tip. `hole` is a painted
 * disc and shows nothing of what lies behind.
 */
export function pin(fill = RED, hole = WHITE): string {
  return (
    path('M50 4 C30 4 16 19 16 38 C16 62 50 96 50 96 C50 96 84 62 84 38 C84 19 70 4 50 4 Z', fill) +
    circle(50, 38, 14, hole)
  );
}

export function creditCard(fill = BLUE, stripe = NAVY): string {
  return (
    rect(6, 20, 88, 60, fill, 8) +
    rect(6, 32, 88, 12, stripe) +
    rect(16, 54, 16, 12, YELLOW, 3) +
    rect(40, 58, 30, 5, WHITE, 2.5, 'opacity="0.8"') +
    rect(74, 58, 10, 5, WHITE, 2.5, 'opacity="0.8"')
  );
}

/**
 * `rim` colours both the 8-unit edge, 44 - 36, and the sign in the middle.
 */
export function coin(fill = YELLOW, rim = ORANGE): string {
  return (
    circle(50, 50, 44, rim) +
    circle(50, 50, 36, fill) +
    line('M50 30 V70 M40 40 H58 M42 60 H60', rim, 6)
  );
}

/**
 * The tail starts at y 70, inside the body that ends at 74, so the two shapes join without a seam.
 */
export function bubble(fill = BLUE, tailLeft = true): string {
  const tail = tailLeft ? 'M22 70 L12 90 L38 74 Z' : 'M78 70 L88 90 L62 74 Z';
  return rect(6, 12, 88, 62, fill, 18) + path(tail, fill);
}

export function plate(): string {
  return circle(50, 50, 46, GREY_LIGHT) + circle(50, 50, 38, WHITE) + circle(50, 50, 32, '#F6F8FA');
}

/** A plate of mixed salad seen from above. */
export function salad(): string {
  let leaves = '';
  [0, 60, 120, 180, 240, 300].forEach((turn, i) => {
    // Each leaf is placed at the same spot, centred on 61, 33, and then turned about the plate's
    // middle. The turns run from 15 to 315 in steps of 60, with the two greens alternating.
    leaves += g(
      `rotate(${turn + 15} 50 50)`,
      place(leaf(i % 2 === 0 ? GREEN : GREEN_DARK, LEAF), 46, 18, 30),
    );
  });
  const cucumber = (x: number, y: number) =>
    circle(x, y, 7, GREEN_DARK) + circle(x, y, 5.5, '#CDEBB0') + circle(x, y, 1.5, '#9CCB7A');
  const tomato = (x: number, y: number) =>
    circle(x, y, 7.5, RED) +
    circle(x, y, 5, '#F47C7C') +
    circle(x - 1.5, y - 1, 1, YELLOW) +
    circle(x + 1.5, y + 1, 1, YELLOW);
  // The pieces overlap the leaves, so they come later. A bar's turn needs its own middle as pivot:
  // for the first, 44 + 10 / 2 = 49 and 64 + 4 / 2 = 66. Without it the bar would swing around the
  // picture's origin.
  return (
    plate() +
    leaves +
    tomato(38, 40) +
    tomato(62, 60) +
    tomato(58, 34) +
    cucumber(36, 62) +
    cucumber(64, 44) +
    cucumber(50, 50) +
    rect(44, 64, 10, 4, ORANGE, 2, 'transform="rotate(-30 49 66)"') +
    rect(26, 48, 10, 4, ORANGE, 2, 'transform="rotate(40 31 50)"') +
    rect(66, 28, 9, 4, YELLOW, 2, 'transform="rotate(20 70 30)"') +
    circle(46, 30, 2.6, NAVY_SOFT) +
    circle(70, 66, 2.6, NAVY_SOFT)
  );
}

/**
 * The drink starts at y 38 and narrows with the glass. The wave is filled and closes along y 38,
 * so it makes one swell above the surface and one below.
 */
export function glass(fill = BLUE): string {
  return (
    path('M22 10 H78 L70 90 Q69 95 64 95 H36 Q31 95 30 90 Z', SKY_MID, 'opacity="0.7"') +
    path('M26 38 H74 L70 88 Q69 92 65 92 H35 Q31 92 30 88 Z', fill) +
    path('M26 38 Q38 32 50 38 Q62 44 74 38', SKY, 'opacity="0.8"') +
    line('M34 48 L37 80', WHITE, 4, 'opacity="0.6"')
  );
}

/**
 * The second square has no fill and only draws the outline, and must follow the white one to stay
 * whole.
 */
export function scale(): string {
  return (
    rect(10, 10, 80, 80, WHITE, 18) +
    rect(10, 10, 80, 80, 'none', 18, `stroke="${GREY_LIGHT}" stroke-width="3"`) +
    rect(28, 20, 44, 22, NAVY, 6) +
    rect(34, 26, 32, 10, BLUE, 3) +
    line('M40 31 H60', WHITE, 2.5) +
    `<ellipse cx="34" cy="66" rx="10" ry="16" fill="${SKY_MID}"/>` +
    `<ellipse cx="66" cy="66" rx="10" ry="16" fill="${SKY_MID}"/>`
  );
}

/**
 * The stroke has the fill's colour and round joins, which softens the points and adds 3 units all
 * round. The side points at 6 and 94 therefore reach 3 and 97, still inside the box.
 */
export function star(fill = YELLOW): string {
  return path(
    'M50 6 L62 36 L94 38 L69 58 L78 90 L50 72 L22 90 L31 58 L6 38 L38 36 Z',
    fill,
    `stroke="${fill}" stroke-width="6" stroke-linejoin="round"`,
  );
}

export function checkBadge(fill = GREEN): string {
  return circle(50, 50, 46, fill) + line('M28 52 L44 67 L72 36', WHITE, 10);
}
