import { asciiDigits } from '../translations/digits';

export class KeyboardUtil {
  /** Closes the on-screen keyboard by taking the focus away from the focused field. */
  static hideKeyboard(): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  }

  /**
   * Turns the Arabic-Indic digits U+0660..U+0669 into ASCII digits. Every other
   * character, including the Extended Arabic-Indic digits U+06F0..U+06F9, is kept.
   */
  static replaceArabicNumber(text: string): string {
    return asciiDigits(text);
  }
}
