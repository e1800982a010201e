import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { describe, expect, it, vi } from 'vitest';
import { testContext } from '@/shell/testContext';
import { NO_CARD, QuorelQRCodeCtrl, qrPicture, qrScope, TOO_LONG } from './QuorelQRCodeCtrl';

/** Reads a drawn symbol back: its size, its version and the text it holds. */
function decode(dataUrl: string) {
  const png = PNG.sync.read(Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64'));
  const found = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  return { width: png.width, height: png.height, text: found?.data, version: found?.version };
}

describe('QR symbol', () => {
  it.each([
    { name: 'a share link', text: 'https://cards.example.ch/biglietto/57/com/corvela/velmarco' },
    { name: 'exactly 152 bytes', text: 'https://x.ch/' + 'a'.repeat(139) },
    { name: 'non-ASCII in byte mode', text: 'https://x.ch/biglietto/quì' },
  ])('draws $name at 300 pixels, version 8', async ({ text }) => {
    const drawn = await qrPicture(text);
    expect('picture' in drawn).toBe(true);
    if (!('picture' in drawn)) return;
    expect(decode(drawn.picture)).toEqual({ width: 300, height: 300, text, version: 8 });
  });

  it.each([
    { name: '153 bytes', text: 'https://x.ch/' + 'a'.repeat(140) },
    { name: 'a huge id', text: 'https://x.ch/biglietto/' + '9'.repeat(5000) },
  ])('a link of $name that does not fit gives a message, not a picture', async ({ text }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await qrPicture(text)).toEqual({ fault: TOO_LONG });
    vi.restoreAllMocks();
  });

  it('the screen logs and draws the link of the card it was given', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const ctx = testContext();
    ctx.recipe.selectedRecipe = 999; // not the card: the QR screen never reads the selection
    const scope = qrScope();
    QuorelQRCodeCtrl(scope, ctx, 57);
    const link = 'https://backend.test/biglietto/57/com/corvela/velmarco';
    expect(log).toHaveBeenCalledWith(link);
    expect(scope).toMatchObject({ title: 'QRCode Biglietto', link });
    await vi.waitFor(() => expect(scope.picture).toBeDefined());
    expect(decode(scope.picture!).text).toBe(link);
    vi.restoreAllMocks();
  });

  it.each([
    { name: 'no id', id: undefined },
    { name: 'null', id: null },
    { name: 'an empty text', id: '' },
  ])('opened with $name it draws nothing and says why', async ({ id }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const scope = qrScope();
    QuorelQRCodeCtrl(scope, testContext(), id);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(scope).toEqual({ title: 'QRCode Biglietto', fault: NO_CARD });
    expect(log).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
