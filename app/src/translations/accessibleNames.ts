import type { Language } from './catalogue';

/**
 * Names that only screen readers speak, for icon-only controls the catalogue has no text
 * for. Kept apart from the catalogue, whose keys are fixed; one place, both languages.
 */
export const accessibleNames = {
  back: { en: 'Back', ar: 'رجوع' },
  save: { en: 'Save', ar: 'حفظ' },
  country: { en: 'Country', ar: 'الدولة' },
  zoomIn: { en: 'Zoom in', ar: 'تكبير' },
  zoomOut: { en: 'Zoom out', ar: 'تصغير' },
  zoomReset: { en: 'Original size', ar: 'الحجم الأصلي' },
  changePicture: { en: 'Change the profile picture', ar: 'تغيير صورة الملف الشخصي' },
} as const satisfies Record<string, Record<Language, string>>;

export type AccessibleName = keyof typeof accessibleNames;
