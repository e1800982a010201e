import { NotAPicture, type PhotoFitter } from '../ports';
import { drawWithin, type Box, type FitAnswer } from './drawPicture';

/** Runs the drawing in a worker; undefined when this browser cannot draw there. */
function inWorker(blob: Blob, box: Box, quality: number): Promise<FitAnswer | undefined> {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./photoWorker.ts', import.meta.url), { type: 'module' });
    } catch {
      return resolve(undefined);
    }
    const end = (answer: FitAnswer | undefined) => {
      worker.terminate();
      resolve(answer);
    };
    worker.onmessage = (event: MessageEvent<FitAnswer>) => end(event.data);
    worker.onerror = () => end(undefined);
    worker.postMessage({ blob, box, quality });
  });
}

/**
 * Decoding, scaling and encoding a large phone photo takes the better part of a second on a
 * phone: done in a worker, the screen keeps answering meanwhile. Where no worker can draw, the
 * page draws itself.
 */
export async function fitPicture(blob: Blob, box: Box, quality: number): Promise<string> {
  const answer = await inWorker(blob, box, quality);
  if (!answer) return drawWithin(blob, box, quality);
  if ('data' in answer) return answer.data;
  throw answer.error === 'not-a-picture' ? new NotAPicture(answer.message) : new Error(answer.message);
}

function blobOf(data: string): Blob {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes]);
}

/** The fitter of the browser and of the app's web view alike: both draw on a canvas. */
export function canvasPhotoFitter(): PhotoFitter {
  return {
    fit: async (data, box, quality) => {
      let blob: Blob;
      try {
        blob = blobOf(data);
      } catch {
        throw new NotAPicture('not base64 data');
      }
      return fitPicture(blob, box, quality);
    },
  };
}
