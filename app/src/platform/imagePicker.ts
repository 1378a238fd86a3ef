import { Capacitor } from '@capacitor/core';

/** The chosen file could not be read as a picture. */
export class UnreadablePictureError extends Error {
  constructor(cause?: unknown) {
    super('The chosen file is not a picture this device can read', { cause });
    this.name = 'UnreadablePictureError';
  }
}

/**
 * Lets the patient choose a picture from the device's gallery and hands it back
 * re-encoded as JPEG at `quality` (0 to 100). Null when the patient cancels.
 */
export async function pickGalleryImage(quality: number): Promise<File | null> {
  return Capacitor.isNativePlatform() ? pickOnPhone(quality) : pickInBrowser(quality);
}

/** The phone's photo library; the plugin encodes the JPEG itself. */
async function pickOnPhone(quality: number): Promise<File | null> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
  let photo;
  try {
    photo = await Camera.getPhoto({
      source: CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality,
      correctOrientation: true,
    });
  } catch (error) {
    // The plugin reports a cancel as a failure with this message on both platforms.
    if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return null;
    throw error;
  }
  if (!photo.webPath) throw new UnreadablePictureError();
  const blob = await (await fetch(photo.webPath)).blob();
  return new File([blob], 'profile.jpg', { type: 'image/jpeg' });
}

/** A file chooser limited to pictures; the browser's cancel event ends it without one. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    document.body.append(input);
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    input.click();
  });
}

async function pickInBrowser(quality: number): Promise<File | null> {
  const file = await chooseFile();
  return file ? reencodeAsJpeg(file, quality) : null;
}

/** The picture drawn upright on white (JPEG has no transparency) and encoded as JPEG. */
async function reencodeAsJpeg(file: File, quality: number): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new UnreadablePictureError(error);
  }
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const drawing = canvas.getContext('2d');
  if (!drawing) throw new UnreadablePictureError();
  drawing.fillStyle = '#ffffff';
  drawing.fillRect(0, 0, canvas.width, canvas.height);
  drawing.drawImage(bitmap, 0, 0);
  bitmap.close();
  const jpeg = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality / 100),
  );
  if (!jpeg) throw new UnreadablePictureError();
  const name = `${file.name.replace(/\.[^.]*$/, '') || 'profile'}.jpg`;
  return new File([jpeg], name, { type: 'image/jpeg' });
}
