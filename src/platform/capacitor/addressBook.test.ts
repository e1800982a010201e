import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ContactCard } from '../ports';

// The Filesystem and Share plugins as their type definitions describe them; each test sets the
// share sheet's answer.
const native = vi.hoisted(() => ({
  written: [] as { path: string; data: string; directory: string; encoding: string }[],
  shared: [] as unknown[],
  shareAnswer: undefined as Error | undefined,
  writeFails: false,
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    writeFile: async (options: { path: string; data: string; directory: string; encoding: string }) => {
      if (native.writeFails) throw new Error('disk full');
      native.written.push(options);
      return { uri: `file:///cache/${options.path}` };
    },
  },
}));
vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (options: unknown) => {
      if (native.shareAnswer) throw native.shareAnswer;
      native.shared.push(options);
      return {};
    },
  },
}));
const { shareSheetAddressBook } = await import('./addressBook');

const card: ContactCard = {
  given: 'Elena',
  family: 'Ferri',
  company: 'Studio Ferri',
  role: 'Architetto',
  phones: [{ number: '+41 78 570 57 57', label: 'Cellulare' }],
  emails: [{ address: 'elena@ferri.example', label: 'Lavoro' }],
  urls: [],
};

afterEach(() => {
  Object.assign(native, { written: [], shared: [], shareAnswer: undefined, writeFails: false });
  vi.restoreAllMocks();
});

describe('saving a card on a device', () => {
  it('writes its contact file to the shared cache folder and hands that file to the share sheet', async () => {
    expect(await shareSheetAddressBook().save(card)).toBe('handed');
    expect(native.written).toEqual([
      expect.objectContaining({ path: 'cards/Elena-Ferri.vcf', directory: 'CACHE', encoding: 'utf8' }),
    ]);
    expect(native.written[0].data).toMatch(/^BEGIN:VCARD\r\nVERSION:3\.0\r\nN:Ferri;Elena;;;\r\n/);
    expect(native.shared).toEqual([
      { files: ['file:///cache/cards/Elena-Ferri.vcf'], dialogTitle: 'Salva nei contatti' },
    ]);
  });

  it.each([
    {
      name: 'the user closes the sheet: their choice',
      fault: { share: new Error('Share canceled') },
      result: 'handed',
    },
    { name: 'the sheet fails', fault: { share: new Error('No activity found') }, result: 'failed' },
    { name: 'the file cannot be written', fault: { write: true }, result: 'failed' },
  ])('$name', async ({ fault, result }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    native.shareAnswer = fault.share;
    native.writeFails = fault.write ?? false;
    expect(await shareSheetAddressBook().save(card)).toBe(result);
    expect(log).toHaveBeenCalledTimes(result === 'failed' ? 1 : 0);
  });
});
