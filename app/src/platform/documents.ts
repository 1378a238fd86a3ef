/**
 * The app's documents folder: voice recordings are written here and read back to be sent.
 *
 * A browser has no such folder, so on the web the files live in memory for the life of the
 * page under the made-up directory "/documents" (a recording is only kept until it has been
 * sent; what is sent is then fetched from the clinic server). The native half (Capacitor's
 * file system) comes with the native work.
 */

const WEB_DOCUMENTS = '/documents';
const webFiles = new Map<string, Blob>();

export class DocumentNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No file at ${path}`);
    this.name = 'DocumentNotFoundError';
  }
}

/** The documents directory, without a trailing "/". */
export async function documentsDirectory(): Promise<string> {
  return WEB_DOCUMENTS;
}

/** The last "/"-separated segment of a path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Writes (or replaces) the file at a path. */
export async function writeDocument(path: string, content: Blob): Promise<void> {
  webFiles.set(path, content);
}

/** The file at a path, named by its last segment; fails when there is none. */
export async function readDocument(path: string): Promise<File> {
  const content = webFiles.get(path);
  if (content === undefined) throw new DocumentNotFoundError(path);
  return new File([content], fileNameOf(path), { type: content.type });
}

export async function removeDocument(path: string): Promise<void> {
  webFiles.delete(path);
}
