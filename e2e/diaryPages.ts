import { expect, type Page } from '@playwright/test';
import { en } from '../app/src/translations/catalogue/en';
import { demoToken, DEMO_EMAIL, startSignedIn } from './app';
import type { StandIn } from './standIn';

/** The diary screen, its entry cards and its open add sheet. */
export const diary = (page: Page) => page.locator('[data-screen="FoodAgendaScreen"]');
export const cards = (page: Page) => diary(page).locator('.agenda-card');
export const openSheet = (page: Page) =>
  page.locator('ion-modal.bottom-sheet').filter({ visible: true });

/** An entry as the stand-in holds it. */
export interface ServerEntry {
  id: number;
  type: string;
  date: string;
  name: string;
  notes: string;
  amount: number | string;
  voice_note: string | null;
}

/** The demo patient's diary on the stand-in. */
export const serverDiary = (standIn: StandIn) =>
  standIn.dev<ServerEntry[]>('GET', `diary?email=${encodeURIComponent(DEMO_EMAIL)}`);

/** From the home menu to the diary, read from the device. */
export async function openDiaryFromHome(page: Page, texts: { FoodAgenda: string } = en) {
  await page
    .locator('[data-screen="MainScreen"]')
    .getByRole('button', { name: texts.FoodAgenda })
    .click();
  await expect(diary(page).locator('.diary-summary')).toBeVisible();
  await expect(diary(page).locator('.diary-loading')).toHaveCount(0);
}

/** The demo patient signed in, on the diary opened from the home menu. */
export async function openDiary(page: Page, standIn: StandIn, texts: { FoodAgenda: string } = en) {
  await startSignedIn(page, await demoToken(standIn));
  await openDiaryFromHome(page, texts);
}

/** Sync, and the diary read again from the device. */
export async function sync(page: Page) {
  await diary(page).getByRole('button', { name: en.SyncData }).click();
  await expect(page.locator('.loading-overlay')).toContainText(en.AllAgendasSyncSuccessfully);
  await expect(diary(page).locator('.diary-loading')).toHaveCount(0);
}

/** The speed dial's add form of this name, open. */
export async function openForm(page: Page, label: string, texts: { diary_add_entry: string } = en) {
  await diary(page).getByRole('button', { name: texts.diary_add_entry }).click();
  await diary(page).getByRole('button', { name: label, exact: true }).click();
  const sheet = openSheet(page);
  await expect(sheet).toBeVisible();
  return sheet;
}

/** A drag across the calendar, as a finger would swipe. */
export async function swipeCalendar(page: Page, direction: 'right' | 'up') {
  const box = (await diary(page).locator('.diary-calendar-grid').boundingBox())!;
  const [from, to] =
    direction === 'right'
      ? [
          [box.x + 40, box.y + box.height / 2],
          [box.x + box.width - 40, box.y + box.height / 2],
        ]
      : [
          [box.x + box.width / 2, box.y + box.height - 10],
          [box.x + box.width / 2, box.y + 10],
        ];
  await page.mouse.move(from[0], from[1]);
  await page.mouse.down();
  await page.mouse.move(to[0], to[1], { steps: 5 });
  await page.mouse.up();
}
