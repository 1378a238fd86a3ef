import type { Db } from '../database';
import { m001Foundation } from './001_foundation';
import { m002Accounts } from './002_accounts';
import { m003Firebase } from './003_firebase';
import { m004Notifications } from './004_notifications';
import { m005DiaryEntries } from './005_diary_entries';
import { m006Payments } from './006_payments';
import { m007Packages } from './007_packages';
import { m008SessionUseCodeTries } from './008_session_use_code_tries';

export interface Migration {
  id: number;
  name: string;
  up(db: Db): void;
}

/**
 * Every schema change, numbered. A new change is a new file added here, named after what it
 * creates ("005_packages.ts" with the name "packages, purchases"); a landed one is never
 * edited. ("002_accounts" is older than that rule: it creates more than accounts.)
 */
export const migrations: Migration[] = [
  m001Foundation,
  m002Accounts,
  m003Firebase,
  m004Notifications,
  m005DiaryEntries,
  m006Payments,
  m007Packages,
  m008SessionUseCodeTries,
];
