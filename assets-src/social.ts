// Link buttons of the about page: a plain mark in a coloured disc (a letter, a globe or a play
// sign), drawn here so that none of them copies a company's logo.
import { BLUE, GREEN, NAVY, NAVY_SOFT, RED, WHITE } from './palette';
import { circle, glyph, line, path } from './svg';

const CORAL = '#F2796B';

function disc(fill: string, mark: string): string {
  return glyph(circle(50, 50, 46, fill) + mark);
}

export function facebook(): string {
  return disc(NAVY_SOFT, line('M40 28 V74 M40 28 H64 M40 50 H58', WHITE, 9));
}

export function instagram(): string {
  return disc(CORAL, line('M50 28 V72 M40 28 H60 M40 72 H60', WHITE, 9));
}

export function tiktok(): string {
  return disc(NAVY, line('M32 30 H68 M50 30 V74', WHITE, 9));
}

export function website(): string {
  return disc(
    BLUE,
    `<g fill="none" stroke="${WHITE}" stroke-width="5"><circle cx="50" cy="50" r="26"/>` +
      '<ellipse cx="50" cy="50" rx="11" ry="26"/><path d="M24 50 H76 M29 37 H71 M29 63 H71"/></g>',
  );
}

export function whatsapp(): string {
  return disc(GREEN, line('M28 32 L38 70 L50 44 L62 70 L72 32', WHITE, 8));
}

export function youtube(): string {
  return disc(
    RED,
    path(
      'M40 32 L70 50 L40 68 Z',
      WHITE,
      `stroke="${WHITE}" stroke-width="6" stroke-linejoin="round"`,
    ),
  );
}
