/*
 * Builds PNG files in memory from a function that gives the colour of a pixel. The encoder asks
 * for the pixels row by row, compresses the rows and wraps them in checksummed chunks. The
 * pictures further down are such functions, computed from the coordinates alone.
 */
import { deflateSync } from 'node:zlib';

/** A small PNG encoder for the stand-in's generated pictures (8-bit RGB, no filtering). */

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR gives a signed 32-bit number in JavaScript; without ">>> 0" a negative result would make
  // writeUInt32BE throw.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data, but not the length before them.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = [number, number, number];

export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb) {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter byte, 0 for none, hence "width * 3 + 1" bytes per row.
    raw[at++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[at++] = r;
      raw[at++] = g;
      raw[at++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A service picture: a soft diagonal gradient of one colour with a white disc. */
export function servicePicture(color: Rgb): Buffer {
  const size = 240;
  return encodePng(size, size, (x, y) => {
    const dx = x - size / 2;
    const dy = y - size / 2;
    if (dx * dx + dy * dy < (size / 5) ** 2) return [255, 255, 255];
    const t = (x + y) / (2 * size);
    return color.map((c) => Math.round(c + (255 - c) * t * 0.6)) as Rgb;
  });
}

/** A diet plan: a coloured header and rows of meal bars, like a printed weekly plan. */
export function dietPlanPicture(): Buffer {
  const width = 600;
  const height = 840;
  const meals: Rgb[] = [
    [250, 213, 165],
    [186, 230, 201],
    [187, 214, 247],
    [244, 190, 203],
  ];
  return encodePng(width, height, (x, y) => {
    if (y < 110) return [31, 78, 160];
    if (x < 24 || x >= width - 24) return [255, 255, 255];
    // Bands of 70 pixels, 53 coloured and 17 white: y = 200 gives row 1, inRow 0.
    const row = Math.floor((y - 130) / 70);
    const inRow = (y - 130) % 70;
    if (y < 130 || row > 9 || inRow > 52) return [255, 255, 255];
    // Row 4 gives 388 % 330 = 58, so its bar ends at x = 258.
    const barEnd = 200 + ((row * 97) % 330);
    if (x < 150) return [230, 236, 245];
    return x < barEnd ? meals[row % meals.length] : [246, 247, 250];
  });
}
