import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';

/**
 * What the app uses of Capacitor's file system plugin. Paths are full `file://` addresses, so
 * no call names a directory except `getUri`.
 */
export type FilesystemBridge = Pick<
  FilesystemPlugin,
  'getUri' | 'writeFile' | 'readFile' | 'deleteFile' | 'stat' | 'copy'
>;

/**
 * The plugin's module, with the names of its directories. A Capacitor plugin object answers
 * every property, `then` included, so it is never the value of a promise: the module is
 * awaited instead.
 */
export type FilesystemModule = Promise<{
  Filesystem: FilesystemBridge;
  Directory: Pick<typeof Directory, 'Data' | 'Cache'>;
}>;

export function filesystemModule(): FilesystemModule {
  return import('@capacitor/filesystem') as FilesystemModule;
}

/** Binary content as the bridge carries it: base64 text. */
export async function base64Of(content: Blob): Promise<string> {
  const bytes = new Uint8Array(await content.arrayBuffer());
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

export function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Whether a file is at the address (the plugin's `stat` fails for none). */
export async function fileExists(filesystem: FilesystemBridge, path: string): Promise<boolean> {
  try {
    await filesystem.stat({ path });
    return true;
  } catch {
    return false;
  }
}

/** Writes the content at the address, making the folders on the way. */
export async function writeNativeFile(
  filesystem: FilesystemBridge,
  path: string,
  content: Blob,
): Promise<void> {
  await filesystem.writeFile({ path, data: await base64Of(content), recursive: true });
}
