import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings';

/**
 * Pictures and voice notes kept under DATA_DIR/media/<folder>/ and served at "/media/<folder>/<name>".
 * Names are made by the stand-in (random or fixed), never taken from a request.
 */
export const MEDIA_FOLDERS = new Set(['profile', 'services', 'diet', 'voice', 'packages']);

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  m4a: 'audio/mp4',
  webm: 'audio/webm',
  ogg: 'audio/ogg',
};

const NAME = /^[a-z0-9][a-z0-9-]{0,80}\.(png|jpg|gif|webp|m4a|webm|ogg)$/;

/** The picture's kind from its first bytes, or undefined when it is not a picture. */
export function imageExtension(data: Buffer): string | undefined {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return 'gif';
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp';
  return undefined;
}

const MP4_AUDIO_BRANDS = new Set([
  'M4A ',
  'M4B ',
  'mp41',
  'mp42',
  'isom',
  'iso2',
  'iso5',
  'iso6',
  'dash',
]);

/** The handler types of an MPEG-4 file's tracks ("soun" for sound, "vide" for video). */
function mp4Handlers(data: Buffer): Set<string> {
  const handlers = new Set<string>();
  for (let at = data.indexOf('hdlr'); at !== -1; at = data.indexOf('hdlr', at + 4)) {
    handlers.add(data.subarray(at + 12, at + 16).toString('latin1'));
  }
  return handlers;
}

/**
 * The recording's container from its bytes: MPEG-4 audio (an "ftyp" box with an MPEG-4
 * brand, and sound tracks only: not a picture or a video in the same container), WebM or
 * Ogg; undefined for anything else.
 */
export function audioExtension(data: Buffer): string | undefined {
  if (data.length >= 12 && data.subarray(4, 8).toString('latin1') === 'ftyp') {
    const brand = data.subarray(8, 12).toString('latin1');
    const handlers = mp4Handlers(data);
    const soundOnly = handlers.has('soun') && !handlers.has('vide');
    return MP4_AUDIO_BRANDS.has(brand) && soundOnly ? 'm4a' : undefined;
  }
  if (data.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return 'webm';
  if (data.subarray(0, 4).toString('latin1') === 'OggS') return 'ogg';
  return undefined;
}

function fileOf(settings: Settings, folder: string, name: string): string | undefined {
  if (!MEDIA_FOLDERS.has(folder) || !NAME.test(name)) return undefined;
  return path.join(settings.dataDir, 'media', folder, name);
}

/** Writes a picture and answers the path the app appends to the server's address. */
export function saveMedia(settings: Settings, folder: string, name: string, data: Buffer): string {
  const file = fileOf(settings, folder, name);
  if (!file) throw new Error(`not a media name: ${folder}/${name}`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
  return `/media/${folder}/${name}`;
}

/** Removes a picture given by its served path; other paths are left alone. */
export function removeMedia(settings: Settings, servedPath: string | null): void {
  const match = servedPath ? /^\/media\/([a-z]+)\/([^/]+)$/.exec(servedPath) : null;
  const file = match ? fileOf(settings, match[1], match[2]) : undefined;
  if (file) fs.rmSync(file, { force: true });
}

export function registerMediaRoutes(app: FastifyInstance, settings: Settings): void {
  app.get<{ Params: { folder: string; name: string } }>(
    '/media/:folder/:name',
    async (request, reply) => {
      const { folder, name } = request.params;
      const file = fileOf(settings, folder, name);
      if (!file || !fs.existsSync(file)) return reply.code(404).send({ detail: 'Not found.' });
      return reply
        .type(TYPES[path.extname(name).slice(1)])
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'no-cache')
        .send(fs.readFileSync(file));
    },
  );
}
