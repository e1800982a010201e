import { describe, expect, it } from 'vitest';
import { memoryStore, memorySecrets, memoryLargeValues } from '@/platform/fake';
import { DEFAULT_PAGE_STYLE, readPageStyle } from './pageStyle';
import { createLocalStore } from './store';

const { background, color } = DEFAULT_PAGE_STYLE;

describe('readPageStyle', () => {
  it.each([
    { name: 'no style record', input: undefined, output: { background, color } },
    {
      name: 'the firm colours, unchanged',
      input: '{"colore_sfondo":"#F5F1EA","colore_testo":"rgb(46,42,38)"}',
      output: { background: '#F5F1EA', color: 'rgb(46,42,38)' },
    },
    {
      name: 'a colour left empty',
      input: '{"colore_sfondo":" ","colore_testo":"#222"}',
      output: { background, color: '#222' },
    },
    {
      name: 'colours that are not texts',
      input: '{"colore_sfondo":12,"colore_testo":null}',
      output: { background, color },
    },
    { name: 'a record that is not JSON', input: '{colore', output: { background, color } },
    { name: 'the text "null"', input: 'null', output: { background, color } },
  ])('$name', ({ input, output }) => {
    expect(
      readPageStyle(createLocalStore(memoryStore({ stiliApp: input }), memorySecrets(), memoryLargeValues())),
    ).toEqual(output);
  });
});
