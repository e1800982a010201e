import type { FilesBridge } from '../capacitor/largeValues';

export interface FakeFiles extends FilesBridge {
  /** Path → text, the folder names left out. */
  data: Map<string, string>;
  /**
   * Characters the disk still takes. A write that does not fit stops part-way, as on a full disk:
   * what fitted is left in the file and the call rejects.
   */
  room: number;
}

const notFound = (path: string) => Promise.reject(new Error(`File does not exist: ${path}`));

/** The Filesystem plugin over a map of paths, each call answering on a later turn as the bridge does. */
export function fakeFiles(initial: Record<string, string> = {}): FakeFiles {
  const data = new Map(Object.entries(initial));
  const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
  const under = (folder: string) => [...data.keys()].filter((path) => path.startsWith(folder + '/'));
  const fake: FakeFiles = {
    data,
    room: Infinity,
    async readFile({ path }) {
      await turn();
      const text = data.get(path);
      return text === undefined ? notFound(path) : { data: text };
    },
    async writeFile({ path, data: text }) {
      await turn();
      if (typeof text !== 'string') throw new Error('only texts are written here');
      const taken = (data.get(path) ?? '').length;
      const fits = fake.room + taken;
      if (text.length > fits) {
        data.set(path, text.slice(0, Math.max(0, fits)));
        fake.room = 0;
        throw new Error('No space left on device');
      }
      data.set(path, text);
      fake.room = fits - text.length;
      return { uri: `file:///data/${path}` };
    },
    async deleteFile({ path }) {
      await turn();
      const text = data.get(path);
      if (text === undefined) return notFound(path);
      data.delete(path);
      fake.room += text.length;
    },
    async rename({ from, to }) {
      await turn();
      const text = data.get(from);
      if (text === undefined) return notFound(from);
      if (data.has(to)) throw new Error(`Destination exists: ${to}`);
      data.delete(from);
      data.set(to, text);
    },
    async readdir({ path }) {
      await turn();
      const paths = under(path);
      if (!paths.length) return notFound(path);
      return {
        files: paths.map((p) => ({
          name: p.slice(path.length + 1),
          type: 'file' as const,
          size: 0,
          ctime: 0,
          mtime: 0,
          uri: p,
        })),
      };
    },
    async rmdir({ path }) {
      await turn();
      const paths = under(path);
      if (!paths.length) return notFound(path);
      for (const p of paths) {
        fake.room += data.get(p)!.length;
        data.delete(p);
      }
    },
  };
  return fake;
}
