import type { Page } from '@playwright/test';

/** A photo-like JPEG: gradients, shapes and grain, so it compresses as a camera's does. */
export async function photo(page: Page, width: number, height: number, hue: number): Promise<Buffer> {
  const data = await page.evaluate(
    ([w, h, tint]) => {
      const canvas = Object.assign(document.createElement('canvas'), { width: w, height: h });
      const g = canvas.getContext('2d')!;
      const sky = g.createLinearGradient(0, 0, w, h);
      sky.addColorStop(0, `hsl(${tint}, 60%, 70%)`);
      sky.addColorStop(1, `hsl(${tint + 40}, 50%, 30%)`);
      g.fillStyle = sky;
      g.fillRect(0, 0, w, h);
      for (let i = 0; i < 120; i++) {
        g.fillStyle = `hsla(${tint + i * 7}, 55%, ${25 + (i % 6) * 10}%, 0.45)`;
        g.beginPath();
        g.arc((i * 97) % w, (i * 61) % h, (w / 40) * (1 + (i % 7)), 0, Math.PI * 2);
        g.fill();
      }
      const grain = g.getImageData(0, 0, w, h);
      let seed = tint + 1;
      for (let i = 0; i < grain.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const n = (seed % 25) - 12;
        grain.data[i] += n;
        grain.data[i + 1] += n;
        grain.data[i + 2] += n;
      }
      g.putImageData(grain, 0, 0);
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    },
    [width, height, hue] as const,
  );
  return Buffer.from(data, 'base64');
}
