// The colourful icons of tiles, cards and diary entries, each on the shared sky disc.
import {
  BLUE,
  BROWN,
  GREEN,
  GREEN_DARK,
  GREY,
  GREY_LIGHT,
  GREY_MID,
  LEAF,
  NAVY,
  NAVY_SOFT,
  ORANGE,
  RED,
  SKIN,
  SKY_MID,
  WHITE,
  YELLOW,
} from './palette';
import {
  bubble,
  calendar,
  checkBadge,
  clinicBuilding,
  doctor,
  drop,
  glass,
  leaf,
  phone,
  pin,
  place,
  placeAt,
  plate,
  scale,
  star,
  walker,
} from './parts';
import { circle, iconFrame, line, path, rect } from './svg';

/**
 * SVG paints in string order, so the leaf goes first and the blue disc hides its foot. The white
 * stem is centred on the disc: 43.5 + 9 / 2 = 48.
 */
export function about(): string {
  return iconFrame(
    place(leaf(GREEN, LEAF), 56, 10, 32) +
      circle(48, 54, 30, BLUE) +
      circle(48, 40, 5, WHITE) +
      rect(43.5, 49, 9, 24, WHITE, 4.5) +
      circle(74, 76, 8, YELLOW),
  );
}

export function belly(): string {
  // Ticks run from y 52 to 56. The one at x 50 starts at 53, because the tape's upper edge sags to
  // y 50 in the middle.
  const ticks = [32, 38, 44, 50, 56, 62, 68]
    .map((x) => `M${x} ${51 + (x === 50 ? 2 : 1)} V${56}`)
    .join(' ');
  // The shade repeats the skin's right edge point for point, so change both together. The blue
  // garment and the tape come later because they cover the body.
  return iconFrame(
    path(
      'M32 8 C32 28 38 38 36 50 C34 62 27 70 28 86 H72 C73 70 66 62 64 50 C62 38 68 28 68 8 Z',
      SKIN,
    ) +
      path(
        'M60 8 H68 C68 28 62 38 64 50 C66 62 73 70 72 86 H64 C66 70 58 58 60 8 Z',
        '#E9B48C',
        'opacity="0.6"',
      ) +
      path('M27 78 H73 L75 92 H25 Z', BLUE) +
      circle(50, 66, 1.8, '#C98E68') +
      path('M24 46 Q50 54 76 46 V57 Q50 65 24 57 Z', YELLOW) +
      line(ticks, NAVY, 1.4) +
      path('M72 50 L80 56 L76 72 L68 68 Z', YELLOW) +
      rect(70, 64, 8, 8, ORANGE, 2),
  );
}

/**
 * Returns path data for one gauge band, with degrees counted counter-clockwise from the right.
 * `from` must be the larger angle, because sweep flag 1 draws clockwise, and the span must stay
 * under 180 because the large-arc flag is 0. arc(50, 62, 32, 180, 137) gives M18.00 62.00 A32 32 0
 * 0 1 26.60 40.18.
 */
function arc(cx: number, cy: number, r: number, from: number, to: number): string {
  const at = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    // The y axis of SVG points down, so the sine is subtracted to put angles from 0 to 180 above
    // the centre.
    return `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy - r * Math.sin(a)).toFixed(2)}`;
  };
  return `M${at(from)} A${r} ${r} 0 0 1 ${at(to)}`;
}

export function bmi(): string {
  // Neighbouring bands leave 4 degrees free, as from 137 to 133, so that their colours do not
  // touch.
  const segments: [number, number, string][] = [
    [180, 137, BLUE],
    [133, 92, GREEN],
    [88, 47, ORANGE],
    [43, 0, RED],
  ];
  const gauge = segments
    .map(
      ([from, to, color]) =>
        `<path d="${arc(50, 62, 32, from, to)}" fill="none" stroke="${color}" stroke-width="12"/>`,
    )
    .join('');
  // 115 degrees lies between 133 and 92, so the needle points at the green band. Its length of 26
  // stops at the band's inner edge, 32 - 12 / 2, and the tip comes out at 39.01 38.44.
  const needle = (115 * Math.PI) / 180;
  const tip = `${(50 + 26 * Math.cos(needle)).toFixed(2)} ${(62 - 26 * Math.sin(needle)).toFixed(2)}`;
  return iconFrame(
    gauge +
      line(`M50 62 L${tip}`, NAVY, 4.5) +
      circle(50, 62, 6, NAVY) +
      rect(32, 72, 36, 12, NAVY, 6) +
      rect(38, 76.5, 24, 3, WHITE, 1.5),
  );
}

export function breakfast(): string {
  return iconFrame(
    place(plate(), 10, 14, 72) +
      path(
        'M26 44 C22 32 34 26 42 30 C50 24 62 32 58 42 C66 50 56 62 46 58 C38 66 24 60 28 52 C20 50 22 44 26 44 Z',
        WHITE,
      ) +
      circle(42, 45, 8, YELLOW) +
      circle(40, 43, 2.5, WHITE, 'opacity="0.7"') +
      path('M58 60 C56 50 62 44 70 46 C76 40 88 44 86 54 C90 58 88 64 84 64 L80 88 H62 Z', BROWN) +
      path(
        'M62 60 C61 53 65 50 70 51 C75 46 84 49 82 56 C84 58 83 61 81 61 L78 84 H65 Z',
        '#F2C58A',
      ),
  );
}

export function chat(): string {
  // The three dots belong to the front bubble, whose middle is at x 10 + 60 / 2 = 40. Move them by
  // hand if the bubble moves.
  return iconFrame(
    place(bubble(NAVY, false), 34, 16, 54) +
      place(bubble(BLUE, true), 10, 34, 60) +
      circle(26, 55, 4, WHITE) +
      circle(40, 55, 4, WHITE) +
      circle(54, 55, 4, WHITE),
  );
}

export function clinic(): string {
  return iconFrame(place(clinicBuilding(), 14, 12, 72));
}

export function clinicIcon(): string {
  // Six stripes of 11 units fill x 18 to 84. The arc's diameter equals the stripe's width, so each
  // one ends in a half circle that reaches y 45.5.
  const stripes = [0, 1, 2, 3, 4, 5]
    .map((i) =>
      path(`M${18 + i * 11} 30 h11 v10 a5.5 5.5 0 0 1 -11 0 Z`, i % 2 === 0 ? BLUE : WHITE),
    )
    .join('');
  // The stripes follow the wall and the roof bar, so their round ends hang over the wall.
  return iconFrame(
    rect(20, 38, 60, 48, WHITE) +
      rect(66, 38, 14, 48, GREY_LIGHT) +
      rect(16, 24, 68, 8, NAVY, 3) +
      stripes +
      rect(26, 52, 18, 16, SKY_MID, 2) +
      rect(52, 52, 20, 34, NAVY_SOFT, 2) +
      circle(67, 70, 1.6, WHITE) +
      place(leaf(GREEN, LEAF), 28, 54, 13) +
      rect(12, 84, 76, 5, GREY_MID, 2.5),
  );
}

export function clinicBooking(): string {
  // The parts overlap from back to front: building, calendar, then the badge on the calendar's
  // lower right corner.
  return iconFrame(
    place(clinicBuilding(), 8, 10, 62) +
      place(calendar(BLUE), 46, 44, 46) +
      place(checkBadge(GREEN), 72, 68, 20),
  );
}

export function clinicLocations(): string {
  // The folds lie at x 36 and 64, and the darker middle panel shares those edges with the sheet. A
  // pin marks the spot at 50, 96 of its box, so the red one points at 32, 48.72.
  return iconFrame(
    path('M10 30 L36 22 L64 30 L90 22 V76 L64 84 L36 76 L10 84 Z', '#D8F0DA') +
      path('M36 22 L64 30 V84 L36 76 Z', '#BFE6C3') +
      line('M14 66 C30 56 44 70 60 56 S80 46 88 40', WHITE, 4, 'stroke-dasharray="1 7"') +
      place(pin(RED, WHITE), 16, 18, 32) +
      place(pin(BLUE, WHITE), 54, 10, 38),
  );
}

export function followUp(): string {
  let rows = '';
  // Rows are 14 units apart. The first two ticks are green and the third is grey, which shows one
  // step still open.
  [40, 54, 68].forEach((y, i) => {
    rows +=
      line(`M32 ${y} l4 4 l7 -8`, i < 2 ? GREEN : GREY_MID, 3.5) +
      rect(48, y - 3, 22, 5, GREY_LIGHT, 2.5);
  });
  // The rows are built earlier but joined in after the white sheet, which would otherwise cover
  // them. The cord ends at 62, 76, the centre of the two discs.
  return iconFrame(
    rect(22, 16, 56, 74, NAVY, 7) +
      rect(27, 24, 46, 60, WHITE, 3) +
      rect(38, 11, 24, 12, GREY, 4) +
      rows +
      line('M74 46 C90 50 92 76 78 84 C70 88 62 84 62 76', NAVY_SOFT, 3) +
      circle(62, 76, 6, GREY) +
      circle(62, 76, 3, GREY_LIGHT),
  );
}

export function fullyBooked(): string {
  // The white disc is 3 units wider than the red one and leaves a rim that parts the sign from the
  // calendar.
  return iconFrame(
    place(calendar(NAVY, BLUE), 10, 10, 76) +
      circle(72, 74, 17, WHITE) +
      circle(72, 74, 14, RED) +
      rect(63, 71, 18, 6, WHITE, 3),
  );
}

export function lunch(): string {
  // Leaves and vegetables come before the bowl, which hides everything below its rim at y 52. The
  // lighter band then repeats the bowl's top edge down to y 62.
  return iconFrame(
    placeAt(leaf(GREEN_DARK, LEAF), 34, 40, 34, -20) +
      placeAt(leaf(GREEN, LEAF), 62, 36, 36, 10) +
      placeAt(leaf(GREEN, LEAF), 46, 34, 30, -60) +
      circle(30, 50, 8, RED) +
      circle(30, 50, 4.5, '#F47C7C') +
      circle(70, 48, 7, ORANGE) +
      circle(54, 46, 8, RED) +
      circle(54, 46, 4.5, '#F47C7C') +
      circle(42, 50, 5, YELLOW) +
      path('M14 52 H86 C86 74 70 88 50 88 C30 88 14 74 14 52 Z', BLUE) +
      path('M14 52 H86 C86 56 85 59 84 62 H16 C15 59 14 56 14 52 Z', '#5BBDE9') +
      rect(30, 86, 40, 5, NAVY, 2.5),
  );
}

export function microphone(): string {
  // A radius of 14 on a width of 28 rounds both ends of the head fully. The stand's stem starts at
  // 50, 70, the lowest point of the curved holder.
  return iconFrame(
    rect(36, 12, 28, 46, NAVY, 14) +
      line('M44 26 H56 M44 34 H56 M44 42 H56', BLUE, 3) +
      line('M26 44 Q26 70 50 70 Q74 70 74 44', BLUE, 6) +
      line('M50 70 V84 M38 86 H62', NAVY, 6),
  );
}

export function notificationImage(): string {
  // The translucent orange follows the bell's right outline exactly, so a change to the bell must
  // be made in both paths.
  return iconFrame(
    path(
      'M50 16 C53 16 55 18 55 21 V23 C66 26 72 35 72 48 V62 L80 72 Q82 77 77 77 H23 Q18 77 20 72 L28 62 V48 C28 35 34 26 45 23 V21 C45 18 47 16 50 16 Z',
      YELLOW,
    ) +
      path(
        'M58 24 C66 28 72 36 72 48 V62 L80 72 Q82 77 77 77 H64 C70 64 66 40 58 24 Z',
        ORANGE,
        'opacity="0.45"',
      ) +
      path('M41 80 H59 A9 9 0 0 1 41 80 Z', ORANGE) +
      circle(70, 26, 10, RED) +
      circle(70, 26, 4, WHITE) +
      line('M18 34 Q14 42 16 50 M84 42 Q88 48 86 56', BLUE, 3.5),
  );
}

export function onlineBooking(): string {
  return iconFrame(
    rect(14, 18, 72, 48, NAVY, 5) +
      rect(19, 23, 62, 38, SKY_MID) +
      place(doctor(), 30, 23, 40) +
      path('M6 70 H94 L88 80 H12 Z', GREY_MID) +
      rect(40, 70, 20, 3, GREY, 1.5) +
      circle(74, 30, 5, RED) +
      circle(74, 30, 2, WHITE),
  );
}

export function ourHeroes(): string {
  // The cup, stem and two steps overlap or touch, with no gaps: the stem starts at y 58, inside
  // the cup that ends at 60.
  return iconFrame(
    path('M30 16 H70 V36 C70 52 60 60 50 60 C40 60 30 52 30 36 Z', YELLOW) +
      path('M58 16 H70 V36 C70 52 60 60 50 60 C58 52 60 40 58 16 Z', ORANGE, 'opacity="0.5"') +
      line('M30 22 H20 Q18 40 32 44 M70 22 H80 Q82 40 68 44', YELLOW, 5) +
      rect(45, 58, 10, 14, ORANGE) +
      rect(34, 72, 32, 8, NAVY, 3) +
      rect(28, 80, 44, 8, NAVY_SOFT, 3) +
      placeAt(star(WHITE), 50, 36, 20) +
      placeAt(leaf(GREEN, LEAF), 18, 70, 20, -80) +
      placeAt(leaf(GREEN, LEAF), 82, 70, 20, 170),
  );
}

export function socialMedia(): string {
  // The grey links run from 50, 50 to the centre of each coloured disc and are painted first, so
  // the phone and the discs hide their ends. Moving a disc means moving its link too.
  return iconFrame(
    line('M50 50 L24 26 M50 50 L78 30 M50 50 L76 76 M50 50 L22 72', GREY_MID, 3) +
      place(phone(WHITE, NAVY), 30, 20, 40) +
      circle(24, 26, 11, RED) +
      path(
        'M24 31 C18 27 18 22 21 21 C23 20 24 22 24 23 C24 22 25 20 27 21 C30 22 30 27 24 31 Z',
        WHITE,
      ) +
      circle(78, 30, 11, BLUE) +
      circle(74, 30, 1.8, WHITE) +
      circle(78, 30, 1.8, WHITE) +
      circle(82, 30, 1.8, WHITE) +
      circle(76, 76, 11, YELLOW) +
      placeAt(star(WHITE), 76, 76, 12) +
      circle(22, 72, 9, GREEN) +
      circle(22, 69, 3, WHITE) +
      path('M16 77 Q22 71 28 77', WHITE),
  );
}

export function walk(): string {
  return iconFrame(
    place(walker(BLUE, NAVY), 8, 6, 86) + line('M10 40 H22 M6 52 H18 M12 64 H22', SKY_MID, 3),
  );
}

export function walking(): string {
  // The white sole covers the shoe's lower edge, and the grey strip covers the bottom 4 of the
  // sole's 10 units.
  return iconFrame(
    path(
      'M14 66 C14 50 18 40 26 38 L38 36 C42 44 50 48 60 48 C70 48 80 52 86 60 C90 64 90 70 86 72 H18 Q14 72 14 66 Z',
      BLUE,
    ) +
      path('M26 38 L38 36 C42 44 50 48 60 48 L62 56 C48 56 34 52 26 38 Z', '#5BBDE9') +
      line('M40 46 L46 42 M46 50 L52 46 M52 53 L58 49', WHITE, 2.5) +
      rect(12, 70, 78, 10, WHITE, 4) +
      rect(12, 76, 78, 4, GREY_MID, 2) +
      line('M8 44 H18 M4 54 H14', NAVY, 3),
  );
}

export function waterBottle(): string {
  // The blue path repeats the lower part of the bottle from y 46 down, so the pale bottle stays
  // visible above it as the empty part.
  return iconFrame(
    rect(40, 8, 20, 10, NAVY, 3) +
      rect(42, 17, 16, 7, NAVY_SOFT) +
      path(
        'M36 24 H64 Q72 30 72 42 V84 Q72 92 64 92 H36 Q28 92 28 84 V42 Q28 30 36 24 Z',
        SKY_MID,
      ) +
      path('M28 46 H72 V84 Q72 92 64 92 H36 Q28 92 28 84 Z', BLUE) +
      rect(28, 56, 44, 18, WHITE, 0, 'opacity="0.9"') +
      place(drop(BLUE), 44, 57, 12) +
      line('M34 32 V40', WHITE, 3, 'opacity="0.7"'),
  );
}

export function water(): string {
  return iconFrame(place(glass(BLUE), 20, 22, 62) + place(drop(BLUE), 56, 6, 28));
}

export function weight(): string {
  // `scale` is the drawn weighing scale from the parts, not a transform.
  return iconFrame(place(scale(), 10, 10, 80));
}

export function weightLoss(): string {
  // The discs shrink by 8 units and alternate in colour, so the larger must be painted before the
  // smaller to leave rings. The arrow's shaft runs from the centre at 44, 54 to 80, 18, where its
  // feathers start.
  return iconFrame(
    circle(44, 54, 32, RED) +
      circle(44, 54, 24, WHITE) +
      circle(44, 54, 16, RED) +
      circle(44, 54, 8, WHITE) +
      line('M44 54 L80 18', NAVY, 4) +
      path(
        'M80 18 L78 8 L86 10 L88 4 M80 18 L90 20 L88 12',
        NAVY,
        `stroke="${NAVY}" stroke-width="2" stroke-linejoin="round"`,
      ) +
      circle(76, 78, 12, GREEN) +
      line('M76 71 V85 M70 79 L76 85 L82 79', WHITE, 3.5),
  );
}
