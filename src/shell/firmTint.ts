import { readPageStyle } from './pageStyle';
import type { LocalStore } from './store';

/** Red, green and blue (0-255) of a colour in #rgb, #rrggbb or rgb()/rgba() notation. */
export function parseColour(text: string): [number, number, number] | undefined {
  const value = text.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(value);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as [number, number, number];
  }
  const rgb = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*(1|1\.0*|0?\.\d+|0)\s*)?\)$/.exec(value);
  // A translucent colour's contrast depends on what lies under it: not judged, so not used.
  if (!rgb || (rgb[4] !== undefined && Number(rgb[4]) < 1)) return undefined;
  const channels = [rgb[1], rgb[2], rgb[3]].map(Number);
  return channels.every((c) => c <= 255) ? (channels as [number, number, number]) : undefined;
}

const luminance = ([r, g, b]: [number, number, number]) => {
  const linear = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
};

/** The contrast ratio of two colours, as the accessibility guidelines compute it (1 to 21). */
export function contrastRatio(a: [number, number, number], b: [number, number, number]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Normal text needs 4.5:1; the bar's title and the menu's entries are normal-sized text. */
const MIN_CONTRAST = 4.5;

export interface Tint {
  background: string;
  color: string;
}

const readable = (background: string, color: string): Tint | undefined => {
  const [b, c] = [parseColour(background), parseColour(color)];
  return b && c && contrastRatio(b, c) >= MIN_CONTRAST ? { background, color } : undefined;
};

const WHITE: [number, number, number] = [255, 255, 255];

// Primary buttons carry white text, and outlines and links draw it on the app's white surfaces.
const readsWithWhite = (colour: string) => {
  const rgb = parseColour(colour);
  return rgb !== undefined && contrastRatio(rgb, WHITE) >= MIN_CONTRAST;
};

export interface FrameTint {
  bar?: Tint;
  menu?: Tint;
  /** The primary colour of buttons and links: white text on it, and it as text on white. */
  primary?: string;
}

/**
 * The firm's colours on the frame, from the stored style record: the navigation bar in the text
 * colour with the page colour on it, the side menu as the pages, and the bar's colour as the
 * primary one where it reads with white. Undefined where the pair is not readable, so the app
 * theme's colours stay.
 */
export function firmTint(store: LocalStore): FrameTint {
  if (store.getItem('stiliApp') === undefined) return {};
  const style = readPageStyle(store);
  const bar = readable(style.color, style.background);
  const menu = readable(style.background, style.color);
  return { bar, menu, primary: bar && readsWithWhite(bar.background) ? bar.background : undefined };
}
