// Frames of the code-screen animation: a phone receives a message carrying the code.
import { BLUE, GREEN, GREY_LIGHT, NAVY, NAVY_SOFT, SKY, WHITE, YELLOW } from './palette';
import { checkBadge, phone, place, placeAt, star } from './parts';
import { circle, line, path, rect, svg } from './svg';

const W = 480;
const H = 360;

function scene(message: string): string {
  return svg(
    W,
    H,
    rect(0, 0, W, H, WHITE) +
      circle(260, 190, 150, SKY) +
      place(phone(WHITE, NAVY), 110, 40, 300) +
      // a padlock on the screen
      rect(246, 150, 28, 24, NAVY_SOFT, 5) +
      line('M252 150 V142 A8 8 0 0 1 268 142 V150', NAVY_SOFT, 4) +
      rect(210, 200, 100, 10, GREY_LIGHT, 5) +
      rect(225, 220, 70, 10, GREY_LIGHT, 5) +
      placeAt(star(YELLOW), 420, 290, 22) +
      placeAt(star(BLUE), 80, 290, 18) +
      message,
  );
}

function bubble(content: string): string {
  return rect(250, 70, 170, 80, BLUE, 22) + path('M276 146 L262 170 L300 148 Z', BLUE) + content;
}

/** The frames in order; the last one holds the received code. */
export function otpFrames(): string[] {
  const dots = (n: number) =>
    [0, 1, 2]
      .map((i) => circle(300 + i * 35, 110, 9, WHITE, i < n ? '' : 'opacity="0.35"'))
      .join('');
  const code = [0, 1, 2, 3]
    .map((i) => rect(270 + i * 34, 92, 26, 36, WHITE, 6) + circle(283 + i * 34, 110, 5, NAVY))
    .join('');
  return [
    scene(''),
    scene(bubble(dots(1))),
    scene(bubble(dots(2))),
    scene(bubble(dots(3))),
    scene(bubble(code) + placeAt(checkBadge(GREEN), 420, 160, 44)),
  ];
}

/** Hundredths of a second each frame stays. */
export const OTP_DELAYS = [60, 35, 35, 35, 150];
