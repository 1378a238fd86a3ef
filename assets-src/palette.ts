// One palette for every picture, so the app's art reads as one family.
export const BLUE = '#2DAAE2';
export const NAVY = '#002250';
/**
 * Used for details that lie on NAVY, such as the phone's slot and button, where NAVY itself would
 * vanish.
 */
export const NAVY_SOFT = '#1F3F6E';
export const GREY = '#89909F';
export const GREY_LIGHT = '#DDE2E9';
export const GREY_MID = '#B9C0CB';
export const WHITE = '#FFFFFF';
export const BLACK = '#000000';

export const SKY = '#E3F3FB';
/**
 * Stands out against SKY, so it can be layered on it.
 */
export const SKY_MID = '#B9E2F5';
export const GREEN = '#5DBB63';
export const GREEN_DARK = '#3F9B49';
/**
 * The default rib of a leaf, lighter than both greens.
 */
export const LEAF = '#8CCF7E';
export const ORANGE = '#F6A33B';
export const YELLOW = '#FFD25E';
export const RED = '#EF5A5A';
export const RED_DARK = '#D64141';
export const PINK = '#F7A8A8';
export const SKIN = '#F4C7A1';
export const SKIN_SHADE = '#E3A87F';
export const HAIR = '#4A3225';
export const BROWN = '#B87A44';
