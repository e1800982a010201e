import { describe, expect, it } from 'vitest';
import { memoryLargeValues, memorySecrets, memoryStore } from '@/platform/fake';
import { contrastRatio, firmTint, parseColour } from './firmTint';
import { createLocalStore } from './store';

describe('colour reading', () => {
  it.each([
    { text: '#F5F1EA', rgb: [245, 241, 234] },
    { text: '#fff', rgb: [255, 255, 255] },
    { text: ' rgb(46, 42, 38) ', rgb: [46, 42, 38] },
    { text: 'rgba(0,0,0,1)', rgb: [0, 0, 0] },
    { text: 'rgba(0,0,0,0.5)', rgb: undefined },
    { text: 'rgb(300,0,0)', rgb: undefined },
    { text: '#12345', rgb: undefined },
    { text: 'red', rgb: undefined },
    { text: '', rgb: undefined },
  ])('$text', ({ text, rgb }) => expect(parseColour(text)).toEqual(rgb));

  it("gives the guidelines' ratios", () => {
    expect(contrastRatio([0, 0, 0], [255, 255, 255])).toBeCloseTo(21, 5);
    expect(contrastRatio([255, 255, 255], [255, 255, 255])).toBe(1);
    expect(contrastRatio([118, 118, 118], [255, 255, 255])).toBeCloseTo(4.54, 2);
  });
});

describe("the firm's colours on the frame", () => {
  const tintOf = (stiliApp?: unknown) =>
    firmTint(
      createLocalStore(
        memoryStore(stiliApp === undefined ? {} : { stiliApp: JSON.stringify(stiliApp) }),
        memorySecrets(),
        memoryLargeValues(),
      ),
    );
  it.each([
    {
      name: 'a readable pair tints both',
      style: { colore_sfondo: '#F5F1EA', colore_testo: '#2E2A26' },
      bar: { background: '#2E2A26', color: '#F5F1EA' },
      menu: { background: '#F5F1EA', color: '#2E2A26' },
      primary: '#2E2A26',
    },
    {
      // White text on the light bar colour could not be read: the theme's primary stays.
      name: 'a light bar keeps the theme primary',
      style: { colore_sfondo: '#1B1B1B', colore_testo: '#F0E68C' },
      bar: { background: '#F0E68C', color: '#1B1B1B' },
      menu: { background: '#1B1B1B', color: '#F0E68C' },
    },
    { name: 'too little contrast keeps the defaults', style: { colore_sfondo: '#ffffff', colore_testo: '#aaaaaa' } },
    {
      name: 'a colour that cannot be judged keeps the defaults',
      style: { colore_sfondo: 'beige', colore_testo: '#000' },
    },
    { name: 'no style stored keeps the defaults', style: undefined },
  ])('$name', ({ style, bar, menu, primary }) => expect(tintOf(style)).toEqual(style ? { bar, menu, primary } : {}));
});
