// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DocumentNotFoundError, NativeDocuments } from '../documents';
import { shareFile } from '../fileExport';
import { RecordedFilesystem } from './testing/recordedFilesystem';

/** Every byte value, and more than one chunk of the base64 conversion. */
const BYTES = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);

describe("the documents folder on the phones (Capacitor's file system)", () => {
  it('keeps recordings under the app files folder, byte for byte, typed by their extension', async () => {
    const filesystem = new RecordedFilesystem();
    const documents = new NativeDocuments(filesystem.module());
    const directory = await documents.directory();
    expect(directory).toBe('file:///data/user/0/com.clinic.patient/files');
    const path = `${directory}/42-1709640000000000.m4a`;
    // The blob carries no type, so the audio/mp4 expected below can only come from the m4a
    // extension when the file is read.
    await documents.write(path, new Blob([BYTES]));
    const file = await documents.read(path);
    expect([file.name, file.type]).toEqual(['42-1709640000000000.m4a', 'audio/mp4']);
    // The 70,000 bytes are converted in chunks of 32,768, 32,768 and 4,464, joined before a single
    // btoa call. Encoding each chunk by itself would put padding inside the text, as 32,768 is no
    // multiple of three.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(BYTES);
    // The folder is a root the fake already knows, so the write would succeed without the flag;
    // the recorded call is what shows it was sent.
    expect(filesystem.calls.find((call) => call.method === 'writeFile')?.options.recursive).toBe(
      true,
    );
  });

  it('says which file is missing, and removing one that is not there is no failure', async () => {
    const documents = new NativeDocuments(new RecordedFilesystem().module());
    const path = `${await documents.directory()}/gone.m4a`;
    await expect(documents.read(path)).rejects.toEqual(new DocumentNotFoundError(path));
    await documents.write(path, new Blob(['x']));
    await documents.remove(path);
    // The second removal learns from stat that the file is gone and skips deleteFile, which would
    // throw in the fake.
    await documents.remove(path);
    await expect(documents.read(path)).rejects.toBeInstanceOf(DocumentNotFoundError);
  });
});

describe('the share sheet on the phones', () => {
  // The outcome is a function so that a rejection arises only when share is called, after its
  // options have been kept.
  const sharing = (outcome: () => Promise<object>) => {
    const shared: object[] = [];
    return {
      shared,
      module: Promise.resolve({
        Share: {
          share: async (options: object) => {
            shared.push(options);
            return outcome();
          },
        },
      }),
    };
  };

  // In the second name the slashes become dashes first, giving "..-..-files-foodAgenda.db"; then
  // the leading dots go, so it stays one name inside the shared folder.
  it.each([
    ['appointment-2024-03-05.ics', 'appointment-2024-03-05.ics'],
    ['../../files/foodAgenda.db', '-..-files-foodAgenda.db'],
  ])('shares %s from the cache folder as %s', async (name, stored) => {
    const filesystem = new RecordedFilesystem();
    const { shared, module } = sharing(async () => ({ activityType: 'mail' }));
    await shareFile(name, new Blob(['BEGIN:VCALENDAR']), filesystem.module(), module);
    const path = `file:///data/user/0/com.clinic.patient/cache/shared/${stored}`;
    expect(atob(filesystem.files.get(path)!)).toBe('BEGIN:VCALENDAR');
    // The sheet's title keeps the name as given, while the path has the changed one.
    expect(shared).toEqual([{ title: name, files: [path] }]);
  });

  it('takes a closed sheet as no failure, and reports any other', async () => {
    const closed = sharing(async () => Promise.reject(new Error('Share canceled')));
    await expect(
      shareFile('a.csv', new Blob(['x']), new RecordedFilesystem().module(), closed.module),
    ).resolves.toBeUndefined();
    // No "cancel" occurs in this message, so shareFile throws the error on.
    const broken = sharing(async () => Promise.reject(new Error('No app can take this file')));
    await expect(
      shareFile('a.csv', new Blob(['x']), new RecordedFilesystem().module(), broken.module),
    ).rejects.toThrow('No app can take this file');
  });
});
