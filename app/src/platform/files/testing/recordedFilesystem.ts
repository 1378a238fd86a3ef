/*
 * Stands in for the phones' file system in tests, holding files in a map from full address to
 * base64 text. The code under test receives it through the promise of a module, asks for a root
 * address and builds its paths below that. Calls are logged before they are checked, so a failing
 * one is on record too, and tests can read both the log and the map directly.
 */
import type { FilesystemBridge, FilesystemModule } from '../nativeFiles';

const ROOTS = {
  DATA: 'file:///data/user/0/com.clinic.patient/files',
  CACHE: 'file:///data/user/0/com.clinic.patient/cache',
} as const;

/**
 * Capacitor's file system plugin as its interface documents it for the phones, in memory:
 * `getUri` gives a directory's `file://` address, data crosses as base64 text, `writeFile`
 * needs `recursive` for a folder that does not exist, and `stat`, `readFile` and
 * `deleteFile` fail for a missing file. Every call is recorded.
 */
export class RecordedFilesystem implements FilesystemBridge {
  readonly calls: { method: string; options: Record<string, unknown> }[] = [];
  readonly files = new Map<string, string>();

  module(): FilesystemModule {
    return Promise.resolve({
      Filesystem: this,
      Directory: { Data: 'DATA', Cache: 'CACHE' } as never,
    });
  }

  private record(method: string, options: object): void {
    // The shallow copy keeps the log as it was at the call, even if the caller later changes its
    // options object.
    this.calls.push({ method, options: { ...options } });
  }

  private existing(path: string): string {
    const data = this.files.get(path);
    if (data === undefined) throw new Error('File does not exist');
    return data;
  }

  async getUri(options: { directory: string; path: string }) {
    this.record('getUri', options);
    const root = ROOTS[options.directory as keyof typeof ROOTS];
    return { uri: options.path ? `${root}/${options.path}` : root };
  }

  async writeFile(options: { path: string; data: string | Blob; recursive?: boolean }) {
    this.record('writeFile', options);
    if (typeof options.data !== 'string') throw new Error('The data must be base64 text');
    const folder = options.path.slice(0, options.path.lastIndexOf('/'));
    // Folders are not stored: one exists if it is a root or some file lies below it. With
    // cache/shared/a.csv stored, cache/shared is known but cache/sha is not, thanks to the added
    // slash.
    const known =
      Object.values(ROOTS).includes(folder as never) ||
      [...this.files.keys()].some((file) => file.startsWith(`${folder}/`));
    if (!known && !options.recursive) throw new Error('Parent folder does not exist');
    this.files.set(options.path, options.data);
    return { uri: options.path };
  }

  async readFile(options: { path: string }) {
    this.record('readFile', options);
    return { data: this.existing(options.path) };
  }

  async stat(options: { path: string }) {
    this.record('stat', options);
    const data = this.existing(options.path);
    return { type: 'file', size: atob(data).length, mtime: 0, uri: options.path } as never;
  }

  async deleteFile(options: { path: string }) {
    this.record('deleteFile', options);
    // Map.delete does not complain about a missing key, so this lookup is what makes the call
    // fail.
    this.existing(options.path);
    this.files.delete(options.path);
  }

  async copy(options: { from: string; to: string }) {
    this.record('copy', options);
    // The source is looked up before the target is set, so a missing source leaves the target as
    // it was.
    this.files.set(options.to, this.existing(options.from));
    return { uri: options.to };
  }
}
