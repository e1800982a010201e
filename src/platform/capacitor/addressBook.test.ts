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

const picture = (type: string, size: number) =>
  new Response(
    Uint8Array.from({ length: size }, (_, i) => i % 256),
    { headers: { 'content-type': type } },
  );
const uriLine = 'PHOTO;VALUE=URI:https://img.example/57';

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
      name: 'a JPEG goes in as its bytes',
      answer: () => picture('image/jpeg', 3),
      line: 'PHOTO;ENCODING=b;TYPE=JPEG:AAEC',
    },
    { name: 'a picture of another kind stays an address', answer: () => picture('image/svg+xml', 3), line: uriLine },
    { name: 'a picture too large stays an address', answer: () => picture('image/png', 1_000_001), line: uriLine },
    { name: 'a missing picture stays an address', answer: () => new Response('', { status: 404 }), line: uriLine },
    {
      name: 'a picture that cannot be fetched stays an address',
      answer: () => Promise.reject(new TypeError('offline')),
      line: uriLine,
    },
  ])('$name', async ({ answer, line }) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => answer());
    await shareSheetAddressBook().save({ ...card, photoUrl: 'https://img.example/57' });
    const unfolded = native.written[0].data.replace(/\r\n /g, '');
    expect(unfolded.split('\r\n').filter((l) => l.startsWith('PHOTO'))).toEqual([line]);
  });

  it('fetches no picture that is not a web address', async () => {
    const fetching = vi.spyOn(globalThis, 'fetch');
    await shareSheetAddressBook().save({ ...card, photoUrl: 'file:///data/user/0/app/files/x.png' });
    expect(fetching).not.toHaveBeenCalled();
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
