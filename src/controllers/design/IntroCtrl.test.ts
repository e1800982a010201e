import { describe, expect, it } from 'vitest';
import { fakeDevice, fakeHttp, json, memoryStore, memoryStores, noAnswer } from '@/platform/fake';
import { testContext } from '@/shell/testContext';
import type { HttpResponse } from '@/platform/ports';
import { fetchHttp } from '@/platform/web/http';
import { startStandin } from '../../../standin/server';
import { introScope, IntroCtrl, type ModuleEntry } from './IntroCtrl';

const IMG = 'https://img.test';
const entry = (modulo_id: number | string, testo_1 = `Modulo ${modulo_id}`): ModuleEntry => ({
  modulo_id,
  testo_1,
  colore_bottone: '#FF8000',
  colore_testo: '#FFFFFF',
  bottone_icona: `icone/${modulo_id}.svg`,
});
const style = { colore_sfondo: '#F5F1EA', colore_testo: '#2E2A26', logo: 'logo.svg', immagine_sfondo: 'sfondo.svg' };
const design = (over: Record<string, unknown> = {}) => [
  {
    moduli_istanza: { moduli: [entry(1, 'Chi siamo'), entry(4, 'Catalogo')] },
    tema_istanza: 'standard',
    stile_istanza: { set_bakground_img: 1, stile: style },
    ...over,
  },
];

/** A home menu on fakes: `answer` gives each mainMenu reply; the store records its writes. */
function home(
  options: { answer?: () => HttpResponse | Promise<HttpResponse>; stored?: Record<string, string | undefined> } = {},
) {
  const { store: backend, secrets } = memoryStores(options.stored);
  const writes: string[] = [];
  const set = backend.set;
  backend.set = (key, value) => {
    writes.push(key);
    set(key, value);
  };
  const device = fakeDevice();
  const http = fakeHttp(options.answer ?? (() => json(200, design())));
  const ctx = testContext({
    settings: { VITE_SERVICES_BASE_URL_IMG: IMG },
    platform: { store: backend, secrets, device, http },
  });
  const scope = introScope();
  const ctrl = IntroCtrl(scope, ctx);
  return { ctx, scope, ctrl, writes, device, http, stored: backend.data };
}

describe('home menu load', () => {
  it('writes the four keys in order and draws them back from the store', async () => {
    const { scope, ctrl, writes, stored, ctx } = home();
    await ctrl.loaded;
    expect(writes).toEqual(['tema', 'set_backgroud_img', 'moduli', 'stiliApp']);
    expect(stored.get('set_backgroud_img')).toBe('1');
    expect(JSON.parse(stored.get('stiliApp')!)).toEqual(style);
    expect(scope.moduli.map((e) => e.testo_1)).toEqual(['Chi siamo', 'Catalogo']);
    expect(scope.homeStyle).toEqual({
      backgroundColor: '#F5F1EA',
      color: '#2E2A26',
      backgroundImage: `url("${IMG}/sfondo.svg")`,
      backgroundSize: '100% 100%',
    });
    expect(ctrl.logoAddress()).toBe(`${IMG}/logo.svg`);
    expect(ctx.popups.queue).toEqual([]);
  });

  it.each([
    { name: 'griglia with a capital', input: 'Griglia', output: { tema: 'griglia', layout: 'griglia' } },
    { name: 'TRASPARENTE', input: 'TRASPARENTE', output: { tema: 'trasparente', layout: 'trasparente' } },
    { name: 'undefined means standard', input: 'undefined', output: { tema: 'standard', layout: 'standard' } },
    { name: 'UNDEFINED too', input: 'UNDEFINED', output: { tema: 'standard', layout: 'standard' } },
    { name: 'another name draws no menu', input: 'mosaico', output: { tema: 'mosaico', layout: undefined } },
  ])('layout $name', async ({ input, output }) => {
    const { ctrl, stored } = home({ answer: () => json(200, design({ tema_istanza: input })) });
    await ctrl.loaded;
    expect({ tema: stored.get('tema'), layout: ctrl.layout() }).toEqual(output);
  });

  it.each([
    { name: 'a blank logo', input: { logo: ' ' }, output: { logo: undefined, picture: true } },
    { name: 'an empty logo', input: { logo: '' }, output: { logo: undefined, picture: true } },
    { name: 'a null logo', input: { logo: null }, output: { logo: undefined, picture: true } },
    { name: 'switch off', input: { switch: 0 }, output: { logo: `${IMG}/logo.svg`, picture: false } },
    { name: 'switch as text', input: { switch: '1' }, output: { logo: `${IMG}/logo.svg`, picture: true } },
  ])('logo and background: $name', async ({ input, output }) => {
    const { switch: on = 1, ...styleOver } = input as { switch?: unknown; logo?: unknown };
    const answer = design({ stile_istanza: { set_bakground_img: on, stile: { ...style, ...styleOver } } });
    const { ctrl, scope } = home({ answer: () => json(200, answer) });
    await ctrl.loaded;
    expect({ logo: ctrl.logoAddress(), picture: 'backgroundImage' in scope.homeStyle }).toEqual(output);
  });

  it.each([
    { name: 'visitor', input: undefined, output: ['Chi siamo', 'Contatti'] },
    { name: 'logged in', input: 'tok', output: ['Chi siamo', 'Area riservata', 'Contatti'] },
    { name: 'a token "null" counts as logged in', input: 'null', output: ['Chi siamo', 'Area riservata', 'Contatti'] },
  ])('hide rule for a $name', async ({ input, output }) => {
    const moduli = [
      entry(1, 'Chi siamo'),
      entry('11', 'Area riservata'),
      entry(14, 'Statistiche'),
      entry(2, 'Contatti'),
    ];
    const stored: Record<string, string> = input === undefined ? {} : { tokenAuth: input };
    const { ctrl, scope } = home({ stored, answer: () => json(200, design({ moduli_istanza: { moduli } })) });
    await ctrl.loaded;
    expect(scope.moduli.map((e) => e.testo_1)).toEqual(output);
  });

  it("a first start's design tints the frame in the same drawing", async () => {
    const { ctrl, ctx } = home();
    expect(ctx.shell.tint).toEqual({});
    await ctrl.loaded;
    expect(ctx.shell.tint).toMatchObject({ bar: { background: '#2E2A26', color: '#F5F1EA' }, primary: '#2E2A26' });
  });

  it('before its first successful load the screen uses the shell flag', async () => {
    const stored = { moduli: JSON.stringify([entry(11, 'Area riservata')]), stiliApp: JSON.stringify(style) };
    const { ctrl, scope } = home({ stored, answer: noAnswer });
    await ctrl.loaded;
    expect(scope.moduli).toEqual([]);

    const ctx = testContext({ platform: { store: memoryStore(stored) } });
    ctx.root.authenticated = true;
    const shown = introScope();
    await IntroCtrl(shown, ctx).loaded;
    expect(shown.moduli.map((e) => e.testo_1)).toEqual(['Area riservata']);
  });
});

describe('home menu without a usable answer', () => {
  const good = {
    tema: 'griglia',
    set_backgroud_img: '0',
    moduli: JSON.stringify([entry(2)]),
    stiliApp: JSON.stringify(style),
  };
  it.each([
    {
      name: 'no connection, nothing stored',
      input: { answer: noAnswer, stored: {} },
      output: { popup: true, drawn: 0 },
    },
    {
      name: 'error status, only tema stored',
      input: { answer: () => json(500, {}), stored: { tema: 'standard' } },
      output: { popup: true, drawn: 0 },
    },
    {
      name: 'no connection, design stored',
      input: { answer: noAnswer, stored: good },
      output: { popup: false, drawn: 1 },
    },
    {
      name: 'only moduli stored: no popup, nothing drawn',
      input: { answer: noAnswer, stored: { moduli: good.moduli } },
      output: { popup: false, drawn: 0 },
    },
    {
      name: 'a body that is not JSON',
      input: { answer: () => json(200, '<html>Wi-Fi</html>'), stored: good },
      output: { popup: false, drawn: 1 },
    },
    {
      name: 'an empty object',
      input: { answer: () => json(200, {}), stored: good },
      output: { popup: false, drawn: 1 },
    },
    { name: 'an empty list', input: { answer: () => json(200, []), stored: {} }, output: { popup: true, drawn: 0 } },
    {
      name: 'no stile_istanza',
      input: { answer: () => json(200, design({ stile_istanza: undefined })), stored: good },
      output: { popup: false, drawn: 1 },
    },
    {
      name: 'moduli not a list',
      input: { answer: () => json(200, design({ moduli_istanza: { moduli: 'x' } })), stored: good },
      output: { popup: false, drawn: 1 },
    },
  ])('$name', async ({ input, output }) => {
    const { ctx, ctrl, scope, stored } = home(input);
    await ctrl.loaded;
    expect({ popup: ctx.popups.queue.length > 0, drawn: scope.moduli.length }).toEqual(output);
    // The last good copy is never replaced by what came back.
    for (const [key, value] of Object.entries(input.stored)) expect(stored.get(key)).toBe(value);
  });

  it('the offline popup ends the app with "Chiudi"', async () => {
    const { ctx, ctrl, device } = home({ answer: noAnswer });
    await ctrl.loaded;
    const [popup] = ctx.popups.queue;
    expect(popup).toMatchObject({
      title: 'Connessione assente',
      text: "Si sono verificati dei problemi nel caricare l'app. Controlla la tua connessione.",
    });
    expect(popup.buttons.map((b) => b.text)).toEqual(['Chiudi']);
    ctx.popups.tap(popup.id, 0);
    // A browser cannot close itself: the frame shows that the app has ended.
    expect({ exited: device.exited, shown: ctx.shell.ended }).toEqual({ exited: 1, shown: true });
  });

  it('colours that are not hexadecimal are handed on as they are, never thrown on', async () => {
    const odd = { ...style, colore_sfondo: 'tomato', colore_testo: 42 };
    const { ctrl, scope } = home({
      answer: () => json(200, design({ stile_istanza: { set_bakground_img: 0, stile: odd } })),
    });
    await ctrl.loaded;
    expect(scope.homeStyle).toEqual({ backgroundColor: 'tomato' });
  });
});

describe('overlapping loads', () => {
  it('the answer that completes last is stored and shown', async () => {
    const releases: ((r: HttpResponse) => void)[] = [];
    const { ctrl, scope, stored } = home({ answer: () => new Promise((done) => releases.push(done)) });
    const second = ctrl.loadPage();
    await Promise.resolve();
    await Promise.resolve();
    expect(releases).toHaveLength(2);
    releases[1](json(200, design({ tema_istanza: 'griglia' })));
    await second;
    releases[0](json(200, design({ tema_istanza: 'trasparente' })));
    await ctrl.loaded;
    expect([stored.get('tema'), scope.tema]).toEqual(['trasparente', 'trasparente']);
  });
});

describe('entry tap', () => {
  it.each([
    { name: 'catalogue', input: entry(4, 'I nostri arredi'), output: 'app.catalogo' },
    { name: 'module number as text', input: entry('2', 'Scrivici'), output: 'app.contatti' },
    { name: 'link naming no screen stays home', input: entry(12, 'Negozio'), output: 'app.intro' },
    { name: 'module without a link stays home', input: entry(99, 'Nuovo'), output: 'app.intro' },
  ])('$name', async ({ input, output }) => {
    const { ctx, ctrl } = home();
    ctx.nav.go('app.intro');
    await ctrl.loaded;
    ctrl.open(input);
    expect(ctx.recipe.selectedRecipe).toBe(input.testo_1);
    expect(ctx.nav.state.current?.screen.name).toBe(output);
  });
});

describe('directory edition logo', () => {
  it.each([
    { name: 'griglia', input: 'griglia', output: 'https://img.test/quorel-logo.svg' },
    { name: 'trasparente', input: 'trasparente', output: 'https://img.test/quorel-logo.svg' },
    { name: 'standard shows none', input: 'standard', output: undefined },
  ])('$name', async ({ input, output }) => {
    const answer = design({
      tema_istanza: input,
      stile_istanza: { set_bakground_img: 0, stile: { ...style, logo: '' } },
    });
    const { ctx, ctrl } = home({ answer: () => json(200, answer) });
    ctx.root.logo = 'https://img.test/quorel-logo.svg';
    await ctrl.loaded;
    expect(ctrl.logoAddress()).toBe(output);
  });
});

describe('home menu against the stand-in', () => {
  it('the request passes its checks and the firm design is drawn', async () => {
    const standin = await startStandin();
    try {
      standin.setLayout('Griglia');
      const ctx = testContext({
        settings: { VITE_SERVICES_BASE_URL: standin.url + '/api' },
        platform: { http: fetchHttp() },
      });
      const scope = introScope();
      await IntroCtrl(scope, ctx).loaded;
      expect(standin.log.map((r) => [r.op, r.status])).toEqual([['mainMenu', 200]]);
      expect(scope.tema).toBe('griglia');
      expect(scope.moduli.map((e) => e.testo_1)).not.toContain('Statistiche');
      expect(scope.moduli.map((e) => e.testo_1)).not.toContain('Area riservata');
      expect(scope.moduli[0].testo_1).toBe('Chi siamo');
    } finally {
      await standin.close();
    }
  });
});
