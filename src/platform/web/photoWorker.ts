import { NotAPicture } from '../ports';
import { drawWithin, type Box, type FitAnswer } from './drawPicture';

// Draws one picked photo within its box away from the page's thread, then answers once.
self.onmessage = async (event: MessageEvent<{ blob: Blob; box: Box; quality: number }>) => {
  const { blob, box, quality } = event.data;
  let answer: FitAnswer;
  try {
    answer = { data: await drawWithin(blob, box, quality) };
  } catch (err) {
    answer = { error: err instanceof NotAPicture ? 'not-a-picture' : 'failed', message: String(err) };
  }
  self.postMessage(answer);
};
