import { describe, expect, it } from 'vitest';
import { fakeJpeg, fakePhotoFitter } from '@/platform/fake';
import { fitPhoto, jpegSize } from './photos';

const b64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));
const PNG = b64([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/** A JPEG that goes straight to its image data: nothing says how large it is. */
const NO_FRAME = b64([0xff, 0xd8, 0xff, 0xda, 0x00, 0x08, 1, 2, 3, 4, 5, 6, 0xff, 0xd9]);

describe('size of JPEG data', () => {
  it.each<{ name: string; data: string; output: { width: number; height: number } | undefined }>([
    { name: 'a photo of 800 by 600', data: fakeJpeg(800, 600), output: { width: 800, height: 600 } },
    { name: 'a large one', data: fakeJpeg(4032, 3024), output: { width: 4032, height: 3024 } },
    { name: 'a PNG', data: PNG, output: undefined },
    { name: 'text that is not base64', data: 'not a photo!', output: undefined },
    { name: 'base64 cut short', data: fakeJpeg(80, 60).slice(0, -3), output: undefined },
    { name: 'no frame header before the image data', data: NO_FRAME, output: undefined },
    { name: 'the empty text', data: '', output: undefined },
  ])('$name', ({ data, output }) => expect(jpegSize(data)).toEqual(output));
});

describe('fitting a picked photo', () => {
  const small = fakeJpeg(640, 480);
  const fitted = fakeJpeg(800, 600);

  it.each<{ name: string; data: string; fitter: (data: string) => string; output: string | undefined; fits: number }>([
    { name: 'a JPEG within the box is kept as it is', data: small, fitter: () => fitted, output: small, fits: 0 },
    {
      name: 'a large JPEG is drawn again within the box',
      data: fakeJpeg(4032, 3024),
      fitter: () => fitted,
      output: fitted,
      fits: 1,
    },
    { name: 'a PNG becomes a JPEG', data: PNG, fitter: () => fitted, output: fitted, fits: 1 },
    {
      name: 'a data address and wrapped lines come off',
      data: 'data:image/jpeg;base64,' + small.slice(0, 8) + '\r\n' + small.slice(8),
      fitter: () => fitted,
      output: small,
      fits: 0,
    },
    {
      name: 'what the device cannot read is refused',
      data: 'bm90IGEgcGljdHVyZQ==',
      fitter: () => {
        throw new Error('decode');
      },
      output: undefined,
      fits: 1,
    },
    // A fitter that answers with something still too large or unreadable must not get it sent.
    {
      name: 'a fit that is still too large is refused',
      data: PNG,
      fitter: () => fakeJpeg(1600, 1200),
      output: undefined,
      fits: 1,
    },
    { name: 'a fit that is no JPEG is refused', data: PNG, fitter: () => PNG, output: undefined, fits: 1 },
  ])('$name', async ({ data, fitter, output, fits }) => {
    const photoFitter = fakePhotoFitter(fitter);
    expect(await fitPhoto(photoFitter, data)).toBe(output);
    expect(photoFitter.given).toHaveLength(fits);
  });
});
