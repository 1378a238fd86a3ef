import type { StandInModule } from './index';

interface ClinicRow {
  id: number;
  name_en: string;
  name_ar: string;
  address_en: string;
  address_ar: string;
  location: string;
  online: number;
}

export const ONLINE_CLINIC_ID = 6;

const CLINICS: ClinicRow[] = [
  {
    id: 1,
    name_en: 'October',
    name_ar: 'أكتوبر',
    address_en: '12 Central Axis, 6th of October City, Giza',
    address_ar: '١٢ المحور المركزي، مدينة السادس من أكتوبر، الجيزة',
    location: 'https://www.openstreetmap.org/?mlat=29.9723&mlon=30.9436#map=17/29.9723/30.9436',
    online: 0,
  },
  {
    id: 2,
    name_en: 'Maadi',
    name_ar: 'المعادي',
    address_en: '9 Road 233, Degla, Maadi, Cairo',
    address_ar: '٩ شارع ٢٣٣، دجلة، المعادي، القاهرة',
    location: 'https://www.openstreetmap.org/?mlat=29.9602&mlon=31.2569#map=17/29.9602/31.2569',
    online: 0,
  },
  {
    id: 3,
    name_en: 'Heliopolis',
    name_ar: 'مصر الجديدة',
    address_en: '40 El Merghany Street, Heliopolis, Cairo',
    address_ar: '٤٠ شارع الميرغني، مصر الجديدة، القاهرة',
    location: 'https://www.openstreetmap.org/?mlat=30.0911&mlon=31.3260#map=17/30.0911/31.3260',
    online: 0,
  },
  {
    id: 4,
    name_en: 'Alexandria',
    name_ar: 'الإسكندرية',
    address_en: '215 El Horreya Road, Sporting, Alexandria',
    address_ar: '٢١٥ طريق الحرية، سبورتنج، الإسكندرية',
    location: 'https://www.openstreetmap.org/?mlat=31.2156&mlon=29.9301#map=17/31.2156/29.9301',
    online: 0,
  },
  {
    id: 5,
    name_en: '5th settlement',
    name_ar: 'التجمع الخامس',
    address_en: '90th Street North, New Cairo',
    address_ar: 'شارع التسعين الشمالي، القاهرة الجديدة',
    location: 'https://www.openstreetmap.org/?mlat=30.0283&mlon=31.4717#map=17/30.0283/31.4717',
    online: 0,
  },
  {
    id: ONLINE_CLINIC_ID,
    name_en: 'Online Clinic',
    name_ar: 'العيادة الأونلاين',
    address_en: 'Video consultation',
    address_ar: 'استشارة بالفيديو',
    location: '',
    online: 1,
  },
];

export const clinicsModule: StandInModule = {
  name: 'clinics',
  seed({ db }) {
    const insert = db.prepare(
      `INSERT INTO clinics (id, name_en, name_ar, address_en, address_ar, location, online)
       VALUES (@id, @name_en, @name_ar, @address_en, @address_ar, @location, @online)`,
    );
    for (const clinic of CLINICS) insert.run(clinic);
  },
  routes(app, { db }) {
    app.get<{ Querystring: { scope?: string } }>('/api/clinics/', async (request) => {
      const withOnline = request.query.scope === 'with-online';
      const rows = db
        .prepare(`SELECT * FROM clinics ${withOnline ? '' : 'WHERE online = 0'} ORDER BY id`)
        .all() as ClinicRow[];
      return rows.map(({ online: _online, ...clinic }) => clinic);
    });
  },
};
