/*
 * Supplies the fixed content of the about-us page: text lines held per language, and a function
 * that joins button pictures and names with addresses from the settings. The page indexes both by
 * the current language, so "en" and "ar" have to be present in each.
 */
import type { SocialLinks } from '../config';

/**
 * The doctor's degrees and memberships as the about-us page lists them: fixed lines, not
 * catalogue texts, thirteen in English and nine in Arabic.
 */
export const doctorDegrees = {
  en: [
    "Bachelor's degree in physical therapy, Vidoz Ududavavid",
    'Doctorate in physical therapy, Vidoz Ududavavid',
    'Diploma in clinical nutrition',
    'Dietitian, Vidoz Ududavavid',
    'Certified obesity-management specialist',
    'Certified sports-nutrition adviser',
    'Member of the national society of clinical nutrition',
    'Member of the international association for the study of obesity',
    'Member of the society of physical therapy',
    'Fellow of the academy of lifestyle medicine',
    'Trainer of dietitians and physiotherapists for over fifteen years',
    'Speaker at regional and international nutrition conferences',
    'Founder of Velora Clinics',
  ],
  ar: [
    'بكالوريوس العلاج الطبيعي، جامعة فيدوز أودودافافيد',
    'دكتوراه العلاج الطبيعي، جامعة فيدوز أودودافافيد',
    'دبلوم التغذية العلاجية',
    'أخصائي تغذية، جامعة فيدوز أودودافافيد',
    'أخصائي معتمد في علاج السمنة',
    'عضو الجمعية الوطنية للتغذية العلاجية',
    'عضو الجمعية الدولية لدراسة السمنة',
    'محاضر في مؤتمرات التغذية الإقليمية والدولية',
    'مؤسس عيادات ڤيلورا',
  ],
} as const;

/** The six link buttons, in their order: picture, accessible name, address. */
export function linkButtons(
  links: SocialLinks,
  websiteUrl: string,
  whatsAppNumber: string,
): { picture: string; name: { en: string; ar: string }; url: string }[] {
  // The page uses the picture path as React key, so no two entries may share one. Addresses are
  // passed through as given. The WhatsApp number is put into its address unchanged, so the setting
  // must already have the form that service expects: international digits with no plus sign,
  // spaces or dashes, as in 15551234567, not +1 555 123-4567.
  return [
    { picture: 'assets/facebook.png', name: { en: 'Facebook', ar: 'فيسبوك' }, url: links.facebook },
    {
      picture: 'assets/instgrame.png',
      name: { en: 'Instagram', ar: 'إنستجرام' },
      url: links.instagram,
    },
    { picture: 'assets/ticktok.png', name: { en: 'TikTok', ar: 'تيك توك' }, url: links.tiktok },
    {
      picture: 'assets/website.png',
      name: { en: 'Website', ar: 'الموقع الإلكتروني' },
      url: websiteUrl,
    },
    {
      picture: 'assets/whatsapp.png',
      name: { en: 'WhatsApp', ar: 'واتساب' },
      url: `https://wa.me/${whatsAppNumber}`,
    },
    { picture: 'assets/youtube.png', name: { en: 'YouTube', ar: 'يوتيوب' }, url: links.youtube },
  ];
}
