import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDownloads } from '@/platform/fake';
import { testContext } from '@/shell/testContext';
import { SCREENS } from '@/shell/screens';
import { cardFileCheck, cardIdOfFile, contentDigest, launchUrl, TAKEN_FILE_KEY } from './cardIntake';

const FILE = 'file:///storage/emulated/0/Download/biglietto.cnt';
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: { mock: { calls: unknown[][] } };
beforeEach(() => void (log = vi.spyOn(console, 'log').mockImplementation(() => undefined)));
afterEach(() => vi.restoreAllMocks());
const lines = () => log.mock.calls.map((call) => call[0] as string);

function app(files: Record<string, string> = {}, failing: Parameters<typeof fakeDownloads>[1] = {}, stored = {}) {
  const downloads = fakeDownloads(files, failing);
  const ctx = testContext({ platform: { downloads }, stored });
  ctx.nav.go('app.intro');
  return { ctx, downloads, screen: () => ctx.nav.state.current?.screen.name };
}

describe('launch link', () => {
  it.each([
    {
      name: 'contacts with a card',
      url: 'com.corvela.velmarco://contatti?idBiglietto=57',
      screen: 'app.contatti',
      id: '57',
    },
    {
      name: 'the raw text, not decoded',
      url: 'x://contatti?idBiglietto=5%207&a=1',
      screen: 'app.contatti',
      id: '5%207',
    },
    {
      name: 'directory contacts',
      url: 'x://contattiquorel?idBiglietto=1001',
      screen: 'app.contattiquorel',
      id: '1001',
    },
    {
      name: 'no idBiglietto clears the pending card',
      url: 'x://contatti?altro=1',
      screen: 'app.contatti',
      id: undefined,
    },
    { name: 'page after the last "://"', url: 'a://b://contatti?idBiglietto=3', screen: 'app.contatti', id: '3' },
    { name: 'a page that names no screen', url: 'x://nessuna?idBiglietto=8', screen: 'app.intro', id: '8' },
    { name: 'an empty page', url: 'x://?idBiglietto=8', screen: 'app.intro', id: '8' },
    { name: 'a page with a route inside', url: 'x://quorel/bigliettoId?idBiglietto=8', screen: 'app.intro', id: '8' },
  ])('$name', async ({ url, screen, id }) => {
    const { ctx, downloads } = app({ [FILE]: 'biglietto:1' });
    ctx.recipe.idBiglietto = 'earlier';
    launchUrl(ctx, url);
    expect(ctx.recipe.idBiglietto).toBe(id);
    expect(ctx.nav.state.current?.screen.name).toBe(screen);
    await turn();
    expect(downloads.removed).toEqual([FILE]);
    expect(lines()).toContain('biglietto eliminato correttamente');
    expect(lines()[0]).toBe('page: ' + url.slice(url.lastIndexOf('://') + 3).split('?')[0]);
  });

  it.each([
    { name: 'no "://"', url: 'contatti?idBiglietto=57', logged: [] },
    { name: 'no "?"', url: 'x://contatti', logged: ['page: contatti'] },
    { name: 'nothing after "?"', url: 'x://contatti?', logged: ['page: contatti'] },
  ])('a link with $name changes nothing', async ({ url, logged }) => {
    const { ctx, downloads, screen } = app({ [FILE]: 'biglietto:1' });
    ctx.recipe.idBiglietto = 'earlier';
    launchUrl(ctx, url);
    await turn();
    expect({ id: ctx.recipe.idBiglietto, screen: screen(), removed: downloads.removed }).toEqual({
      id: 'earlier',
      screen: 'app.intro',
      removed: [],
    });
    expect(lines()).toEqual(logged);
  });

  it('a card file that cannot be removed is logged with the error as JSON', async () => {
    const { ctx } = app();
    launchUrl(ctx, 'x://contatti?idBiglietto=57');
    await turn();
    expect(lines()).toContain('errore nell\'eliminazione del biglietto: {"message":"NOT_FOUND_ERR"}');
  });

  it('a link to the screen already shown leaves it as it is', () => {
    const { ctx } = app();
    launchUrl(ctx, 'x://contatti?idBiglietto=1');
    const shown = ctx.nav.state.current;
    launchUrl(ctx, 'x://contatti?idBiglietto=2');
    expect(ctx.nav.state.current).toBe(shown);
    expect(ctx.recipe.idBiglietto).toBe('2');
  });
});

describe('card file text', () => {
  it.each([
    { name: 'marker and id', text: 'biglietto:57', id: '57' },
    { name: 'a line end after the id', text: 'biglietto:57\n', id: '57\n' },
    { name: 'text around it', text: 'ciao biglietto:57 fine', id: '57 fine' },
    { name: 'the marker twice', text: 'biglietto:57\nbiglietto:99', id: '57\n' },
    { name: 'no marker', text: 'nothing here', id: undefined },
    { name: 'an empty file', text: '', id: undefined },
    { name: 'the marker alone', text: 'biglietto:', id: '' },
    { name: 'a marker in capitals is none', text: 'BIGLIETTO:57', id: undefined },
  ])('$name', ({ text, id }) => {
    expect(cardIdOfFile(text)).toBe(id);
  });
});

describe('card file check', () => {
  it('takes the card, removes the file, logs and opens contacts', async () => {
    const { ctx, downloads, screen } = app({ [FILE]: 'biglietto:57\n' });
    cardFileCheck(ctx);
    await turn();
    expect(ctx.recipe.idBiglietto).toBe('57\n');
    expect(screen()).toBe('app.contatti');
    expect(downloads.removed).toEqual([FILE]);
    expect(lines()).toEqual(['contenutoBiglietto: 57\n', 'biglietto eliminato correttamente']);
  });

  it('a file without the marker is removed and still opens contacts with no card pending', async () => {
    const { ctx, downloads, screen } = app({ [FILE]: 'niente' });
    cardFileCheck(ctx);
    await turn();
    expect({ id: ctx.recipe.idBiglietto, screen: screen(), removed: downloads.removed }).toEqual({
      id: undefined,
      screen: 'app.contatti',
      removed: [FILE],
    });
  });

  it.each([
    { name: 'no file', files: {} as Record<string, string>, failing: {}, logged: [] },
    { name: 'a failing check', files: { [FILE]: 'biglietto:1' }, failing: { exists: true }, logged: [] },
    {
      name: 'a file that cannot be read',
      files: { [FILE]: 'biglietto:1' },
      failing: { read: true },
      logged: ['file error file: {"message":"NOT_FOUND_ERR"}'],
    },
  ])('$name: nothing happens', async ({ files, failing, logged }) => {
    const { ctx, downloads, screen } = app(files, failing);
    cardFileCheck(ctx);
    await turn();
    expect({ id: ctx.recipe.idBiglietto, screen: screen(), removed: downloads.removed }).toEqual({
      id: undefined,
      screen: 'app.intro',
      removed: [],
    });
    expect(lines()).toEqual(logged);
  });

  it('a file that cannot be removed is taken once, not at every start; a new file is taken again', async () => {
    const first = app({ [FILE]: 'biglietto:57' }, { remove: true });
    cardFileCheck(first.ctx);
    await turn();
    expect(first.screen()).toBe('app.contatti');
    const stored = { [TAKEN_FILE_KEY]: first.ctx.store.getItem(TAKEN_FILE_KEY)! };
    expect(stored[TAKEN_FILE_KEY]).toBe(contentDigest('biglietto:57'));

    const again = app({ [FILE]: 'biglietto:57' }, { remove: true }, stored);
    cardFileCheck(again.ctx);
    await turn();
    expect({ id: again.ctx.recipe.idBiglietto, screen: again.screen() }).toEqual({
      id: undefined,
      screen: 'app.intro',
    });

    const other = app({ [FILE]: 'biglietto:58' }, { remove: true }, stored);
    cardFileCheck(other.ctx);
    await turn();
    expect({ id: other.ctx.recipe.idBiglietto, screen: other.screen() }).toEqual({ id: '58', screen: 'app.contatti' });
  });

  it('a file removed at last is forgotten, so the same card sent again is taken', async () => {
    const { ctx } = app({ [FILE]: 'biglietto:57' }, {}, { [TAKEN_FILE_KEY]: contentDigest('biglietto:57') });
    cardFileCheck(ctx);
    await turn();
    expect(ctx.store.getItem(TAKEN_FILE_KEY)).toBeUndefined();
  });
});

/** A small deterministic generator, so a failing case can be run again. */
function oddTexts(count: number): string[] {
  let seed = 7;
  const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32;
  const pieces = [
    '://',
    '?',
    '&',
    '=',
    'idBiglietto',
    'biglietto:',
    'contatti',
    'contattiquorel',
    'intro',
    '__proto__',
    'constructor',
    '<script>alert(1)</script>',
    '"><img src=x onerror=1>',
    'javascript:',
    '\u0000',
    '\u001b',
    '\r\n',
    '\u2028',
    '%',
    '%zz',
    '#/app/login',
    '../',
    ' ',
    '9'.repeat(400),
    '-0x1F',
    'quì',
    '😀',
    '\ud800',
  ];
  return Array.from({ length: count }, () =>
    Array.from({ length: Math.floor(next() * 12) }, () => pieces[Math.floor(next() * pieces.length)]).join(''),
  );
}

describe('odd outside input', () => {
  const screens = new Set(SCREENS.map((s) => s.name));
  const texts = [...oddTexts(400), 'x://' + '?'.repeat(5000), 'x://contatti?idBiglietto=' + '9'.repeat(100_000)];

  it('no launch link throws or leaves the screen map, and only the pending id changes', () => {
    for (const url of texts) {
      const { ctx } = app();
      expect(() => launchUrl(ctx, url)).not.toThrow();
      expect(screens.has(ctx.nav.state.current!.screen.name)).toBe(true);
      expect(Object.keys(ctx.recipe).filter((k) => k !== 'idBiglietto')).toEqual([]);
    }
  });

  it('no card file throws or leaves the screen map', async () => {
    for (const text of texts) {
      const { ctx } = app({ [FILE]: text });
      cardFileCheck(ctx);
      await turn();
      expect(ctx.nav.state.current?.screen.name).toBe('app.contatti');
      expect(ctx.recipe.idBiglietto).toBe(cardIdOfFile(text));
    }
  });
});
