// Renders the app's pictures from assets-src/ to app/public/assets/: PNGs through resvg, and
// the one animation as a GIF written by the small encoder below.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { animations, stills } from '../assets-src/catalogue';

/**
 * Resolved from the script's own place, so the working directory does not matter.
 */
const OUT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../app/public/assets');

/**
 * Four bytes per pixel, row after row: pixel p starts at byte p * 4.
 */
interface Raster {
  width: number;
  height: number;
  rgba: Uint8Array;
}

function rasterise(svg: string): Raster {
  // No text is drawn as text, so no fonts are needed (and none are looked up).
  const image = new Resvg(svg, { font: { loadSystemFonts: false }, logLevel: 'error' }).render();
  return { width: image.width, height: image.height, rgba: new Uint8Array(image.pixels) };
}

function renderPng(svg: string): Buffer {
  return new Resvg(svg, { font: { loadSystemFonts: false }, logLevel: 'error' }).render().asPng();
}

// ---- GIF ------------------------------------------------------------------------------------

/** Picks up to 256 colours, the most used first, from frames flattened on white. */
function buildPalette(frames: Raster[]): number[] {
  // Counted over all frames together, since the GIF has one palette for the whole animation.
  const counts = new Map<number, number>();
  for (const frame of frames) {
    for (let i = 0; i < frame.rgba.length; i += 4) {
      const colour = flatten(frame.rgba, i);
      counts.set(colour, (counts.get(colour) ?? 0) + 1);
    }
  }
  const palette = [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([colour]) => colour);
  return palette.slice(0, 256);
}

/** The pixel at byte offset i as 0xRRGGBB, composited over white. */
function flatten(rgba: Uint8Array, i: number): number {
  // Full transparency gives white. Black at alpha 128 gives 255 * (1 - 128 / 255) = 127 in each
  // channel.
  const a = rgba[i + 3] / 255;
  const channel = (c: number) => Math.round(c * a + 255 * (1 - a));
  return (channel(rgba[i]) << 16) | (channel(rgba[i + 1]) << 8) | channel(rgba[i + 2]);
}

function indexFrame(frame: Raster, palette: number[]): Uint8Array {
  // Starts with the palette's own colours and then also remembers the nearest match found for
  // others, so each distinct colour is searched for once per frame.
  const exact = new Map<number, number>(palette.map((colour, index) => [colour, index]));
  const indices = new Uint8Array(frame.width * frame.height);
  for (let p = 0; p < indices.length; p++) {
    const colour = flatten(frame.rgba, p * 4);
    let index = exact.get(colour);
    if (index === undefined) {
      index = nearest(colour, palette);
      exact.set(colour, index);
    }
    indices[p] = index;
  }
  return indices;
}

/**
 * Compares squared RGB distances, which rank the same as the distances themselves. On a tie the
 * lower index stays, which is the more used colour.
 */
function nearest(colour: number, palette: number[]): number {
  let best = 0;
  let bestDistance = Infinity;
  palette.forEach((candidate, index) => {
    const dr = ((colour >> 16) & 255) - ((candidate >> 16) & 255);
    const dg = ((colour >> 8) & 255) - ((candidate >> 8) & 255);
    const db = (colour & 255) - (candidate & 255);
    const distance = dr * dr + dg * dg + db * db;
    if (distance < bestDistance) {
      bestDistance = distance;
      best = index;
    }
  });
  return best;
}

/** GIF's variable-width LZW over 8-bit colour indices. */
function lzw(indices: Uint8Array, minCodeSize = 8): number[] {
  // With 8-bit indices, 256 clears the table, 257 ends the data, and the first sequence gets code
  // 258, written in 9 bits.
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const out: number[] = [];
  let codeSize = minCodeSize + 1;
  let nextCode = endCode + 1;
  let table = new Map<number, number>();
  let buffer = 0;
  let bufferBits = 0;
  // Packs codes low bits first. Fewer than 8 bits are left over between calls and a code has at
  // most 12, so the buffer stays within 32-bit arithmetic. The first code, 256 in 9 bits, puts out
  // a 0 byte and leaves a single 1 bit.
  const emit = (code: number) => {
    buffer |= code << bufferBits;
    bufferBits += codeSize;
    while (bufferBits >= 8) {
      out.push(buffer & 255);
      buffer >>>= 8;
      bufferBits -= 8;
    }
  };

  emit(clearCode);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // The index takes the low 8 bits and the prefix code, at most 4095, the bits above, so no two
    // pairs share a key.
    const key = (prefix << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    // GIF codes stop at 12 bits, so 4095 is the last one. The clear code goes out at the current
    // width before the width is reset, as the decoder still reads at that width.
    if (nextCode === 4096) {
      emit(clearCode);
      table = new Map();
      nextCode = endCode + 1;
      codeSize = minCodeSize + 1;
    } else {
      // The decoder adds its entries one code later than this table does. The width therefore
      // grows when 512 is assigned, not after 511: the next code written has 10 bits.
      if (nextCode >= 1 << codeSize) codeSize++;
      table.set(key, nextCode++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(endCode);
  // The last bits fill a byte of their own, with zeros above them.
  if (bufferBits > 0) out.push(buffer & 255);
  return out;
}

/** Splits image data into the length-prefixed sub-blocks of GIF, ending with an empty one. */
function subBlocks(data: number[]): number[] {
  const out: number[] = [];
  // A length byte can say at most 255: 600 bytes become blocks of 255, 255 and 90.
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

/**
 * Low byte first, as GIF stores its numbers: 300 becomes 44, 1.
 */
const u16 = (n: number) => [n & 255, (n >> 8) & 255];

/** An endlessly looping GIF89a with one global palette; `delays` in hundredths of a second. */
function encodeGif(frames: Raster[], delays: number[]): Buffer {
  // The first frame's size is written for every frame, so all frames must share it.
  const { width, height } = frames[0];
  const palette = buildPalette(frames);
  const table: number[] = [];
  // The header promises 256 entries, so a shorter palette is filled up with black to the full 768
  // bytes.
  for (let i = 0; i < 256; i++) {
    const colour = palette[i] ?? 0;
    table.push((colour >> 16) & 255, (colour >> 8) & 255, colour & 255);
  }
  const bytes: number[] = [
    ...Buffer.from('GIF89a', 'ascii'),
    ...u16(width),
    ...u16(height),
    0xf7, // global colour table of 256 entries, 8 bits per primary
    0,
    0,
    ...table,
    // NETSCAPE2.0 application extension: loop forever
    0x21,
    0xff,
    0x0b,
    ...Buffer.from('NETSCAPE2.0', 'ascii'),
    0x03,
    0x01,
    0,
    0,
    0,
  ];
  frames.forEach((frame, n) => {
    // The flags leave each frame in place with no transparent colour; the next one covers the
    // whole canvas. A frame without a delay gets 10, a tenth of a second.
    bytes.push(0x21, 0xf9, 0x04, 0x04, ...u16(delays[n] ?? 10), 0, 0);
    bytes.push(0x2c, ...u16(0), ...u16(0), ...u16(width), ...u16(height), 0);
    // The leading 8 must equal the minCodeSize that lzw uses by default, or a decoder would
    // misread the codes.
    bytes.push(8, ...subBlocks(lzw(indexFrame(frame, palette))));
  });
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

// ---- main -----------------------------------------------------------------------------------

function main(): void {
  // Existing pictures of the same name are overwritten; other files in the folder stay.
  mkdirSync(OUT_DIR, { recursive: true });
  let total = 0;
  const write = (name: string, data: Buffer) => {
    writeFileSync(join(OUT_DIR, name), data);
    total += data.length;
  };
  const pictures = stills();
  for (const { name, svg } of pictures) write(name, renderPng(svg));
  const moving = animations();
  for (const { name, frames, delays } of moving)
    write(name, encodeGif(frames.map(rasterise), delays));
  const count = pictures.length + moving.length;
  console.log(`${count} pictures, ${(total / 1024).toFixed(0)} KB, in ${OUT_DIR}`);
}

// Runs on import as well, so importing this module renders and writes the pictures.
main();
