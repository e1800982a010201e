import { describe, expect, it } from 'vitest';
import type { ContactCard } from '../ports';
import { escapeText, foldLine, vcardFileName, vcardText } from './vcard';

const octets = (line: string) => new TextEncoder().encode(line).length;

const base: ContactCard = {
  given: 'Elena',
  family: 'Ferri',
  company: 'Studio Ferri',
  role: 'Architetto',
  phones: [{ number: '+41 78 570 57 57', label: 'Cellulare' }],
  emails: [{ address: 'elena@ferri.example', label: '' }],
  urls: [{ url: 'https://linkedin.example/elena', label: 'LinkedIn' }],
  photoUrl: 'https://img.example/57.png',
};

describe('vCard text', () => {
  it('holds every field in vCard 3.0 form with CRLF line ends', () => {
    expect(vcardText(base)).toBe(
      [
        'BEGIN:VCARD',
        'VERSION:3.0',
        'N:Ferri;Elena;;;',
        'FN:Elena Ferri',
        'ORG:Studio Ferri',
        'TITLE:Architetto',
        'item1.TEL;TYPE=VOICE:+41 78 570 57 57',
        'item1.X-ABLabel:Cellulare',
        'EMAIL;TYPE=INTERNET:elena@ferri.example',
        'item2.URL:https://linkedin.example/elena',
        'item2.X-ABLabel:LinkedIn',
        'PHOTO;VALUE=URI:https://img.example/57.png',
        'END:VCARD',
        '',
      ].join('\r\n'),
    );
  });

  it.each([
    {
      name: 'its bytes, when given',
      photo: { type: 'JPEG', base64: 'AAEC/+8=' } as const,
      line: 'PHOTO;ENCODING=b;TYPE=JPEG:AAEC/+8=',
    },
    // Nothing but base64 stays, so the value cannot end the line.
    {
      name: 'bytes with stray characters',
      photo: { type: 'PNG', base64: 'AA\r\nEND:VCARD' } as const,
      line: 'PHOTO;ENCODING=b;TYPE=PNG:AAENDVCARD',
    },
    { name: 'its address, without bytes', photo: undefined, line: 'PHOTO;VALUE=URI:https://img.example/57.png' },
  ])('carries the picture as $name', ({ photo, line }) => {
    const lines = vcardText(base, photo).split('\r\n');
    expect(lines.filter((l) => l.startsWith('PHOTO'))).toEqual([line]);
  });

  it.each([
    { name: 'comma', input: 'Rossi, Bianchi & C.', output: 'Rossi\\, Bianchi & C.' },
    { name: 'semicolon', input: 'A;B', output: 'A\\;B' },
    { name: 'backslash', input: 'C:\\dati', output: 'C:\\\\dati' },
    { name: 'line breaks of every kind', input: 'a\r\nb\nc\rd', output: 'a\\nb\\nc\\nd' },
    { name: 'control characters', input: 'a\u0000b\u001bc', output: 'abc' },
    { name: 'non-Latin letters kept', input: 'Ζωή 李小龍 Łódź', output: 'Ζωή 李小龍 Łódź' },
  ])('escapes a text with $name', ({ input, output }) => {
    expect(escapeText(input)).toBe(output);
  });

  it('a name with separators cannot add components or properties', () => {
    const text = vcardText({ ...base, given: 'A;B', family: 'X\r\nEND:VCARD\r\nBEGIN:VCARD' });
    expect(text).toContain('N:X\\nEND:VCARD\\nBEGIN:VCARD;A\\;B;;;');
    expect(text.match(/^BEGIN:VCARD/gm)).toHaveLength(1);
  });

  it('an address with blanks or line breaks stays one value', () => {
    const text = vcardText({ ...base, urls: [{ url: 'https://x.example/a b\r\nTEL:1', label: '' }] });
    expect(text).toContain('URL:https://x.example/a%20b%0D%0ATEL:1');
  });

  it.each([
    { name: 'ASCII', line: 'NOTE:' + 'a'.repeat(200) },
    { name: 'two-octet letters', line: 'FN:' + 'è'.repeat(100) },
    { name: 'three-octet letters', line: 'FN:' + '李'.repeat(90) },
    { name: 'four-octet characters', line: 'FN:' + '😀'.repeat(60) },
  ])('folds $name at 75 octets without splitting a character', ({ line }) => {
    const folded = foldLine(line);
    const physical = folded.split('\r\n');
    expect(physical.length).toBeGreaterThan(1);
    for (const part of physical) expect(octets(part)).toBeLessThanOrEqual(75);
    expect(physical.slice(1).every((p) => p.startsWith(' '))).toBe(true);
    // Unfolding gives the line back.
    expect(folded.replace(/\r\n /g, '')).toBe(line);
  });

  it('a line of exactly 75 octets is not folded', () => {
    const line = 'FN:' + 'a'.repeat(72);
    expect(foldLine(line)).toBe(line);
  });

  it.each([
    { name: 'accents dropped', card: { ...base, given: 'José', family: 'Núñez' }, file: 'Jose-Nunez.vcf' },
    { name: 'separators', card: { ...base, given: '../a', family: 'b/c' }, file: 'a-b-c.vcf' },
    { name: 'no name', card: { ...base, given: '', family: '' }, file: 'contatto.vcf' },
  ])('file name: $name', ({ card, file }) => {
    expect(vcardFileName(card)).toBe(file);
  });
});
