import { describe, expect, it, vi } from 'vitest';

// The file plugin as its type definitions describe it; each test sets its answers.
const native = vi.hoisted(() => ({
  storage: 'granted' as string,
  storageAfterRequest: 'granted' as string,
  storageRequested: 0,
  files: new Map<string, string>(),
  deleted: [] as string[],
}));

vi.mock('@capacitor/filesystem', () => ({
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    checkPermissions: async () => ({ publicStorage: native.storage }),
    requestPermissions: async () => {
      native.storageRequested++;
      return { publicStorage: native.storageAfterRequest };
    },
    stat: async ({ path }: { path: string }) => {
      if (!native.files.has(path)) throw new Error('File does not exist');
      return { type: 'file' };
    },
    readFile: async ({ path }: { path: string }) => ({ data: native.files.get(path) }),
    deleteFile: async ({ path }: { path: string }) => {
      if (!native.files.delete(path)) throw new Error('File does not exist');
      native.deleted.push(path);
    },
  },
}));

const { filesystemDownloads } = await import('./downloads');

describe('download folder on Android', () => {
  const folder = 'file:///storage/emulated/0/Download/';

  it('tests, reads and removes the card file by its address', async () => {
    native.files.set(folder + 'biglietto.cnt', 'biglietto:57');
    const files = filesystemDownloads();
    expect(await files.exists(folder, 'biglietto.cnt')).toBe(true);
    expect(await files.readText(folder, 'biglietto.cnt')).toBe('biglietto:57');
    await files.remove(folder, 'biglietto.cnt');
    expect(native.deleted).toEqual([folder + 'biglietto.cnt']);
    expect(await files.exists(folder, 'biglietto.cnt')).toBe(false);
    await expect(files.remove(folder, 'biglietto.cnt')).rejects.toThrow();
  });

  it('asks for storage access once; refused, it finds no file', async () => {
    native.files.set(folder + 'biglietto.cnt', 'biglietto:57');
    Object.assign(native, { storage: 'prompt', storageAfterRequest: 'denied', storageRequested: 0 });
    const files = filesystemDownloads();
    expect(await files.exists(folder, 'biglietto.cnt')).toBe(false);
    expect(await files.exists(folder, 'biglietto.cnt')).toBe(false);
    expect(native.storageRequested).toBe(1);
  });
});
