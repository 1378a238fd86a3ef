/*
 * Checks the picture files as they lie on disk, so they must have been rendered before the tests
 * run. PNGs are judged by their fixed-position header fields, while the GIF is walked block by
 * block to its end. Two further tests look at the set as a whole, for identical files and for
 * total size.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ASSETS = resolve(import.meta.dirname, '../app/public/assets');

// The file names the screens ask for, spelled exactly as they do.
const NAMES = [
  'Egypt_flag_300.png',
  'Myfawry-final.png',
  'UPDATE_SCREEN-min.png',
  'about.png',
  'app-icon-192.png',
  'app-icon-512.png',
  'app-icon-maskable-512.png',
  'back_arrow.png',
  'belly.png',
  'bmi.png',
  'bookings.png',
  'breakfast.png',
  'camera.png',
  'cart.png',
  'cash.png',
  'chat.png',
  'clinic.png',
  'clinic_booking.png',
  'clinic_icon.png',
  'clinic_locations.png',
  'cook-book (1).png',
  'credit-card(1).png',
  'credit_card.png',
  'delete.png',
  'diet (1).png',
  'dr_talmir.png',
  'dr_talmir_app_board.png',
  'dr_talmir_app_board_ar.png',
  'dropdown_arrow.png',
  'facebook.png',
  'floppy-disk.png',
  'follow_up2.png',
  'fully_booked.png',
  'home.png',
  'instgrame.png',
  'kiosk.png',
  'location.png',
  'logo.png',
  'logo_light.png',
  'lunch.png',
  'microphone.png',
  'mobile_wallet.png',
  'money.png',
  'notification-img.png',
  'notification.png',
  'online_booking.png',
  'otp.gif',
  'our_heros.png',
  'pattern.png',
  'payment.png',
  'profile.png',
  'social_media.png',
  'splash_screen5-min.png',
  'statistics.png',
  'sync_arrow.png',
  'ticktok.png',
  'united-kingdom.png',
  'valu.png',
  'voice.png',
  'walk.png',
  'walking (2).png',
  'water-bottle.png',
  'water.png',
  'website.png',
  'weight-loss.png',
  'weight.png',
  'whatsapp.png',
  'white_background_update.png',
  'wire-transfer.png',
  'youtube.png',
];

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Throws when the file is missing, so a name spelled differently on disk fails its test on a
 * case-sensitive file system.
 */
function read(name: string): Buffer {
  return readFileSync(join(ASSETS, name));
}

/** Walks the GIF's blocks up to the trailer and counts its images; throws when malformed. */
function gifImageCount(gif: Buffer): number {
  // A sub-block is a length byte and that many bytes; a zero length ends the run. With 3, three
  // data bytes and 0 starting at 20, `at` moves to 24 and 25 is returned.
  const skipSubBlocks = (at: number) => {
    while (at < gif.length && gif[at] !== 0) at += gif[at] + 1;
    return at + 1;
  };
  const packed = gif[10];
  // The header and screen descriptor take 13 bytes. The top bit of `packed` announces a global
  // colour table and its low three bits give the size: 0xf7 means 2 ** 8 colours of 3 bytes, so
  // the blocks start at 13 + 768 = 781.
  let at = 13 + (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0);
  let images = 0;
  for (;;) {
    // A length byte in a truncated file can carry `at` past the end, so this is tested before each
    // block is read.
    if (at >= gif.length) throw new Error('GIF ends without a trailer');
    const block = gif[at];
    if (block === 0x3b) return images;
    if (block === 0x21) {
      // Skips the introducer and the label; what follows is all sub-blocks.
      at = skipSubBlocks(at + 2);
    } else if (block === 0x2c) {
      // The image descriptor is 10 bytes long with its flags in the last; a local colour table may
      // follow, then one byte of LZW code size before the sub-blocks.
      const local = gif[at + 9];
      at += 10 + (local & 0x80 ? 3 * 2 ** ((local & 7) + 1) : 0);
      at = skipSubBlocks(at + 1);
      images++;
    } else {
      throw new Error(`Unknown GIF block 0x${block.toString(16)} at ${at}`);
    }
  }
}

describe('app pictures', () => {
  it.each(NAMES.filter((name) => name.endsWith('.png')))('%s is a PNG with a size', (name) => {
    const png = read(name);
    expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    // After the 8 signature bytes comes a 4-byte chunk length, then the chunk type at 12, and the
    // width and height at 16 and 20, big-endian.
    expect(png.toString('ascii', 12, 16)).toBe('IHDR');
    expect(png.readUInt32BE(16)).toBeGreaterThan(0);
    expect(png.readUInt32BE(20)).toBeGreaterThan(0);
  });

  it('otp.gif is a well-formed GIF with at least one image', () => {
    const gif = read('otp.gif');
    expect(['GIF89a', 'GIF87a']).toContain(gif.toString('ascii', 0, 6));
    // GIF stores its sizes little-endian, unlike PNG.
    expect(gif.readUInt16LE(6)).toBeGreaterThan(0);
    expect(gif.readUInt16LE(8)).toBeGreaterThan(0);
    expect(gifImageCount(gif)).toBeGreaterThanOrEqual(1);
  });

  it('no two pictures are the same file', () => {
    const byHash = new Map<string, string[]>();
    for (const name of NAMES) {
      const hash = createHash('sha256').update(read(name)).digest('hex');
      // Names are gathered by hash, so a failure prints which pictures are copies of each other.
      byHash.set(hash, [...(byHash.get(hash) ?? []), name]);
    }
    const copies = [...byHash.values()].filter((names) => names.length > 1);
    expect(copies).toEqual([]);
  });

  it('all of them together stay small', () => {
    const total = NAMES.reduce((sum, name) => sum + read(name).length, 0);
    expect(total).toBeLessThan(3 * 1024 * 1024);
  });
});
