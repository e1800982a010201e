import { hexToRgb } from './MyFunction';

/** Rich text to plain text for previews: every "<...>" stretch goes, nothing is decoded. */
export function trimHTMLTagsFilter(value: unknown): string {
  return (value === undefined || value === null ? '' : String(value)).replace(/<[^>]+>/g, '');
}

export const hexToRGB = hexToRgb;
