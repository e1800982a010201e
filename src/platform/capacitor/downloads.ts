import { Encoding, Filesystem } from '@capacitor/filesystem';
import type { DownloadFiles } from '../ports';

/**
 * Files of a device folder given as a file address ("file:///storage/emulated/0/Download/"),
 * through the Filesystem plugin. Android only: iOS has no public download folder.
 */
export function filesystemDownloads(): DownloadFiles {
  const path = (folder: string, name: string) => folder + name;
  // Up to Android 10 the shared folder needs the storage permission, asked for at the first check.
  let access: Promise<boolean> | undefined;
  const allowed = () =>
    (access ??= Filesystem.checkPermissions()
      .then((status) => (status.publicStorage === 'granted' ? status : Filesystem.requestPermissions()))
      .then((status) => status.publicStorage === 'granted'));
  return {
    present: true,
    // Only a missing file answers no; a refused check is a fault.
    exists: async (folder, name) => {
      if (!(await allowed())) return false;
      return Filesystem.stat({ path: path(folder, name) }).then(
        () => true,
        (err: unknown) => {
          if (/not exist|not found|NOT_FOUND/i.test(String((err as { message?: unknown })?.message ?? err)))
            return false;
          throw err;
        },
      );
    },
    async readText(folder, name) {
      const { data } = await Filesystem.readFile({ path: path(folder, name), encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : data.text();
    },
    remove: (folder, name) => Filesystem.deleteFile({ path: path(folder, name) }),
  };
}
