import type { ContactCard } from '../ports';

// A vCard 3.0 contact file (RFC 2426), the form phones' contact apps open.

// eslint-disable-next-line no-control-regex -- control characters are what this removes
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;

/** A text value: backslash, comma and semicolon escaped, any line break written as \n. */
export function escapeText(value: string): string {
  return value
    .replace(CONTROL, '')
    .replace(/\\/g, '\\\\')
    .replace(/,/g, '\\,')
    .replace(/;/g, '\\;')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** An address value carries no escapes, so nothing that could end the line or the property stays in it. */
// eslint-disable-next-line no-control-regex -- control characters and blanks are what this encodes
const uriValue = (value: string) => value.replace(/[\u0000-\u0020\u007f]/g, (c) => encodeURIComponent(c));

const encoder = new TextEncoder();

/**
 * Folds a line so that no physical line exceeds 75 octets: a CRLF and one blank before each
 * continuation, never inside a character's UTF-8 sequence.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // A continuation's leading blank counts towards its 75.
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** A picture carried inside the contact file, for contacts apps that fetch no address. */
export interface EmbeddedPhoto {
  type: 'JPEG' | 'PNG' | 'GIF';
  base64: string;
}

/**
 * The contact file's text, CRLF line ends, folded. Labels go in the common X-ABLabel extension.
 * The picture goes in as its bytes when given, else as the card's picture address.
 */
export function vcardText(card: ContactCard, photo?: EmbeddedPhoto): string {
  const lines = ['BEGIN:VCARD', 'VERSION:3.0'];
  const fullName = [card.given, card.family].filter((p) => p.trim() !== '').join(' ');
  lines.push(`N:${escapeText(card.family)};${escapeText(card.given)};;;`);
  lines.push(`FN:${escapeText(fullName)}`);
  if (card.company) lines.push(`ORG:${escapeText(card.company)}`);
  if (card.role) lines.push(`TITLE:${escapeText(card.role)}`);
  let item = 0;
  const labelled = (property: string, value: string, label: string) => {
    if (!label) return lines.push(`${property}:${value}`);
    item++;
    lines.push(`item${item}.${property}:${value}`, `item${item}.X-ABLabel:${escapeText(label)}`);
  };
  for (const phone of card.phones) if (phone.number) labelled('TEL;TYPE=VOICE', escapeText(phone.number), phone.label);
  for (const mail of card.emails)
    if (mail.address) labelled('EMAIL;TYPE=INTERNET', escapeText(mail.address), mail.label);
  for (const link of card.urls) if (link.url) labelled('URL', uriValue(link.url), link.label);
  if (photo) lines.push(`PHOTO;ENCODING=b;TYPE=${photo.type}:${photo.base64.replace(/[^A-Za-z0-9+/=]/g, '')}`);
  else if (card.photoUrl) lines.push(`PHOTO;VALUE=URI:${uriValue(card.photoUrl)}`);
  lines.push('END:VCARD');
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

/** A file name from the holder's name, letters and digits only. */
export function vcardFileName(card: ContactCard): string {
  const base = [card.given, card.family]
    .join(' ')
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '');
  return (base || 'contatto') + '.vcf';
}
