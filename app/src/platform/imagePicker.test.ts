// @vitest-environment node
import { Camera } from '@capacitor/camera';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickGalleryImage, UnreadablePictureError } from './imagePicker';

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera: { getPhoto: vi.fn() },
}));

const getPhoto = vi.mocked(Camera.getPhoto);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JPEG)),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  getPhoto.mockReset();
});

describe('the gallery picture on the phones', () => {
  it('asks the Camera plugin for a photo-library picture at the quality given, upright', async () => {
    getPhoto.mockResolvedValue({ webPath: 'http://localhost/_capacitor_file_/p.jpeg' } as never);
    const picture = await pickGalleryImage(20);
    expect(getPhoto).toHaveBeenCalledWith({
      source: 'PHOTOS',
      resultType: 'uri',
      quality: 20,
      correctOrientation: true,
    });
    expect(fetch).toHaveBeenCalledWith('http://localhost/_capacitor_file_/p.jpeg');
    expect([picture?.name, picture?.type]).toEqual(['profile.jpg', 'image/jpeg']);
    expect(new Uint8Array(await picture!.arrayBuffer())).toEqual(JPEG);
  });

  it.each([
    [
      'a closed picker is no picture',
      () => Promise.reject(new Error('User cancelled photos app')),
      null,
    ],
    ['an answer without a file is unreadable', () => Promise.resolve({}), UnreadablePictureError],
    ['a failure of the plugin is reported', () => Promise.reject(new Error('No access')), Error],
  ])('%s', async (_case, answer, outcome) => {
    getPhoto.mockImplementation(answer as never);
    if (outcome === null) {
      expect(await pickGalleryImage(20)).toBeNull();
    } else {
      await expect(pickGalleryImage(20)).rejects.toBeInstanceOf(outcome);
    }
  });
});
