import { Capacitor } from '@capacitor/core';
import {
  bytesOf,
  fileExists,
  filesystemModule,
  writeNativeFile,
  type FilesystemModule,
} from './files/nativeFiles';

/**
 * The app's documents folder: voice recordings are written here and read back to be sent,
 * and on Android the downloaded recordings are kept here to be played.
 *
 * On the phones it is the app's own files folder (Capacitor's `Directory.Data`: the
 * documents directory on iOS, the app's private files on Android), paths being `file://`
 * addresses. A browser has no such folder, so on the web the files live in memory for the
 * life of the page under the made-up directory "/documents" (a recording is only kept until
 * it has been sent; what is sent is then fetched from the clinic server).
 */
export interface DocumentStore {
  directory(): Promise<string>;
  write(path: string, content: Blob): Promise<void>;
  read(path: string): Promise<File>;
  remove(path: string): Promise<void>;
}

export class DocumentNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No file at ${path}`);
    this.name = 'DocumentNotFoundError';
  }
}

/** The last "/"-separated segment of a path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The media types of the files the app keeps, by extension (a phone's file has none). */
const TYPES: Record<string, string> = {
  m4a: 'audio/mp4',
  csv: 'text/csv',
  ics: 'text/calendar',
};

function typeOf(path: string): string {
  const name = fileNameOf(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : (TYPES[name.slice(dot + 1).toLowerCase()] ?? '');
}

class WebDocuments implements DocumentStore {
  private readonly files = new Map<string, Blob>();

  async directory(): Promise<string> {
    return '/documents';
  }
  async write(path: string, content: Blob): Promise<void> {
    this.files.set(path, content);
  }
  async read(path: string): Promise<File> {
    const content = this.files.get(path);
    if (content === undefined) throw new DocumentNotFoundError(path);
    return new File([content], fileNameOf(path), { type: content.type });
  }
  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}

export class NativeDocuments implements DocumentStore {
  private folder?: Promise<string>;

  constructor(private readonly module: FilesystemModule = filesystemModule()) {}

  directory(): Promise<string> {
    this.folder ??= this.module.then(async ({ Filesystem, Directory }) => {
      const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
      return uri.replace(/\/+$/, '');
    });
    return this.folder;
  }

  async write(path: string, content: Blob): Promise<void> {
    await writeNativeFile((await this.module).Filesystem, path, content);
  }

  async read(path: string): Promise<File> {
    const { Filesystem } = await this.module;
    if (!(await fileExists(Filesystem, path))) throw new DocumentNotFoundError(path);
    const { data } = await Filesystem.readFile({ path });
    const content = typeof data === 'string' ? bytesOf(data) : data;
    return new File([content], fileNameOf(path), { type: typeOf(path) });
  }

  async remove(path: string): Promise<void> {
    const { Filesystem } = await this.module;
    if (await fileExists(Filesystem, path)) await Filesystem.deleteFile({ path });
  }
}

let store: DocumentStore | undefined;

function documents(): DocumentStore {
  store ??= Capacitor.isNativePlatform() ? new NativeDocuments() : new WebDocuments();
  return store;
}

/** The documents directory, without a trailing "/". */
export function documentsDirectory(): Promise<string> {
  return documents().directory();
}

/** Writes (or replaces) the file at a path. */
export function writeDocument(path: string, content: Blob): Promise<void> {
  return documents().write(path, content);
}

/** The file at a path, named by its last segment; fails when there is none. */
export function readDocument(path: string): Promise<File> {
  return documents().read(path);
}

/** Removes the file at a path; nothing happens when there is none. */
export function removeDocument(path: string): Promise<void> {
  return documents().remove(path);
}

/**
 * An address the web view can play or show: a phone's `file://` path goes through the app's
 * own file server; anything else (a server address) is already one.
 */
export function playableSource(path: string): string {
  return path.startsWith('file:') && Capacitor.isNativePlatform()
    ? Capacitor.convertFileSrc(path)
    : path;
}
