import type { Db } from '../database';
import { m001Foundation } from './001_foundation';
import { m002Accounts } from './002_accounts';
import { m003Firebase } from './003_firebase';
import { m004Notifications } from './004_notifications';
import { m005DiaryEntries } from './005_diary_entries';

export interface Migration {
  id: number;
  name: string;
  up(db: Db): void;
}

/** Every schema change, numbered; a new change is a new file added here, never an edit. */
export const migrations: Migration[] = [
  m001Foundation,
  m002Accounts,
  m003Firebase,
  m004Notifications,
  m005DiaryEntries,
];
