// The two language flags, drawn from their official construction.
import { svg } from './svg';

/**
 * Egypt: 2:3, three equal horizontal bands of red, white and black, and the golden eagle
 * centred on the white band, looking towards the hoist.
 */
export function egypt(): string {
  const gold = '#C09300';
  const wing =
    'M40 33 C30 22 17 14 5 15 C6 23 8 31 11 37 L7 41 L13 45 L9 50 L16 53 L13 58 L20 60 L19 66 L27 64 L28 70 L34 64 L40 60 Z';
  const feathers = 'M13 24 C22 26 30 32 38 40 M11 37 C20 40 28 45 38 50 M16 53 C24 54 31 56 38 57';
  const eagle =
    `<g fill="${gold}">` +
    `<path d="${wing}"/><path d="${wing}" transform="translate(100 0) scale(-1 1)"/>` +
    '<path d="M41 64 L35 82 H65 L59 64 Z"/>' +
    '<path d="M42 22 H55 V34 H42 Z"/><circle cx="47" cy="19" r="7.5"/>' +
    '<path d="M41 15 L31 20 L41 24 Z"/>' +
    '<path d="M37 30 H63 V58 Q50 72 37 58 Z"/>' +
    '<rect x="24" y="82" width="52" height="9" rx="2.5"/></g>' +
    `<g fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round" opacity="0.85">` +
    `<path d="${feathers}"/><path d="${feathers}" transform="translate(100 0) scale(-1 1)"/>` +
    '<path d="M44 68 L41 80 M50 68 V80 M56 68 L59 80"/></g>' +
    '<clipPath id="shield"><path d="M42 36 H58 V56 Q50 65 42 56 Z"/></clipPath>' +
    '<g clip-path="url(#shield)"><rect x="42" y="36" width="5.34" height="30" fill="#CE1126"/>' +
    '<rect x="47.33" y="36" width="5.34" height="30" fill="#FFFFFF"/>' +
    '<rect x="52.66" y="36" width="5.34" height="30" fill="#000000"/></g>' +
    '<circle cx="45.5" cy="17.5" r="1.4" fill="#FFFFFF"/>';
  return svg(
    300,
    200,
    `<rect width="300" height="200" fill="#FFFFFF"/>` +
      `<rect width="300" height="66.67" fill="#CE1126"/>` +
      `<rect y="133.33" width="300" height="66.67" fill="#000000"/>` +
      `<g transform="translate(112.5 61.75) scale(0.75)">${eagle}</g>`,
  );
}

/**
 * United Kingdom: 1:2 on a 60 x 30 grid; St Andrew's white saltire 6 wide carrying St
 * Patrick's red saltire 2 wide, counterchanged so that the red lies clockwise of each arm's
 * centre line; St George's red cross 6 wide on a white cross 10 wide.
 */
export function unitedKingdom(): string {
  return svg(
    300,
    150,
    `<defs><clipPath id="flag"><rect width="60" height="30"/></clipPath>` +
      `<clipPath id="counter"><path d="M30 15 H60 V30 Z V30 H0 Z H0 V0 Z V0 H60 Z"/></clipPath></defs>` +
      `<g clip-path="url(#flag)">` +
      `<rect width="60" height="30" fill="#012169"/>` +
      `<path d="M0 0 L60 30 M60 0 L0 30" stroke="#FFFFFF" stroke-width="6"/>` +
      `<path d="M0 0 L60 30 M60 0 L0 30" clip-path="url(#counter)" stroke="#C8102E" stroke-width="4"/>` +
      `<path d="M30 0 V30 M0 15 H60" stroke="#FFFFFF" stroke-width="10"/>` +
      `<path d="M30 0 V30 M0 15 H60" stroke="#C8102E" stroke-width="6"/>` +
      `</g>`,
    '0 0 60 30',
  );
}
