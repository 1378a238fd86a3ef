/*
 * Pins down how raw server answers become typed booking data, and how that data leads to the next
 * screen. The first three groups feed answers to the readers and compare the whole result or
 * expect a throw; the last one passes screen arguments, a choice and payment terms to the step
 * functions. Most cases are table rows, with a label that completes the test's name.
 */
import { describe, expect, it } from 'vitest';
import { readCalendar, readClinics, readServices, readTimeSlots } from './bookingAnswers';
import { stepAfterDay, stepAfterSlot } from './bookingSteps';

describe('clinics and services', () => {
  // Ids 2, 4 and 5 are bookable. The text id "3", the fraction 1.5 and the null element are the
  // ones to be left out, while clinics 4 and 5 lack names, addresses or a location and must still
  // show.
  const clinics = [
    {
      id: 2,
      name_en: 'Maadi',
      name_ar: 'المعادي',
      address_en: '9 Road',
      address_ar: '٩ شارع',
      location: 'https://map/2',
    },
    { id: '3', name_en: 'Text id' },
    { id: 1.5, name_en: 'Fraction id' },
    null,
    { id: 4, name_ar: 'الإسكندرية', location: null },
    { id: 5 },
  ];

  it('keep the server order, pick the language, and leave out what cannot be booked', () => {
    expect(readClinics(clinics, 'ar')).toEqual([
      { clinicId: 2, clinicName: 'المعادي', clinicAddress: '٩ شارع', mapLink: 'https://map/2' },
      { clinicId: 4, clinicName: 'الإسكندرية', clinicAddress: '', mapLink: '' },
      { clinicId: 5, clinicName: '', clinicAddress: '', mapLink: '' },
    ]);
    // Clinic 4 has only an Arabic name, so English falls back to it; clinic 5 has neither and ends
    // as an empty text.
    expect(readClinics(clinics, 'en').map((c) => c.clinicName)).toEqual([
      'Maadi',
      'الإسكندرية',
      '',
    ]);
    // An error object in place of the list gives no clinics rather than a throw, unlike the
    // calendar reader below.
    expect(readClinics({ detail: 'Invalid token.' }, 'en')).toEqual([]);
  });

  it('read fees whole or with a fraction, pictures as text, and skip a service without a price', () => {
    // Services 101 and 102 survive. 103 has no fee and the last one has a text id, so either fault
    // alone is enough to drop an element.
    const services = readServices(
      [
        {
          id: 101,
          name_en: 'First',
          name_ar: 'أول',
          image: '/media/a.png',
          book_by_time_slots: true,
          fee: 350,
        },
        {
          id: 102,
          name_en: 'Follow-up',
          name_ar: 'متابعة',
          image: null,
          book_by_time_slots: false,
          fee: 199.5,
        },
        { id: 103, name_en: 'No fee', image: null, book_by_time_slots: false },
        { id: 'x', name_en: 'Bad id', fee: 1 },
      ],
      'en',
    );
    // The null image of service 102 becomes the four-letter text "null", not a null value, because
    // picturePath is always a string.
    expect(services).toEqual([
      {
        serviceId: 101,
        serviceName: 'First',
        picturePath: '/media/a.png',
        price: 350,
        timeSlotBooking: true,
      },
      {
        serviceId: 102,
        serviceName: 'Follow-up',
        picturePath: 'null',
        price: 199.5,
        timeSlotBooking: false,
      },
    ]);
  });
});

describe('calendar answers', () => {
  const methods = { credit_card: true, paid_before: false };

  // Each row holds a label, the raw answer and the expected reading. The last list element is
  // taken as the payment terms and those before it as days, so a list with one element has no day
  // but still sets hasElements.
  it.each<[string, unknown, unknown]>([
    [
      'the refusal with its own message',
      { error: '708', msg_en: 'Booked out', msg_ar: 'محجوز' },
      { kind: 'fullyBooked', message: 'محجوز' },
    ],
    ['no answer', null, { kind: 'nothing' }],
    [
      'days and the older terms',
      [{ id: 7, date: '2026-12-21' }, { cash_pay: false }],
      {
        kind: 'days',
        days: [{ id: 7, date: '2026-12-21' }],
        terms: { shape: 'cashPay', cashPay: false },
        hasElements: true,
      },
    ],
    [
      'the current terms',
      [{ id: 7, date: '2026-12-21' }, { available_payment_methods: methods }],
      {
        kind: 'days',
        days: [{ id: 7, date: '2026-12-21' }],
        terms: { shape: 'offeredMethods', offeredMethods: methods },
        hasElements: true,
      },
    ],
    [
      'the terms alone: no day, but the button',
      [{ cash_pay: true }],
      { kind: 'days', days: [], terms: { shape: 'cashPay', cashPay: true }, hasElements: true },
    ],
    [
      'neither terms shape',
      [{ id: 7, date: '2026-12-21' }, {}],
      {
        kind: 'days',
        days: [{ id: 7, date: '2026-12-21' }],
        terms: { shape: 'none' },
        hasElements: true,
      },
    ],
    [
      'an empty list: no button',
      [],
      { kind: 'days', days: [], terms: { shape: 'none' }, hasElements: false },
    ],
  ])('reads %s', (_case, answer, read) => {
    expect(readCalendar(answer, 'ar')).toEqual(read);
  });

  // One bad day rejects the whole calendar, where a bad clinic is merely skipped. The date
  // 2026-02-30 has the right form but is no real day, so a check of the pattern alone would let it
  // through.
  it.each<[string, unknown]>([
    ['another refusal', { detail: 'Invalid token.' }],
    ['a day without an integer id', [{ id: '7', date: '2026-12-21' }, { cash_pay: true }]],
    ['a day whose date is not a day', [{ id: 7, date: '2026-02-30' }, { cash_pay: true }]],
  ])('cannot show %s', (_case, answer) => {
    expect(() => readCalendar(answer, 'en')).toThrow();
  });
});

describe('time-slot answers', () => {
  // The third column is the member list in server order. In the row with "31" and "7" the JSON
  // object itself enumerates 7 first, so the expected order can only come from the members.
  it.each<[string, unknown, [string, unknown][], unknown]>([
    ['the refusal as text', { error: '708' }, [['error', '708']], { kind: 'fullyBooked' }],
    ['the refusal as number', { error: 708 }, [['error', 708]], { kind: 'fullyBooked' }],
    ['no answer', null, [], { kind: 'nothing' }],
    [
      'slots in the server order',
      { '31': '09:00:00', '7': '10:00:00' },
      [
        ['31', '09:00:00'],
        ['7', '10:00:00'],
      ],
      {
        kind: 'slots',
        slots: [
          { key: '31', time: '09:00:00' },
          { key: '7', time: '10:00:00' },
        ],
      },
    ],
    ['no slot', {}, [], { kind: 'slots', slots: [] }],
  ])('reads %s', (_case, json, members, read) => {
    expect(readTimeSlots(json, members)).toEqual(read);
  });

  // The list row has no members, so its throw must come from the check on the JSON itself. In the
  // last row "error" is not the only key, so it is no refusal, and its number 708 then fails as a
  // start time.
  it.each<[string, unknown, [string, unknown][]]>([
    ['a list', ['09:00:00'], []],
    ['a time that is not a start time', { a: 'nine' }, [['a', 'nine']]],
    [
      'an error beside slots',
      { error: 708, a: '09:00:00' },
      [
        ['error', 708],
        ['a', '09:00:00'],
      ],
    ],
  ])('cannot show %s', (_case, json, members) => {
    expect(() => readTimeSlots(json, members)).toThrow();
  });
});

describe('the next booking step', () => {
  // The service id 202 and the day id 41 differ on purpose in the results: checkout takes the
  // first as id and the second as clinicTimeId.
  const screen = { title: 'Maadi', price: 250.75, serviceId: 202, timeSlotBooking: true };
  const day = { id: 41, date: '2026-12-21' };
  const offeredMethods = { credit_card: true };
  // Arguments common to both checkout screens; the rows add timeSlot and either paidBefore or
  // offeredMethods.
  const checkout = {
    pageTitle: 'Maadi',
    price: 250.75,
    id: 202,
    clinicTimeId: 41,
    isPackage: false,
    customDescription: '',
  };

  // The terms' shape picks the checkout screen and timeSlotBooking decides whether the slot screen
  // comes first. On the way to that screen the unused form of terms is null, and booking by day
  // sends an empty timeSlot.
  it.each<[string, Parameters<typeof stepAfterDay>, unknown]>([
    [
      'no day chosen',
      [screen, undefined, { shape: 'cashPay', cashPay: true }],
      { name: null, message: 'Choose_day_of_book' },
    ],
    [
      'older terms, by time',
      [screen, day, { shape: 'cashPay', cashPay: true }],
      {
        name: 'TimeSlotsScreen',
        args: {
          title: 'Maadi',
          price: 250.75,
          serviceId: 202,
          cashPay: true,
          clinicTimeId: 41,
          offeredMethods: null,
        },
      },
    ],
    [
      'older terms, by day',
      [{ ...screen, timeSlotBooking: false }, day, { shape: 'cashPay', cashPay: false }],
      { name: 'ChosePayment', args: { ...checkout, timeSlot: '', paidBefore: false } },
    ],
    [
      'current terms, by time',
      [screen, day, { shape: 'offeredMethods', offeredMethods }],
      {
        name: 'TimeSlotsScreen',
        args: {
          title: 'Maadi',
          price: 250.75,
          serviceId: 202,
          cashPay: null,
          clinicTimeId: 41,
          offeredMethods,
        },
      },
    ],
    [
      'current terms, by day',
      [{ ...screen, timeSlotBooking: false }, day, { shape: 'offeredMethods', offeredMethods }],
      { name: 'BackendPayment', args: { ...checkout, timeSlot: '', offeredMethods } },
    ],
    [
      'neither terms',
      [screen, day, { shape: 'none' }],
      { name: null, message: 'Error_In_Payment_Methods' },
    ],
  ])('after a day: %s', (_case, args, step) => {
    expect(stepAfterDay(...args)).toEqual(step);
  });

  // The terms are left out here because each row supplies its own pair of cashPay and
  // offeredMethods.
  const slotScreen = { title: 'Maadi', price: 250.75, serviceId: 202, clinicTimeId: 41 };
  const slot = { key: '41-1430', time: '14:30:00' };
  // Null, not false, marks missing older terms: cashPay false beside offered methods still leads
  // to ChosePayment, with paidBefore false. A truthiness test on cashPay would send that row to
  // BackendPayment. The slot's key, "41-1430", is what goes on to checkout, not its time.
  it.each<[string, Parameters<typeof stepAfterSlot>, unknown]>([
    [
      'no slot chosen',
      [{ ...slotScreen, cashPay: true, offeredMethods: null }, undefined],
      { name: null, message: 'Select_time_of_appoiment' },
    ],
    [
      'older terms',
      [{ ...slotScreen, cashPay: true, offeredMethods: null }, slot],
      { name: 'ChosePayment', args: { ...checkout, timeSlot: '41-1430', paidBefore: true } },
    ],
    [
      'older terms win over methods',
      [{ ...slotScreen, cashPay: false, offeredMethods }, slot],
      { name: 'ChosePayment', args: { ...checkout, timeSlot: '41-1430', paidBefore: false } },
    ],
    [
      'current terms',
      [{ ...slotScreen, cashPay: null, offeredMethods }, slot],
      { name: 'BackendPayment', args: { ...checkout, timeSlot: '41-1430', offeredMethods } },
    ],
    [
      'neither',
      [{ ...slotScreen, cashPay: null, offeredMethods: null }, slot],
      { name: null, message: 'Error_In_Payment_Methods' },
    ],
  ])('after a slot: %s', (_case, args, step) => {
    expect(stepAfterSlot(...args)).toEqual(step);
  });
});
