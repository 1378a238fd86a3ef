import { Capacitor } from '@capacitor/core';
import type { SharePlugin } from '@capacitor/share';
import { filesystemModule, writeNativeFile, type FilesystemModule } from './files/nativeFiles';

/**
 * Hands a file the app made to the patient (the diary's CSV, a booking's calendar file): a
 * browser downloads it; the phones write it to the app's cache and open the system's share
 * sheet with it, from which the patient saves it, mails it or opens it in the calendar.
 * A share sheet the patient closes without choosing is no failure.
 */
export async function saveFile(name: string, content: Blob): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await shareFile(name, content, filesystemModule(), import('@capacitor/share'));
  } else {
    download(name, content);
  }
}

function download(name: string, content: Blob): void {
  const address = URL.createObjectURL(content);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the data by the next task.
  setTimeout(() => URL.revokeObjectURL(address), 1000);
}

/** The folder of the cache that shared files are written to. */
const SHARED_FOLDER = 'shared';

/** A file name that stays one name: no folder separators, no leading dots. */
function safeName(name: string): string {
  return name.replace(/[/\\]/g, '-').replace(/^\.+/, '') || 'file';
}

/** The phones' half, given the file system and share plugins' modules (see `nativeFiles.ts`). */
export async function shareFile(
  name: string,
  content: Blob,
  files: FilesystemModule,
  share: Promise<{ Share: Pick<SharePlugin, 'share'> }>,
): Promise<void> {
  const { Filesystem, Directory } = await files;
  const { uri: cache } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
  const path = `${cache.replace(/\/+$/, '')}/${SHARED_FOLDER}/${safeName(name)}`;
  await writeNativeFile(Filesystem, path, content);
  try {
    await (await share).Share.share({ title: name, files: [path] });
  } catch (error) {
    // Both platforms report a closed sheet as a failure with this message.
    if (error instanceof Error && /cancel/i.test(error.message)) return;
    throw error;
  }
}
