const ARABIC_INDIC_ZERO = 0x0660;

/**
 * Turns the Arabic-Indic digits U+0660..U+0669 into ASCII digits. Every other
 * character, including the Extended Arabic-Indic digits U+06F0..U+06F9, is kept.
 */
export function asciiDigits(text: string): string {
  let result = text;
  for (let digit = 0; digit < 10; digit++) {
    result = result.split(String.fromCharCode(ARABIC_INDIC_ZERO + digit)).join(String(digit));
  }
  return result;
}
