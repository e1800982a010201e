// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraOptions } from '../ports';

// The plugin as its type definitions describe it; each test sets how it answers.
const plugin = vi.hoisted(() => {
  const written = (): Promise<unknown> =>
    Promise.resolve({ webPath: 'capacitor://localhost/_capacitor_file_/photo.jpg' });
  return { calls: [] as [string, unknown][], written, answer: written };
});

vi.mock('@capacitor/camera', () => ({
  Camera: {
    takePhoto: (options: unknown) => {
      plugin.calls.push(['takePhoto', options]);
      return plugin.answer();
    },
    chooseFromGallery: (options: unknown) => {
      plugin.calls.push(['chooseFromGallery', options]);
      return plugin.answer().then((result) => ({ results: result ? [result] : [] }));
    },
  },
  CameraErrorCode: {
    TakePhotoCancelled: 'OS-PLUG-CAMR-0006',
    ChooseMediaCancelled: 'OS-PLUG-CAMR-0020',
    EditPhotoCancelled: 'OS-PLUG-CAMR-0013',
  },
  EncodingType: { JPEG: 0, PNG: 1 },
  MediaTypeSelection: { Photo: 0, Video: 1, All: 2 },
}));

const { pluginCamera } = await import('./camera');

const ASKED: CameraOptions = {
  source: 'camera',
  quality: 90,
  allowEditing: true,
  width: 800,
  height: 800,
  saveToAlbum: false,
};
const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const fetched: string[] = [];

beforeEach(() => {
  plugin.calls = [];
  plugin.answer = plugin.written;
  fetched.length = 0;
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    return new Response(JPEG_BYTES, { status: 200 });
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('camera plugin adapter', () => {
  it.each<{ name: string; options: CameraOptions; call: [string, unknown] }>([
    {
      name: 'the camera, JPEG, not kept in the album',
      options: ASKED,
      call: [
        'takePhoto',
        {
          quality: 90,
          targetWidth: 800,
          targetHeight: 800,
          editable: 'in-app',
          correctOrientation: true,
          encodingType: 0,
          saveToGallery: false,
        },
      ],
    },
    {
      name: 'the photo library, one picture',
      options: { ...ASKED, source: 'library' },
      call: [
        'chooseFromGallery',
        {
          quality: 90,
          targetWidth: 800,
          targetHeight: 800,
          editable: 'in-app',
          correctOrientation: true,
          mediaType: 0,
          allowMultipleSelection: false,
        },
      ],
    },
  ])('asks $name and hands back the file as base64', async ({ options, call }) => {
    expect(await pluginCamera().pick(options)).toBe(btoa(String.fromCharCode(...JPEG_BYTES)));
    expect(plugin.calls).toEqual([call]);
    expect(fetched).toEqual(['capacitor://localhost/_capacitor_file_/photo.jpg']);
  });

  it.each([
    { name: 'the camera cancelled', code: 'OS-PLUG-CAMR-0006' },
    { name: 'the library cancelled', code: 'OS-PLUG-CAMR-0020' },
    { name: 'the cropping cancelled', code: 'OS-PLUG-CAMR-0013' },
  ])('$name: no picture, no fault', async ({ code }) => {
    plugin.answer = () => Promise.reject(Object.assign(new Error('cancelled'), { code }));
    expect(await pluginCamera().pick(ASKED)).toBeUndefined();
  });

  it('nothing picked from the library: no picture', async () => {
    plugin.answer = () => Promise.resolve(undefined);
    expect(await pluginCamera().pick({ ...ASKED, source: 'library' })).toBeUndefined();
    expect(fetched).toEqual([]);
  });

  it.each([
    { name: 'a refused permission', code: 'OS-PLUG-CAMR-0003' },
    { name: 'no camera', code: 'OS-PLUG-CAMR-0007' },
  ])('$name is a fault', async ({ code }) => {
    plugin.answer = () => Promise.reject(Object.assign(new Error('refused'), { code }));
    await expect(pluginCamera().pick(ASKED)).rejects.toThrow('refused');
  });

  it('a file that cannot be read back is a fault', async () => {
    plugin.answer = () => Promise.resolve({ webPath: 'capacitor://localhost/_capacitor_file_/gone.jpg' });
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    await expect(pluginCamera().pick(ASKED)).rejects.toThrow('404');
  });
});
