import { hashPassword } from '../security/passwords';
import type { StandInModule } from './index';

/** Fixed values of the demo patient, so tests and the printed login can rely on them. */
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

export const accountsModule: StandInModule = {
  name: 'accounts',
  seed({ db, settings }) {
    db.prepare(
      `INSERT INTO patients (email, password_hash, first_name, last_name, phone, phone_country_code,
         verified, missing_data, is_logout, connected, birthday, gender, preferred_clinic, address,
         firebase_uid, created_at)
       VALUES (@email, @password_hash, @first_name, @last_name, @phone, @phone_country_code,
         1, 0, 0, 1, @birthday, @gender, @preferred_clinic, @address, @firebase_uid, @created_at)`,
    ).run({
      ...DEMO_PATIENT,
      email: settings.demoEmail,
      password_hash: hashPassword(settings.demoPassword),
      created_at: new Date().toISOString(),
    });
  },
  routes() {},
};
