import { format, isValid, parseISO } from 'date-fns';
import { ar, enUS } from 'date-fns/locale';
import type { Language } from '../translations/catalogue';

/** One entry of the notifications list as drawn: its message, and its date line if it has one. */
export interface NotificationItem {
  content: string;
  /** "05 Mar. 2024"; null when "datetime" cannot be read as an ISO 8601 date-time. */
  date: string | null;
}

/** "dd MMM. y" with the month's name in the interface language. */
export function notificationDate(datetime: unknown, language: Language): string | null {
  if (typeof datetime !== 'string') return null;
  const time = parseISO(datetime.trim());
  if (!isValid(time)) return null;
  return format(time, 'dd MMM. y', { locale: language === 'en' ? enUS : ar });
}

/**
 * The entries of the server's list, in its order. An element without a text "content"
 * has nothing to show and is left out; one whose "datetime" cannot be read is shown
 * without its date line. An answer that is not a list shows nothing.
 */
export function notificationItems(answer: unknown, language: Language): NotificationItem[] {
  if (!Array.isArray(answer)) return [];
  return answer.flatMap((element: unknown) => {
    if (typeof element !== 'object' || element === null) return [];
    const { content, datetime } = element as Record<string, unknown>;
    if (typeof content !== 'string') return [];
    return [{ content, date: notificationDate(datetime, language) }];
  });
}
