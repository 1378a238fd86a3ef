import type { Migration } from './index';

/** When each session was last used (unused for 180 days, it ends), and each code's wrong tries. */
export const m008SessionUseCodeTries: Migration = {
  id: 8,
  name: 'session use, code tries',
  up(db) {
    db.exec(`
      ALTER TABLE sessions ADD COLUMN last_used_at TEXT;
      ALTER TABLE codes ADD COLUMN wrong_tries INTEGER NOT NULL DEFAULT 0;
    `);
  },
};
