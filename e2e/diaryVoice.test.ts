/*
 * Records voice notes through Chromium's fake microphone and follows them from the add sheet to
 * the server and back into the card's player. The first test discards one recording and sends
 * another, telling the new note from older ones by its `voice_note` path. The second makes the
 * microphone unavailable and checks that sending is then refused with a message.
 */
import { en } from '../app/src/translations/catalogue/en';
import { diary as diaryOf, openDiary, openForm, serverDiary } from './diaryPages';
import { chromiumPath } from '../scripts/chromiumPath';
import { expect, test } from './fixtures';

// Chromium's fake microphone (a beeping tone), allowed without asking.
test.use({
  timezoneId: 'Africa/Cairo',
  permissions: ['microphone'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

test('a voice note recorded with the microphone is uploaded, stored and plays back; delete never sends', async ({
  page,
  standIn,
}) => {
  await openDiary(page, standIn);
  const diary = diaryOf(page);
  const voiceNotes = async () => (await serverDiary(standIn)).filter((entry) => entry.type === '4');
  // Remembers the paths already stored, so the new note can be found whatever its position. The
  // later count relies on those paths being distinct, as a set merges equal ones.
  const notesBefore = new Set((await voiceNotes()).map((entry) => entry.voice_note));
  const before = notesBefore.size;

  const sheet = await openForm(page, en.diary_add_voice_note);
  // Record, then delete: nothing is sent.
  await sheet.getByRole('button', { name: en.recorder_start }).click();
  await expect(sheet.getByRole('button', { name: en.recorder_delete })).toBeVisible();
  // A first bar in the wave shows that sound is arriving, not merely that the buttons have
  // changed.
  await expect(sheet.locator('.record-filed-wave span').first()).toBeAttached();
  await sheet.getByRole('button', { name: en.recorder_delete }).click();
  await expect(sheet.getByRole('button', { name: en.recorder_start })).toBeVisible();
  expect((await voiceNotes()).length).toBe(before);

  // Record again into the same file, for about a second and a half, and send.
  await sheet.getByRole('button', { name: en.recorder_start }).click();
  // Leaves enough sound for the playback check below, which needs to get past 0.2 seconds.
  await page.waitForTimeout(1500);
  await sheet.getByRole('button', { name: en.recorder_send }).click();

  const card = diary.locator('.agenda-card', { hasText: 'Voice Note' });
  // The device has not synced, so older voice notes on the server have no card here and the new
  // one stands alone.
  await expect(card).toHaveCount(1);
  const uploaded = await voiceNotes();
  expect(uploaded.length).toBe(before + 1);
  // The new note, wherever the diary's order puts it among the seeded ones.
  const path = uploaded.find((entry) => !notesBefore.has(entry.voice_note))!.voice_note;
  expect(path).toMatch(/^\/media\/voice\/[a-f0-9]+\.m4a$/);
  const served = await fetch(standIn.origin + path);
  const bytes = new Uint8Array(await served.arrayBuffer());
  // An MP4 file, which .m4a is, opens with a four-byte box size followed by the box type 'ftyp',
  // hence bytes 4 to 7.
  expect(new TextDecoder('latin1').decode(bytes.subarray(4, 8))).toBe('ftyp');

  await card.locator('.agenda-card-head').click();
  await card.getByRole('button', { name: en.voice_play }).click();
  await expect(card.getByRole('button', { name: en.voice_pause })).toBeVisible();
  // A pause button alone would not prove playback; the advancing position shows that the audio
  // really decodes.
  await expect
    .poll(() => card.locator('audio').evaluate((audio: HTMLAudioElement) => audio.currentTime))
    .toBeGreaterThan(0.2);
  await expect(card.getByRole('alert')).toHaveCount(0);
});

test('sending before any recording started says "Please Input Valid Data"', async ({
  page,
  standIn,
}) => {
  await openDiary(page, standIn);
  const sheet = await openForm(page, en.diary_add_voice_note);
  // A microphone that cannot be had: the control still turns to its recording look.
  await page.evaluate(() => {
    // Replaced in the loaded page, so it must happen before the start button is pressed, and a
    // reload would undo it.
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('denied', 'NotAllowedError'));
  });
  await sheet.getByRole('button', { name: en.recorder_start }).click();
  await expect(sheet.getByText(en.recorder_no_microphone)).toBeVisible();
  await sheet.getByRole('button', { name: en.recorder_send }).click();
  await expect(page.getByRole('alertdialog')).toContainText(en.PleaseInputValidData);
});
