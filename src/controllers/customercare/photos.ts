import type { PhotoFitter } from '@/platform/ports';
import { logError } from '@/shell/log';

// A report carries its photos as base64 JPEG data of at most 800 by 800 pixels, at quality 90.
export const PHOTO_BOX = { width: 800, height: 800 } as const;
export const PHOTO_QUALITY = 90;

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** Markers that open a frame and carry its size; the rest of C0-CF are tables and arithmetic coding. */
const isFrameStart = (marker: number) => marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);

function bytesOf(data: string): Uint8Array | undefined {
  if (data.length % 4 !== 0 || !BASE64.test(data)) return undefined;
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** The pixel size of base64 JPEG data, read from its frame header; undefined when it is no readable JPEG. */
export function jpegSize(data: string): { width: number; height: number } | undefined {
  const bytes = bytesOf(data);
  if (!bytes || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 3 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at++; // fill byte
      continue;
    }
    // Markers without a length: restart marks and the lone TEM.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    // The image data or its end before any frame header: nothing to draw.
    if (marker === 0xda || marker === 0xd9) return undefined;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2) return undefined;
    if (isFrameStart(marker)) {
      if (at + 8 >= bytes.length) return undefined;
      const height = (bytes[at + 5] << 8) | bytes[at + 6];
      const width = (bytes[at + 7] << 8) | bytes[at + 8];
      return width > 0 && height > 0 ? { width, height } : undefined;
    }
    at += 2 + length;
  }
  return undefined;
}

const fits = (size: { width: number; height: number } | undefined) =>
  size !== undefined && size.width <= PHOTO_BOX.width && size.height <= PHOTO_BOX.height;

/**
 * The photo as a report may carry it: a JPEG that fits the box is kept as it is; anything else
 * (a larger picture, another format) is drawn again within the box. Undefined when the data is
 * no picture the device can read, so it is never sent.
 */
export async function fitPhoto(fitter: PhotoFitter, data: string): Promise<string | undefined> {
  // Some pickers hand a data address or wrapped lines: the report carries the bare data.
  const clean = data.replace(/^data:[^,]*,/, '').replace(/\s+/g, '');
  if (fits(jpegSize(clean))) return clean;
  let fitted: string;
  try {
    fitted = await fitter.fit(clean, PHOTO_BOX, PHOTO_QUALITY);
  } catch (err) {
    logError(err);
    return undefined;
  }
  return fits(jpegSize(fitted)) ? fitted : undefined;
}
