/** The firm's colours on an Ionic element, through its own custom properties as well. */
export function ionStyle(style: Record<string, string> | undefined): Record<string, string> {
  if (!style) return {};
  const out: Record<string, string> = { ...style };
  if (style.backgroundColor) out['--background'] = style.backgroundColor;
  if (style.color) out['--color'] = style.color;
  return out;
}
