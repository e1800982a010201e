import { NotAPicture } from '../ports';

// The drawing of a picked photo, shared by the page and the worker that spares it.

export interface Box {
  width: number;
  height: number;
}

/** What the drawing worker answers: the data, or why there is none. */
export type FitAnswer = { data: string } | { error: 'not-a-picture' | 'failed'; message: string };

const scaledSize = (width: number, height: number, box: Box) => {
  const scale = Math.min(1, box.width / width, box.height / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
};

function canvasOf(width: number, height: number) {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  return Object.assign(document.createElement('canvas'), { width, height });
}

async function jpegBlob(canvas: OffscreenCanvas | HTMLCanvasElement, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('encoding failed'))), 'image/jpeg', quality),
  );
}

/** Base64 data of a blob, without the data-address prefix. */
export const base64Of = (blob: Blob): Promise<string> =>
  new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });

/** Decodes any picture the browser reads (JPEG, PNG, WebP...) and draws it again as JPEG within the box, upright. */
export async function drawWithin(blob: Blob, box: Box, quality: number): Promise<string> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch {
    throw new NotAPicture('not a picture');
  }
  try {
    const size = scaledSize(bitmap.width, bitmap.height, box);
    const canvas = canvasOf(size.width, size.height);
    const draw = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!draw) throw new Error('no drawing context');
    // JPEG has no transparency: a transparent picture lies on white, not black.
    draw.fillStyle = '#ffffff';
    draw.fillRect(0, 0, size.width, size.height);
    draw.imageSmoothingQuality = 'high';
    draw.drawImage(bitmap, 0, 0, size.width, size.height);
    return await base64Of(await jpegBlob(canvas, quality / 100));
  } finally {
    bitmap.close();
  }
}
