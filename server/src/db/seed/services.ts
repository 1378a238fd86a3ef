/*
 * Holds the demo's bookable services as plain data, with the values to use where an entry is
 * silent. An entry names its clinic, its fee, whether it is booked by time slot and which payment
 * terms its calendar gives. Slot times are built once by `times` when the module loads and shared
 * by the entries that name them, so these lists must not be changed in place. Services that stand
 * for a special case take their id from an exported constant, so other code can name the case
 * without repeating the number.
 */
import type { Rgb } from '../../media/png';

/** The booking types of each clinic, as the demo offers them. */

/** The payment methods a service or package takes, as the clinic server names them. */
export type PaymentMethods = Record<
  | 'credit_card'
  | 'cash'
  | 'kiosk'
  | 'smart_wallet'
  | 'paid_before'
  | 'bank_installment'
  | 'valu'
  | 'bank_transfer'
  | 'fawry',
  boolean
>;

type Methods = Partial<PaymentMethods>;

export interface SeedService {
  id: number;
  clinic_id: number;
  name_en: string;
  name_ar: string | null;
  /** Picture name under /media/services/ and its colour; none for a service without one. */
  picture?: { name: string; color: Rgb };
  /**
   * In the seed, services booked by slot carry no `daily_capacity`, and those booked by day each
   * set one, such as 8 for service 103.
   */
  by_slots: boolean;
  fee: number;
  /** The calendar's payment terms; `missing`: its last element carries neither shape. */
  terms: { cash_pay: boolean } | { methods: Methods } | { missing: true };
  /**
   * Weekday digits run together, 5 being the Friday that `CLINIC_DAYS` leaves out; '13' is Monday
   * and Wednesday.
   */
  open_weekdays?: string;
  days_ahead?: number;
  slot_times?: string[];
  daily_capacity?: number;
  active?: boolean;
  /** Every day of the horizon is taken at the clinic's desk: the calendar answers "708". */
  fully_booked?: boolean;
}

/**
 * Steps from `from` towards `to`, which is included only when a step lands on it. 10:00 to 16:30
 * by 30 runs from minute 600 to 990 and gives 14 times; 12:00 to 21:40 by 40 ends at minute 1280,
 * 21:20, since the next step, 1320, is past 1300. `everyMinutes` must be above 0, or the loop does
 * not end.
 */
function times(from: string, to: string, everyMinutes: number): string[] {
  // Reads fixed positions, so the hour needs two digits: "09:30" gives 570, while "9:30" gives NaN
  // and with it an empty list.
  const minutes = (text: string) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3, 5));
  const list: string[] = [];
  for (let m = minutes(from); m <= minutes(to); m += everyMinutes) {
    const hh = String(Math.floor(m / 60)).padStart(2, '0');
    const mm = String(m % 60).padStart(2, '0');
    list.push(`${hh}:${mm}:00`);
  }
  return list;
}

/** Clinics close on Fridays; the online clinic works every day. */
const CLINIC_DAYS = '012346';
const CLINIC_TIMES = times('10:00', '16:30', 30);
const ONLINE_TIMES = times('12:00', '21:40', 40);

/**
 * Spread into an entry's `methods`, which copies the five flags, so a method added there, such as
 * `cash`, stays with that service.
 */
const CARD_AND_WALLET: Methods = {
  credit_card: true,
  smart_wallet: true,
  valu: true,
  kiosk: true,
  fawry: true,
};

/**
 * Listed under clinic 2 with `active: false`, and the one entry whose Arabic name is null.
 */
export const RETIRED_SERVICE_ID = 299;
/**
 * The one service whose slot keys are integers in an order that is not ascending, as a
 * real clinic server may send them: an app that lets its JSON object reorder them shows
 * the times out of order.
 */
export const INTEGER_SLOT_KEYS_SERVICE_ID = 503;
/** Not offered until `/__dev/service-offered` offers it: its calendar carries no payment terms. */
export const NO_TERMS_SERVICE_ID = 104;
/**
 * Its entry sets a capacity of 2 a day over 7 days, with `fully_booked` on top.
 */
export const FULLY_BOOKED_SERVICE_ID = 204;

/**
 * The hundreds of an id are the clinic's id, so 203 belongs to clinic 2. A new entry should keep
 * to that and take an unused number.
 */
export const SEED_SERVICES: SeedService[] = [
  {
    id: 101,
    clinic_id: 1,
    name_en: 'First consultation',
    name_ar: 'كشف أول مرة',
    picture: { name: 'first-consultation.png', color: [31, 78, 160] },
    by_slots: true,
    fee: 350,
    terms: { methods: { ...CARD_AND_WALLET, cash: true } },
  },
  {
    id: 102,
    clinic_id: 1,
    name_en: 'Follow-up visit',
    name_ar: 'زيارة متابعة',
    by_slots: true,
    fee: 199.5,
    terms: { cash_pay: true },
  },
  {
    id: 103,
    clinic_id: 1,
    name_en: 'InBody analysis',
    name_ar: 'تحليل InBody',
    picture: { name: 'inbody-analysis.png', color: [0, 150, 136] },
    by_slots: false,
    fee: 150,
    daily_capacity: 8,
    terms: { cash_pay: false },
  },
  {
    id: NO_TERMS_SERVICE_ID,
    clinic_id: 1,
    name_en: 'Body composition review',
    name_ar: 'مراجعة تكوين الجسم',
    by_slots: false,
    fee: 180,
    daily_capacity: 6,
    terms: { missing: true },
    active: false,
  },
  {
    id: 201,
    clinic_id: 2,
    name_en: 'First consultation',
    name_ar: 'كشف أول مرة',
    picture: { name: 'first-consultation.png', color: [31, 78, 160] },
    by_slots: true,
    fee: 400,
    terms: { methods: { ...CARD_AND_WALLET, bank_installment: true, bank_transfer: true } },
  },
  {
    id: 202,
    clinic_id: 2,
    name_en: 'Follow-up visit',
    name_ar: 'زيارة متابعة',
    by_slots: true,
    fee: 250.75,
    terms: { cash_pay: true },
  },
  {
    id: 203,
    clinic_id: 2,
    name_en: 'Nutrition workshop',
    name_ar: 'ورشة تغذية',
    picture: { name: 'nutrition-workshop.png', color: [230, 126, 34] },
    by_slots: false,
    fee: 120,
    daily_capacity: 12,
    open_weekdays: '13',
    days_ahead: 21,
    terms: { methods: { paid_before: true, credit_card: true, fawry: true } },
  },
  {
    id: FULLY_BOOKED_SERVICE_ID,
    clinic_id: 2,
    name_en: 'Body shaping session',
    name_ar: 'جلسة نحت الجسم',
    picture: { name: 'body-shaping.png', color: [142, 68, 173] },
    by_slots: false,
    fee: 600,
    daily_capacity: 2,
    days_ahead: 7,
    terms: { methods: { credit_card: true, cash: true } },
    fully_booked: true,
  },
  {
    id: RETIRED_SERVICE_ID,
    clinic_id: 2,
    name_en: 'Diet follow-up (old system)',
    name_ar: null,
    by_slots: true,
    fee: 150,
    terms: { cash_pay: true },
    active: false,
  },
  {
    id: 301,
    clinic_id: 3,
    name_en: 'First consultation',
    name_ar: 'كشف أول مرة',
    picture: { name: 'first-consultation.png', color: [31, 78, 160] },
    by_slots: true,
    fee: 350,
    terms: { methods: { credit_card: true, cash: true, smart_wallet: true } },
  },
  {
    id: 302,
    clinic_id: 3,
    name_en: 'Follow-up visit',
    name_ar: 'زيارة متابعة',
    by_slots: false,
    fee: 200,
    daily_capacity: 20,
    terms: { cash_pay: false },
  },
  {
    id: 401,
    clinic_id: 4,
    name_en: 'Consultation',
    name_ar: 'استشارة',
    by_slots: true,
    fee: 300,
    terms: { cash_pay: true },
  },
  {
    id: 402,
    clinic_id: 4,
    name_en: 'Follow-up visit',
    name_ar: 'زيارة متابعة',
    picture: { name: 'follow-up.png', color: [39, 174, 96] },
    by_slots: false,
    fee: 175.5,
    daily_capacity: 15,
    terms: { methods: { cash: true, credit_card: true, paid_before: true } },
  },
  {
    id: 501,
    clinic_id: 5,
    name_en: 'First consultation',
    name_ar: 'كشف أول مرة',
    picture: { name: 'first-consultation.png', color: [31, 78, 160] },
    by_slots: true,
    fee: 380,
    terms: { methods: { ...CARD_AND_WALLET, cash: true, bank_installment: true } },
  },
  {
    id: 502,
    clinic_id: 5,
    name_en: 'Follow-up visit',
    name_ar: 'زيارة متابعة',
    by_slots: true,
    fee: 220,
    terms: { cash_pay: false },
  },
  {
    id: INTEGER_SLOT_KEYS_SERVICE_ID,
    clinic_id: 5,
    name_en: 'Dietitian session',
    name_ar: 'جلسة أخصائي تغذية',
    by_slots: true,
    fee: 260,
    terms: { cash_pay: true },
  },
  {
    id: 601,
    clinic_id: 6,
    name_en: 'Online consultation',
    name_ar: 'استشارة أونلاين',
    picture: { name: 'online-consultation.png', color: [41, 128, 185] },
    by_slots: true,
    fee: 300,
    open_weekdays: '0123456',
    slot_times: ONLINE_TIMES,
    terms: { methods: { ...CARD_AND_WALLET, bank_transfer: true } },
  },
  {
    id: 602,
    clinic_id: 6,
    name_en: 'Online follow-up',
    name_ar: 'متابعة أونلاين',
    by_slots: true,
    fee: 150.5,
    open_weekdays: '0123456',
    slot_times: ONLINE_TIMES,
    terms: { methods: { paid_before: true, credit_card: true, smart_wallet: true } },
  },
];

/**
 * Same keys as three optional fields of `SeedService`, for entries that leave them out: service
 * 203 sets 21 days ahead, while service 101 sets none and has the 14 here to fall back on.
 * `daily_capacity` is not among them, so a service booked by day has to bring its own.
 */
export const DEFAULTS = {
  open_weekdays: CLINIC_DAYS,
  days_ahead: 14,
  slot_times: CLINIC_TIMES,
};
