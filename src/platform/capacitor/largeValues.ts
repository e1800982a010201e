import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { LargeValueBackend } from '../ports';

/** The calls of the Filesystem plugin that the large-value store makes. */
export type FilesBridge = Pick<
  typeof Filesystem,
  'readFile' | 'writeFile' | 'deleteFile' | 'rename' | 'readdir' | 'rmdir'
>;

const FOLDER = 'store';
// The app's own files folder on Android (the one Directory.Data names); on iOS the library folder
// kept out of iCloud backups and the Files app, where Directory.Data would be Documents.
const directory = Directory.LibraryNoCloud;
/** The new copy is written beside the old one and takes its name only once it is complete. */
const NEXT = '.next';
const fileOf = (key: string) => `${FOLDER}/${encodeURIComponent(key)}`;

/**
 * Large values as one file each in the app's data folder, named by the key. A refused write
 * (a full disk) leaves the earlier file as it was; a start after a write cut short between
 * removing the old file and renaming the new one finds the new one under its temporary name.
 */
export function fileValues(files: FilesBridge = Filesystem): LargeValueBackend {
  const readText = (path: string) =>
    files.readFile({ path, directory, encoding: Encoding.UTF8 }).then(
      ({ data }) => (typeof data === 'string' ? data : undefined),
      () => undefined,
    );
  const removeFile = (path: string) => files.deleteFile({ path, directory }).catch(() => undefined);

  return {
    get: async (key) => (await readText(fileOf(key))) ?? (await readText(fileOf(key) + NEXT)),
    async set(key, value) {
      const path = fileOf(key);
      try {
        await files.writeFile({ path: path + NEXT, data: value, directory, encoding: Encoding.UTF8, recursive: true });
      } catch (err) {
        await removeFile(path + NEXT);
        throw err;
      }
      await removeFile(path);
      await files.rename({ from: path + NEXT, to: path, directory });
    },
    async remove(key) {
      await removeFile(fileOf(key));
      await removeFile(fileOf(key) + NEXT);
    },
    async clear() {
      // No folder, nothing kept; any other fault reaches the caller, since the values would outlive a logout.
      const listed = await files.readdir({ path: FOLDER, directory }).catch(() => undefined);
      if (listed) await files.rmdir({ path: FOLDER, directory, recursive: true });
    },
    async keys() {
      const listed = await files.readdir({ path: FOLDER, directory }).catch(() => ({ files: [] }));
      const names = listed.files.map((file) => decodeURIComponent(file.name.replace(/\.next$/, '')));
      return [...new Set(names)];
    },
  };
}
