import { SKY } from './palette';

/** A complete SVG document of `w` x `h` pixels drawing `body` in the given view box. */
export function svg(w: number, h: number, body: string, viewBox = `0 0 ${w} ${h}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;
}

/** Pictures drawn on a 100 x 100 grid and rendered square at `size` pixels. */
export function square(size: number, body: string): string {
  return svg(size, size, body, '0 0 100 100');
}

/** The shared frame of the colourful icons: a soft sky disc behind the drawing. */
export function iconFrame(body: string, backdrop = SKY): string {
  return square(256, `<circle cx="50" cy="50" r="47" fill="${backdrop}"/>${body}`);
}

/** A single-colour glyph on a transparent background, for the app to tint or mask. */
export function glyph(body: string): string {
  return square(192, body);
}

export function g(transform: string, body: string): string {
  return `<g transform="${transform}">${body}</g>`;
}

export function rect(
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  r = 0,
  extra = '',
): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`;
}

export function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;
}

export function path(d: string, fill: string, extra = ''): string {
  return `<path d="${d}" fill="${fill}" ${extra}/>`;
}

/** A round-capped line drawing (no fill). */
export function line(d: string, stroke: string, width: number, extra = ''): string {
  return `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;
}

/**
 * Draws `body` with `holes` cut out of it (holes drawn in black inside the mask), so that a
 * single-colour glyph keeps its inner details when the app tints it or uses it as a mask.
 */
export function cutOut(id: string, body: string, holes: string): string {
  return (
    `<defs><mask id="${id}" maskUnits="userSpaceOnUse" x="-50" y="-50" width="2000" height="2000">` +
    `<rect x="-50" y="-50" width="2000" height="2000" fill="#fff"/>${holes}</mask></defs>` +
    `<g mask="url(#${id})">${body}</g>`
  );
}
