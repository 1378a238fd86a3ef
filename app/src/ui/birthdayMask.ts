import type { MaskitoOptions } from '@maskito/core';
import { KeyboardUtil } from './KeyboardUtil';

const DIGIT = /\d/;

/** "##/##/####": digits only, the slashes put in while typing; Arabic-Indic digits count. */
export const birthdayMask: MaskitoOptions = {
  mask: [DIGIT, DIGIT, '/', DIGIT, DIGIT, '/', DIGIT, DIGIT, DIGIT, DIGIT],
  preprocessors: [
    ({ elementState, data }) => ({
      elementState: {
        value: KeyboardUtil.replaceArabicNumber(elementState.value),
        selection: elementState.selection,
      },
      data: KeyboardUtil.replaceArabicNumber(data),
    }),
  ],
};
