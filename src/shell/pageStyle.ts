import type { LocalStore } from './store';

export interface PageStyle {
  background: string;
  color: string;
}

/** The toolkit's own colours, used while no style record is stored. */
export const DEFAULT_PAGE_STYLE: Readonly<PageStyle> = Object.freeze({ background: '#ffffff', color: '#222222' });

/** The firm's page colours from the stored style record, read when a screen builds or loads. */
export function readPageStyle(store: LocalStore): PageStyle {
  const record = store.getJson('stiliApp') as { colore_sfondo?: unknown; colore_testo?: unknown } | null | undefined;
  const pick = (value: unknown, fallback: string) =>
    typeof value === 'string' && value.trim() !== '' ? value : fallback;
  return {
    background: pick(record?.colore_sfondo, DEFAULT_PAGE_STYLE.background),
    color: pick(record?.colore_testo, DEFAULT_PAGE_STYLE.color),
  };
}

/** The three ways screens apply it, as style objects for their elements. */
export function pageStyleVariants(style: PageStyle) {
  return {
    /** Full page style: content area, rows, items and text blocks. */
    full: { backgroundColor: style.background, color: style.color },
    /** About pages: the background on each page and text block, the colour on heading and text. */
    background: { backgroundColor: style.background },
    text: { color: style.color },
    /** Card rows: white at opacity 0.3 over the page, names in the text colour. */
    cardRow: { backgroundColor: 'rgba(255,255,255,0.3)', color: style.color },
  };
}

export type StyleObject = Record<string, string>;

/** The full page style as the screens read it when they build or load. */
export const fullPageStyle = (ctx: { store: LocalStore }): StyleObject =>
  pageStyleVariants(readPageStyle(ctx.store)).full;
