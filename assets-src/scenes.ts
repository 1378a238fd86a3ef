// The larger pictures: logo, doctor's portrait, home banners, welcome and update art, the
// payment header and the background pattern.
import { word, wordWidth } from './lettering';
import {
  BLUE,
  GREEN,
  GREEN_DARK,
  GREY,
  GREY_LIGHT,
  LEAF,
  NAVY,
  NAVY_SOFT,
  ORANGE,
  SKY,
  SKY_MID,
  WHITE,
  YELLOW,
} from './palette';
import {
  apple,
  checkBadge,
  coin,
  creditCard,
  doctor,
  drop,
  glass,
  leaf,
  orange,
  phone,
  place,
  placeAt,
  salad,
  star,
} from './parts';
import { circle, g, line, path, rect, square, svg } from './svg';

/** The brand mark: two leaves meeting in a V, with a ripe fruit between them. */
export function brandMark(left = BLUE, right = NAVY, fruit = ORANGE): string {
  // A blade stands on 0, 0 and rises to y -76, so a rotation swings it about its foot.
  const blade = (fill: string, rib: string) =>
    path('M0 0 C24 -20 24 -54 0 -76 C-24 -54 -24 -20 0 0 Z', fill) + line('M0 -6 V-60', rib, 3);
  // Both blades turn first and then move to 50, 94, so they grow from one point. The tips land 76
  // * sin 30 = 38 units to either side, at x 12 and 88, and the fruit sits midway between them.
  return (
    g('translate(50 94) rotate(-30)', blade(left, WHITE)) +
    g('translate(50 94) rotate(30)', blade(right, WHITE)) +
    circle(50, 26, 11, fruit) +
    path('M50 15 C52 8 58 6 62 7 C60 12 56 15 50 15 Z', GREEN)
  );
}

function wordmark(
  x: number,
  y: number,
  scale: number,
  main: string,
  sub: string,
  anchor: 'start' | 'end',
): string {
  const mainHeight = 70 * scale;
  const subHeight = 24 * scale;
  // The tracking values 4 and 9.6 must equal those given to `word` below, or the centring is off.
  // At scale 1 VELORA measures 83.5 letter units, and 83.5 * 70 / 14 = 417.5.
  const mainWidth = wordWidth('VELORA', 4) * (mainHeight / 14);
  const subWidth = wordWidth('CLINICS', 9.6) * (subHeight / 14);
  // Centres the small word under the large one. `x` is the left edge for 'start' and the right
  // edge for 'end', so half the difference is added or subtracted. At scale 1 and x 220 with
  // 'start', that is 220 + (417.5 - 200.57) / 2, about 328.5.
  const subX = anchor === 'start' ? x + (mainWidth - subWidth) / 2 : x - (mainWidth - subWidth) / 2;
  // `y` is the baseline of the large word. The small word's top lies 26 * scale below it, and its
  // own height is added because `word` also expects a baseline.
  return (
    word('VELORA', x, y, { height: mainHeight, color: main, weight: 2.7, tracking: 4, anchor }) +
    word('CLINICS', subX, y + 26 * scale + subHeight, {
      height: subHeight,
      color: sub,
      weight: 2.2,
      tracking: 9.6,
      anchor,
    })
  );
}

export function logo(): string {
  return svg(
    640,
    220,
    place(brandMark(), 14, 14, 190) + wordmark(220, 112, 1, NAVY, BLUE, 'start'),
  );
}

/** The app's icon where the system shows it as drawn: the mark on a white rounded tile. */
export function appIcon(size: number): string {
  return square(size, rect(2, 2, 96, 96, WHITE, 22) + place(brandMark(), 17, 16, 66));
}

/**
 * The icon for systems that cut it to their own shape (a circle, a squircle): the blue
 * fills the whole square, and the mark keeps inside the middle circle of 80% that every
 * such shape leaves whole.
 */
export function appIconMaskable(size: number): string {
  // The mark's box spans 25 to 75, so its corners are about 35.4 from the centre, inside the
  // radius of 40.
  return square(
    size,
    rect(0, 0, 100, 100, BLUE) + place(brandMark(WHITE, SKY_MID, ORANGE), 25, 25, 50),
  );
}

/** The logo on dark grounds (the blue of the page frames and the update screen). */
export function logoOnDark(): string {
  // Uses the same positions as `logo`, with only the colours changed, so a layout change belongs
  // in both.
  return svg(
    640,
    220,
    place(brandMark(WHITE, SKY_MID, ORANGE), 14, 14, 190) +
      wordmark(220, 112, 1, WHITE, SKY_MID, 'start'),
  );
}

export function doctorPortrait(): string {
  // The bust's flat lower edge lies at y 60 + 520 = 580, below the clip circle's end at 570, so it
  // never shows. The leaf and the apple follow the closed group and may therefore overlap the
  // ring.
  return svg(
    600,
    600,
    `<defs><clipPath id="frame"><circle cx="300" cy="300" r="270"/></clipPath></defs>` +
      circle(300, 300, 290, BLUE) +
      circle(300, 300, 270, SKY) +
      `<g clip-path="url(#frame)">` +
      circle(470, 170, 90, SKY_MID, 'opacity="0.7"') +
      circle(130, 420, 70, SKY_MID, 'opacity="0.6"') +
      place(doctor(), 40, 60, 520) +
      `</g>` +
      placeAt(leaf(GREEN, LEAF), 510, 500, 120, 10) +
      placeAt(apple(), 90, 500, 100, -12),
  );
}

/** The home banner; in Arabic the same scene reads from the right. */
export function banner(rightToLeft: boolean): string {
  const w = 1200;
  const h = 500;
  // Mirrors a position across the width, so 90 becomes 1110. The drawings themselves are not
  // mirrored, so anything with a direction needs its own handling below.
  const flip = (x: number) => (rightToLeft ? w - x : x);
  // The two wave paths are mirror images with x replaced by 1200 - x, so 640 in one is 560 in the
  // other. Edit them as a pair.
  const background =
    rect(0, 0, w, h, BLUE) +
    circle(flip(60), 40, 160, WHITE, 'opacity="0.10"') +
    circle(flip(560), 520, 200, WHITE, 'opacity="0.08"') +
    path(
      rightToLeft
        ? 'M1200 420 C1000 380 820 490 560 450 C360 420 180 480 0 455 V500 H1200 Z'
        : 'M0 420 C200 380 380 490 640 450 C840 420 1020 480 1200 455 V500 H0 Z',
      NAVY,
      'opacity="0.9"',
    );
  // The clip has the sky disc's centre and radius. Subtracting 220, half of the size 440, centres
  // the doctor on that disc.
  const portrait =
    circle(flip(920), 230, 200, WHITE) +
    circle(flip(920), 230, 184, SKY) +
    `<clipPath id="portrait"><circle cx="${flip(920)}" cy="230" r="184"/></clipPath>` +
    `<g clip-path="url(#portrait)">${place(doctor(), flip(920) - 220, 40, 440)}</g>`;
  const x = flip(90);
  const anchor = rightToLeft ? 'end' : 'start';
  // `place` wants the left corner, so the mark's width of 120 is taken off as well: 1200 - 90 -
  // 120 = 990.
  const markX = rightToLeft ? w - 90 - 120 : 90;
  const tagline = [0, 1, 2]
    .map((i) => {
      // These centres, 130, 240 and 350 or 1070, 960 and 850, are the ones used for `icons`.
      // Change the spacing in both places.
      const cx = rightToLeft ? w - 130 - i * 110 : 130 + i * 110;
      return circle(cx, 374, 38, WHITE);
    })
    .join('');
  // Turns the arrow's horizontal offsets around. From left to right its point is at 480 + 14 =
  // 494, and from right to left at 720 - 14 = 706.
  const dir = rightToLeft ? -1 : 1;
  const icons =
    placeAt(apple(), flip(130), 376, 52) +
    placeAt(drop(BLUE), flip(240), 376, 46) +
    placeAt(leaf(GREEN, LEAF), flip(350), 376, 46, rightToLeft ? 90 : 0);
  const arrow =
    circle(flip(480), 374, 32, YELLOW) +
    line(
      `M${flip(480) - 14 * dir} 374 H${flip(480) + 12 * dir} M${flip(480) + 2 * dir} 362 L${flip(480) + 14 * dir} 374 L${flip(480) + 2 * dir} 386`,
      NAVY,
      7,
    );
  // The discs of `tagline` must come before `icons`, which lie on them.
  return svg(
    w,
    h,
    background +
      portrait +
      place(brandMark(WHITE, NAVY, YELLOW), markX, 26, 120) +
      wordmark(x, 246, 1.15, WHITE, NAVY, anchor) +
      tagline +
      icons +
      arrow +
      placeAt(orange(), flip(1130), 420, 110, 0) +
      placeAt(leaf(GREEN_DARK, LEAF), flip(700), 90, 70, rightToLeft ? 60 : -30),
  );
}

export function splash(): string {
  // Centre x, centre y and size of each star.
  const sparkles = [
    [170, 260, 26],
    [900, 200, 22],
    [960, 880, 30],
    [120, 900, 20],
    [540, 120, 18],
  ]
    .map(([x, y, s]) => placeAt(star(YELLOW), x, y, s))
    .join('');
  // The tape is one curve painted twice: a yellow stroke 34 wide, then a navy one 10 wide whose
  // dashes of 3 with gaps of 26 become the ticks. The content of the phone is turned by -8 about
  // 230, 1000, the same angle and centre as the phone, or it would slide off the screen. The four
  // bars share the foot y 1060, as in 1010 + 50 and 940 + 120.
  return svg(
    1080,
    1300,
    circle(540, 640, 470, SKY) +
      circle(540, 640, 360, SKY_MID, 'opacity="0.5"') +
      placeAt(salad(), 540, 560, 640) +
      // a measuring tape around the plate
      path(
        'M200 760 C300 920 780 940 880 760',
        'none',
        `stroke="${YELLOW}" stroke-width="34" stroke-linecap="round"`,
      ) +
      path(
        'M200 760 C300 920 780 940 880 760',
        'none',
        `stroke="${NAVY}" stroke-width="10" stroke-dasharray="3 26"`,
      ) +
      placeAt(apple(), 210, 400, 200, -12) +
      placeAt(orange(), 880, 420, 170, 8) +
      placeAt(glass(BLUE), 880, 980, 220) +
      placeAt(phone(WHITE, NAVY), 230, 1000, 320, -8) +
      g(
        'rotate(-8 230 1000)',
        rect(175, 890, 110, 22, BLUE, 6) +
          rect(178, 1010, 18, 50, GREEN, 4) +
          rect(206, 985, 18, 75, BLUE, 4) +
          rect(234, 960, 18, 100, ORANGE, 4) +
          rect(262, 940, 18, 120, NAVY_SOFT, 4) +
          rect(175, 930, 110, 12, GREY_LIGHT, 6),
      ) +
      placeAt(checkBadge(GREEN), 330, 880, 90) +
      placeAt(leaf(GREEN, LEAF), 790, 180, 160, 20) +
      placeAt(leaf(GREEN_DARK, LEAF), 300, 190, 120, -60) +
      placeAt(drop(BLUE), 640, 1060, 100) +
      sparkles,
  );
}

/** A ring arrow of `sweep` degrees around cx, cy, its head at the clockwise end. */
function ringArrow(
  cx: number,
  cy: number,
  r: number,
  from: number,
  sweep: number,
  color: string,
  width: number,
): string {
  // Here the sine is added, so angles grow clockwise on screen from the right. `radius` lets the
  // head's corners lie off the ring.
  const at = (deg: number, radius = r) => {
    const a = (deg * Math.PI) / 180;
    return [cx + radius * Math.cos(a), cy + radius * Math.sin(a)];
  };
  // May pass 360, since sine and cosine repeat: 150 + 290 = 440 is the same direction as 80.
  const to = from + sweep;
  const [sx, sy] = at(from);
  const [ex, ey] = at(to);
  // The head is a triangle. Its base lies 4 degrees before the ring's end, so the two overlap, and
  // reaches 1.1 widths to either side. Its tip lies 14 degrees past the end. For radius 105 and
  // width 24 the base corners have radii 131.4 and 78.6.
  const [ox, oy] = at(to - 4, r + width * 1.1);
  const [ix, iy] = at(to - 4, r - width * 1.1);
  const [tx, ty] = at(to + 14);
  // Sweeps above 180 need the large-arc flag, or SVG takes the short way round. A sweep of 360
  // would make both ends equal, and such an arc is not drawn.
  return (
    line(
      `M${sx.toFixed(1)} ${sy.toFixed(1)} A${r} ${r} 0 ${sweep > 180 ? 1 : 0} 1 ${ex.toFixed(1)} ${ey.toFixed(1)}`,
      color,
      width,
    ) +
    path(
      `M${ox.toFixed(1)} ${oy.toFixed(1)} L${tx.toFixed(1)} ${ty.toFixed(1)} L${ix.toFixed(1)} ${iy.toFixed(1)} Z`,
      color,
      `stroke="${color}" stroke-width="6" stroke-linejoin="round"`,
    )
  );
}

export function updateScene(): string {
  // The green bar covers 130 of the track's 200 units, so progress reads as 65 percent. The two
  // gears need different x centres, because `gear` builds its mask's id from that value.
  return svg(
    900,
    700,
    circle(450, 360, 320, WHITE, 'opacity="0.18"') +
      circle(160, 180, 60, WHITE, 'opacity="0.25"') +
      circle(760, 520, 80, WHITE, 'opacity="0.2"') +
      rect(290, 40, 320, 620, NAVY, 46) +
      rect(310, 90, 280, 520, WHITE, 18) +
      rect(400, 56, 100, 14, NAVY_SOFT, 7) +
      circle(450, 635, 12, NAVY_SOFT) +
      ringArrow(450, 260, 105, 150, 290, BLUE, 24) +
      line('M450 310 V205 M410 243 L450 203 L490 243', NAVY, 22) +
      rect(350, 440, 200, 18, GREY_LIGHT, 9) +
      rect(350, 440, 130, 18, GREEN, 9) +
      rect(350, 490, 200, 14, GREY_LIGHT, 7) +
      rect(380, 524, 140, 14, GREY_LIGHT, 7) +
      gear(700, 200, 70, YELLOW) +
      gear(200, 470, 50, WHITE) +
      placeAt(star(WHITE), 730, 400, 30) +
      placeAt(star(YELLOW), 160, 300, 26),
  );
}

function gear(cx: number, cy: number, r: number, fill: string): string {
  let teeth = '';
  for (let i = 0; i < 8; i++) {
    // A tooth reaches from 1.15 to 0.65 of the radius above the centre, and the disc of 0.85
    // overlaps its inner end. For radius 70 the tooth spans 80.5 to 45.5 from the centre and
    // stands 21 out of the disc. The eight copies are 45 degrees apart.
    teeth += `<rect x="${cx - r * 0.18}" y="${cy - r * 1.15}" width="${r * 0.36}" height="${r * 0.5}" rx="${r * 0.08}" fill="${fill}" transform="rotate(${i * 45} ${cx} ${cy})"/>`;
  }
  // White in the mask keeps and black removes, so the hub is a real hole that shows the ground.
  // The mask covers 0 to 2000 in picture units; a gear outside that area would disappear.
  return (
    `<defs><mask id="gear${cx}" maskUnits="userSpaceOnUse" x="0" y="0" width="2000" height="2000"><rect width="2000" height="2000" fill="#fff"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.38}" fill="#000"/></mask></defs>` +
    `<g mask="url(#gear${cx})">${teeth}${circle(cx, cy, r * 0.85, fill)}</g>`
  );
}

/** The white panel under the update message, with rounded top corners. */
export function whitePanel(): string {
  // The two sky discs are centred on the bottom corners, so only a quarter of each lies inside the
  // picture.
  return svg(
    1080,
    900,
    path('M0 90 Q0 0 90 0 H990 Q1080 0 1080 90 V900 H0 Z', WHITE) +
      circle(1080, 900, 220, SKY, 'opacity="0.6"') +
      circle(0, 900, 150, SKY, 'opacity="0.6"'),
  );
}

export function paymentScene(): string {
  // The screen's content is turned by 8 about 470, 220 to match the phone. The card comes after
  // both and overlaps them.
  return svg(
    800,
    450,
    circle(400, 240, 200, WHITE, 'opacity="0.18"') +
      placeAt(phone(WHITE, NAVY), 470, 220, 380, 8) +
      g(
        'rotate(8 470 220)',
        rect(410, 90, 120, 24, BLUE, 8) +
          placeAt(checkBadge(GREEN), 470, 210, 110) +
          rect(415, 290, 110, 20, GREY_LIGHT, 10),
      ) +
      placeAt(creditCard(ORANGE, NAVY), 270, 260, 300, -14) +
      placeAt(coin(), 640, 340, 100) +
      placeAt(coin(), 690, 270, 80) +
      path(
        'M150 90 L190 76 L230 90 V130 C230 160 210 176 190 184 C170 176 150 160 150 130 Z',
        NAVY,
      ) +
      line('M172 128 L186 142 L210 114', WHITE, 9) +
      placeAt(star(YELLOW), 620, 90, 34) +
      placeAt(star(WHITE), 110, 300, 24),
  );
}

/** Outline fruit, leaves and squiggles on a transparent 512 square that tiles seamlessly. */
export function pattern(): string {
  const size = 512;
  // The outline drawings are scaled by 0.64, which thins this stroke from 4 to 2.56. The squiggles
  // keep the full 4.
  const ink = `fill="none" stroke="${GREY}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"`;
  // Circles here end at 49.9 instead of 50, because an arc whose two ends are equal draws nothing.
  const shapes: [string, number, number, number][] = [
    // [drawing in a 100 box, centre x, centre y, turn]
    [
      'M50 30 C40 22 14 22 14 52 C14 78 32 94 50 92 C68 94 86 78 86 52 C86 22 60 22 50 30 Z M50 30 Q49 18 55 8 M56 20 C60 8 74 6 80 8 C76 18 66 22 56 20',
      70,
      60,
      -10,
    ],
    ['M12 88 C10 50 36 14 88 12 C90 60 58 90 12 88 Z M14 86 C34 66 52 46 74 26', 250, 40, 20],
    [
      'M50 10 A40 40 0 1 1 49.9 10 M50 22 A28 28 0 1 1 49.9 22 M50 22 V78 M22 50 H78 M30 30 L70 70 M70 30 L30 70',
      420,
      90,
      0,
    ],
    [
      'M30 20 C30 44 16 58 24 78 C32 96 68 96 76 78 C84 58 70 44 70 20 C70 8 30 8 30 20 Z M50 12 V2',
      160,
      190,
      15,
    ],
    [
      'M30 60 A16 16 0 1 1 29.9 60 M70 70 A16 16 0 1 1 69.9 70 M30 44 C34 24 48 12 60 8 C62 28 68 44 70 54 M60 8 C70 6 80 10 84 16',
      350,
      230,
      -15,
    ],
    ['M12 88 C10 50 36 14 88 12 C90 60 58 90 12 88 Z M14 86 C34 66 52 46 74 26', 470, 300, 110],
    [
      'M20 80 L70 20 C78 12 90 22 82 30 L30 88 Z M70 20 L64 6 M74 22 L88 14 M76 26 L92 28',
      80,
      330,
      0,
    ],
    ['M50 6 C62 24 82 44 82 62 A32 32 0 0 1 18 62 C18 44 38 24 50 6 Z', 260, 330, 0],
    [
      'M50 10 A40 40 0 1 1 49.9 10 M50 22 A28 28 0 1 1 49.9 22 M50 22 V78 M22 50 H78 M30 30 L70 70 M70 30 L30 70',
      170,
      450,
      20,
    ],
    [
      'M50 30 C40 22 14 22 14 52 C14 78 32 94 50 92 C68 94 86 78 86 52 C86 22 60 22 50 30 Z M50 30 Q49 18 55 8 M56 20 C60 8 74 6 80 8 C76 18 66 22 56 20',
      380,
      440,
      12,
    ],
  ];
  const squiggles: [number, number, number][] = [
    [150, 100, 0],
    [330, 140, 30],
    [40, 220, -20],
    [440, 190, 60],
    [300, 500, 10],
    [40, 470, 40],
    [480, 420, -40],
  ];
  const dots: [number, number][] = [
    [200, 260],
    [120, 20],
    [330, 60],
    [500, 500],
    [20, 140],
    [260, 420],
    [460, 10],
  ];
  let art = '';
  // The drawing is moved so its middle is at 0, 0, then shrunk and turned, since `tiled` expects a
  // shape around the origin.
  for (const [d, cx, cy, turn] of shapes) {
    art += tiled(
      size,
      cx,
      cy,
      `<g transform="rotate(${turn}) scale(0.64) translate(-50 -50)"><path d="${d}" ${ink}/></g>`,
    );
  }
  for (const [cx, cy, turn] of squiggles) {
    art += tiled(
      size,
      cx,
      cy,
      `<path d="M-28 0 Q-21 -9 -14 0 T0 0 T14 0 T28 0" transform="rotate(${turn})" ${ink}/>`,
    );
  }
  for (const [cx, cy] of dots) {
    art += tiled(size, cx, cy, `<circle r="5" fill="${GREY}"/>`);
  }
  // Opacity is set on the group, so strokes that cross do not turn darker where they overlap.
  return svg(size, size, `<g opacity="0.45">${art}</g>`);
}

/** Draws `shape` (drawn around 0, 0) at cx, cy and at its wrapped copies, so edges match. */
function tiled(size: number, cx: number, cy: number, shape: string): string {
  let out = '';
  // Nine copies are laid out, one tile apart. A shape centred at x 500 that reaches 20 units would
  // lose 8 at the right edge; its copy at 500 - 512 = -12 brings those 8 back at the left.
  for (const dx of [-size, 0, size]) {
    for (const dy of [-size, 0, size]) {
      out += `<g transform="translate(${cx + dx} ${cy + dy})">${shape}</g>`;
    }
  }
  return out;
}
