import { describe, expect, it } from 'vitest';
import { hexToRGB, trimHTMLTagsFilter } from './filters';

describe('trimHTMLTagsFilter', () => {
  it.each([
    {
      name: 'paragraph with bold text',
      input: '<p>Divani <strong>sfoderabili</strong></p>',
      output: 'Divani sfoderabili',
    },
    { name: 'tag across a line break', input: 'a<span\nclass="x">b</span>', output: 'ab' },
    { name: 'lone "<" stays', input: 'prezzo < 100', output: 'prezzo < 100' },
    { name: '"<>" stays', input: 'a <> b', output: 'a <> b' },
    { name: 'references are not decoded', input: '<b>caff&egrave;</b>', output: 'caff&egrave;' },
    { name: 'a number becomes its text', input: 42, output: '42' },
    { name: 'absent gives empty', input: undefined, output: '' },
    { name: 'null gives empty', input: null, output: '' },
  ])('$name', ({ input, output }) => {
    expect(trimHTMLTagsFilter(input)).toBe(output);
  });
});

describe('hexToRGB', () => {
  it('converts like the helper', () => {
    expect(hexToRGB('#FF8000')).toBe('255,128,0');
  });
});
