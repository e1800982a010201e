import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugins as their type definitions describe them; each test sets how they answer.
const native = vi.hoisted(() => ({
  files: new Map<string, string>(),
  get: (_url: string): Promise<{ status: number; headers: Record<string, string>; data: unknown }> =>
    Promise.reject(new Error('offline')),
  requests: [] as string[],
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { convertFileSrc: (uri: string) => 'local:' + uri },
  CapacitorHttp: {
    get: ({ url }: { url: string }) => {
      native.requests.push(url);
      return native.get(url);
    },
  },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    stat: async ({ path }: { path: string }) => {
      if (!native.files.has(path)) throw new Error('File does not exist');
      return { uri: 'file:///cache/' + path };
    },
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      native.files.set(path, data);
      return { uri: 'file:///cache/' + path };
    },
  },
}));

const { fileImages } = await import('./images');

const LOGO = 'https://img.test/img/logo.png';
const answer = (status: number, type: string, data: unknown) => () =>
  Promise.resolve({ status, headers: { 'Content-Type': type }, data });

beforeEach(() => {
  native.files = new Map();
  native.requests = [];
});

/** The path the cache keeps the logo under, found by keeping it once. */
async function logoPath(): Promise<string> {
  native.get = answer(200, 'image/png', 'AAAA');
  await fileImages().resolve(LOGO);
  const [path] = native.files.keys();
  native.files.clear();
  return path;
}

describe('device picture cache', () => {
  it.each([
    {
      name: 'a picture is kept and drawn from the file',
      get: answer(200, 'image/png', 'NEW'),
      before: undefined,
      drawn: 'file',
      after: 'NEW',
    },
    {
      name: 'a replaced picture replaces the kept one',
      get: answer(200, 'image/jpeg', 'NEW'),
      before: 'OLD',
      drawn: 'file',
      after: 'NEW',
    },
    {
      name: "a portal's page is not kept",
      get: answer(200, 'text/html', '<html>'),
      before: undefined,
      drawn: 'address',
      after: undefined,
    },
    {
      name: "a portal's page leaves the kept picture",
      get: answer(200, 'text/html', '<html>'),
      before: 'OLD',
      drawn: 'file',
      after: 'OLD',
    },
    {
      name: 'an error status is not kept',
      get: answer(404, 'image/png', 'x'),
      before: undefined,
      drawn: 'address',
      after: undefined,
    },
    {
      name: 'offline: the kept picture',
      get: () => Promise.reject(new Error('offline')),
      before: 'OLD',
      drawn: 'file',
      after: 'OLD',
    },
    {
      name: 'offline without a file: the address',
      get: () => Promise.reject(new Error('offline')),
      before: undefined,
      drawn: 'address',
      after: undefined,
    },
  ])('$name', async ({ get, before, drawn, after }) => {
    const path = await logoPath();
    if (before !== undefined) native.files.set(path, before);
    native.get = get;
    const src = await fileImages().resolve(LOGO);
    expect(src).toBe(drawn === 'file' ? 'local:file:///cache/' + path : LOGO);
    expect(native.files.get(path)).toBe(after);
  });

  it('asks once per run for a picture it got, and again for one it did not', async () => {
    const images = fileImages();
    native.get = () => Promise.reject(new Error('offline'));
    await images.resolve(LOGO);
    native.get = answer(200, 'image/png', 'NEW');
    await images.resolve(LOGO);
    await images.resolve(LOGO);
    expect(native.requests).toEqual([LOGO, LOGO]);
  });

  it('hands addresses that are not web addresses back unchanged', async () => {
    expect(await fileImages().resolve('img/boy.png')).toBe('img/boy.png');
    expect(native.requests).toEqual([]);
  });
});
