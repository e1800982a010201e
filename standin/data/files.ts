// Pictures and documents are drawn in code, so the stand-in ships no binary files.

export interface FileAnswer {
  type: string;
  body: string;
}

type Look = 'tile' | 'icon' | 'logo' | 'background' | 'avatar';

const registry = new Map<string, FileAnswer>();

const xml = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function svg(look: Look, label: string, bg: string, fg = '#ffffff'): string {
  const text = xml(label);
  const [w, h] =
    look === 'background' ? [720, 1280] : look === 'logo' ? [480, 160] : look === 'tile' ? [640, 420] : [256, 256];
  const inner = {
    tile: `<rect width="${w}" height="${h}" fill="${bg}"/><path d="M0 ${h} L${w} ${h * 0.45} L${w} ${h} Z" fill="${fg}" opacity="0.15"/>
<text x="50%" y="54%" font-size="38" text-anchor="middle" fill="${fg}" font-family="Georgia, serif">${text}</text>`,
    icon: `<rect width="${w}" height="${h}" rx="48" fill="${bg}"/>
<text x="50%" y="64%" font-size="120" text-anchor="middle" fill="${fg}" font-family="Helvetica, Arial, sans-serif">${text}</text>`,
    logo: `<rect width="${w}" height="${h}" fill="none"/>
<text x="50%" y="62%" font-size="72" letter-spacing="6" text-anchor="middle" fill="${bg}" font-family="Georgia, serif">${text}</text>`,
    background: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${bg}"/><stop offset="1" stop-color="${fg}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/><text x="50%" y="92%" font-size="28" text-anchor="middle" fill="#ffffff" opacity="0.5" font-family="Georgia, serif">${text}</text>`,
    avatar: `<rect width="${w}" height="${h}" fill="${bg}"/><circle cx="128" cy="100" r="52" fill="${fg}" opacity="0.25"/>
<text x="50%" y="88%" font-size="64" text-anchor="middle" fill="${fg}" font-family="Helvetica, Arial, sans-serif">${text}</text>`,
  }[look];
  // A background is stretched to its area like a photograph would be, not letterboxed.
  const fit = look === 'background' ? ' preserveAspectRatio="none"' : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${fit}>${inner}</svg>\n`;
}

/** A one-page PDF with a title and a few lines of text. */
export function pdf(title: string, lines: string[]): string {
  const esc = (t: string) => t.replace(/[\\()]/g, (c) => '\\' + c).replace(/[^\x20-\x7e]/g, '?');
  const text = [
    `BT /F1 20 Tf 60 780 Td (${esc(title)}) Tj ET`,
    ...lines.map((l, i) => `BT /F1 12 Tf 60 ${740 - i * 18} Td (${esc(l)}) Tj ET`),
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets = objects.map((o, i) => {
    const at = out.length;
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
    return at;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  return out + `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
}

/** Registers a picture under a relative path and returns the path, as answers carry it. */
export function picture(path: string, look: Look, label: string, bg: string, fg?: string): string {
  registry.set('/' + path, { type: 'image/svg+xml', body: svg(look, label, bg, fg) });
  return path;
}

export function pdfDocument(path: string, title: string, lines: string[]): string {
  registry.set('/' + path, { type: 'application/pdf', body: pdf(title, lines) });
  return path;
}

export const registeredFile = (urlPath: string): FileAnswer | undefined => registry.get(urlPath);
