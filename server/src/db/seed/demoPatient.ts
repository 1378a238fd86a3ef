/**
 * Fixed values of the demo patient, so tests and the printed login can rely on them. The
 * e-mail and password are settings (`DEMO_EMAIL`, `DEMO_PASSWORD`).
 */
export const DEMO_PATIENT = {
  first_name: 'Mona',
  last_name: 'Adel',
  phone: '1001234567',
  phone_country_code: '+20',
  birthday: '1990-09-05',
  gender: 'F',
  preferred_clinic: 2,
  address: '14 Road 9, Maadi, Cairo',
  firebase_uid: 'demo-patient-uid-0000000001',
};
