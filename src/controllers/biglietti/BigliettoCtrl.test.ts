import { describe, expect, it } from 'vitest';
import { fakeAddressBook, fakeHttp, fakeLinks, fakeShare, json, noAnswer } from '@/platform/fake';
import { testContext } from '@/platform/fake/fakeContext';
import type { HttpRequest } from '@/platform/ports';
import { BigliettoCtrl, bigliettoScope, type BigliettoScope } from './BigliettoCtrl';
import { shareLink, shareText } from './shareLink';

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

const card57 = {
  id: 57,
  nome_azienda: 'Studio Ferri',
  spazio_personale: 'Architetta, vela.',
  user: { persona: { nome: 'Elena', cognome: 'Ferri', immagine: 'uploads/57.png', ruolo_aziendale: 'Architetto' } },
  biglietto_telefonos: [{ numero: '+41 78 570 57 57', label: 'Cellulare' }],
  biglietto_mails: [{ email: 'elena@ferri.example', label: 'Lavoro' }],
  biglietto_socials: [
    { biglietto_id: 57, label: 'LinkedIn', url: 'https://linkedin.example/elena' },
    { biglietto_id: '57', label: 'Facebook', url: 'https://facebook.example/elena' },
    { biglietto_id: 99, label: 'Twitter', url: 'https://twitter.example/other' },
  ],
};

function open(
  selected: unknown,
  answer: (req: HttpRequest) => ReturnType<typeof json> = () => json(200, { biglietto: card57 }),
) {
  const http = fakeHttp(answer);
  const share = fakeShare();
  const links = fakeLinks();
  const addressBook = fakeAddressBook();
  const ctx = testContext({ platform: { http, share, links, addressBook } });
  ctx.recipe.selectedRecipe = selected;
  const scope = bigliettoScope() as BigliettoScope;
  const ctrl = BigliettoCtrl(scope, ctx);
  return { ctx, http, share, links, addressBook, scope, ctrl };
}

describe('share text and link', () => {
  it.each([
    { name: 'velmarco card 57', schema: 'com.corvela.velmarco', id: 57, end: '/biglietto/57/com/corvela/velmarco' },
    {
      name: 'stored own card text',
      schema: 'com.corvela.quorel',
      id: '1001',
      end: '/biglietto/1001/com/corvela/quorel',
    },
  ])('$name', ({ schema, id, end }) => {
    const config = { servicesBaseUrlImg: 'https://img.test', url_schema: schema };
    expect(shareLink(config, id)).toBe('https://img.test' + end);
    expect(shareText(config, id)).toBe(
      'Ciao, voglio condividere con te il mio bigliettino da visita digitale! clicca quì: \n https://img.test' + end,
    );
  });
});

describe('card view', () => {
  it.each([
    { name: 'number id', selected: 57 },
    { name: 'stored text id', selected: '57' },
  ])('asks for the card and shows it, social pictures by loose id ($name)', async ({ selected }) => {
    const { scope, http } = open(selected);
    await turn();
    expect(JSON.parse(http.requests[0].body ?? '')).toEqual({ idBiglietto: selected });
    expect(scope.card).toMatchObject({
      nome: 'Elena',
      cognome: 'Ferri',
      azienda: 'Studio Ferri',
      picture: 'https://backend.test/uploads/57.png',
      phones: [{ text: '+41 78 570 57 57', label: 'Cellulare', address: 'tel:+41 78 570 57 57' }],
      mails: [{ text: 'elena@ferri.example', label: 'Lavoro', address: 'mailto:elena@ferri.example' }],
    });
    expect(scope.card?.socials.map((s) => s.picture)).toEqual(['img/linkedin.png', 'img/facebook.png', undefined]);
  });

  it.each([
    { name: 'no answer', answer: () => noAnswer() },
    { name: 'no card in the answer', answer: () => json(200, {}) },
    { name: 'a card that is not a record', answer: () => json(200, { biglietto: 'x' }) },
  ])('$name leaves the view without a card and sharing does nothing', async ({ answer }) => {
    const { scope, ctrl, share } = open(57, answer);
    await turn();
    expect(scope.card).toBeUndefined();
    ctrl.condividiBiglietto(scope.card?.id);
    await turn();
    expect(share.shared).toEqual([]);
  });

  it('a card with its fields missing draws empty texts, not a fault', async () => {
    const { scope } = open(5, () =>
      json(200, { biglietto: { id: 5, user: null, biglietto_socials: [{ label: null }] } }),
    );
    await turn();
    expect(scope.card).toMatchObject({ nome: '', cognome: '', ruolo: '', phones: [], mails: [], picture: undefined });
    expect(scope.card?.socials).toEqual([{ label: '', url: '', picture: undefined }]);
  });

  it('a label cannot lead the picture path out of the picture folder', async () => {
    const { scope } = open(5, () =>
      json(200, { biglietto: { id: 5, biglietto_socials: [{ biglietto_id: 5, label: '../../x?y' }] } }),
    );
    await turn();
    expect(scope.card?.socials[0].picture).toBe('img/..%2F..%2Fx%3Fy.png');
  });

  it('shares the text of the card on display, opens links, toggles the personal block', async () => {
    const { scope, ctrl, share, links } = open(57);
    await turn();
    ctrl.condividiBiglietto(scope.card?.id);
    await turn();
    expect(share.shared).toEqual([
      { text: shareText({ servicesBaseUrlImg: 'https://backend.test', url_schema: 'com.corvela.velmarco' }, 57) },
    ]);
    ctrl.openInExternalBrowser(scope.card?.phones[0].address);
    ctrl.openInExternalBrowser('javascript:alert(1)');
    expect(links.opened).toEqual([{ url: 'tel:+41%2078%20570%2057%2057', inApp: false }]);
    expect(scope.showInfo).toBe(false);
    ctrl.mostraDettagli();
    ctrl.mostraDettagli();
    expect(scope.showInfo).toBe(false);
  });

  it('the QR action empties the selection and opens one QR screen per card', () => {
    const { ctx, ctrl } = open(57);
    ctrl.qrcode();
    expect(ctx.recipe.selectedRecipe).toBeUndefined();
    expect(ctx.nav.state.current).toMatchObject({ screen: { name: 'app.qrcodequorel' }, item: 57 });
    const first = ctx.nav.state.current;
    ctx.nav.back();
    ctx.recipe.selectedRecipe = 58;
    ctx.nav.go('app.bigliettoquorel');
    BigliettoCtrl(bigliettoScope(), ctx).qrcode();
    expect(ctx.nav.state.current?.item).toBe(58);
    expect(ctx.nav.state.current).not.toBe(first);
  });

  it('saves the card to the address book with its name, company, phones, mails and links', async () => {
    const { scope, ctrl, addressBook } = open(57);
    await turn();
    await ctrl.salvaContatto();
    expect(addressBook.saved).toEqual([
      {
        given: 'Elena',
        family: 'Ferri',
        company: 'Studio Ferri',
        role: 'Architetto',
        phones: [{ number: '+41 78 570 57 57', label: 'Cellulare' }],
        emails: [{ address: 'elena@ferri.example', label: 'Lavoro' }],
        urls: [
          { url: 'https://linkedin.example/elena', label: 'LinkedIn' },
          { url: 'https://facebook.example/elena', label: 'Facebook' },
          { url: 'https://twitter.example/other', label: 'Twitter' },
        ],
        photoUrl: 'https://backend.test/uploads/57.png',
      },
    ]);
    expect(scope.showInfo).toBe(false);
  });

  it.each([
    { name: 'saved', answer: 'saved' as const, text: 'Contatto salvato nella rubrica.' },
    { name: 'refused', answer: 'denied' as const, text: /permesso di accedere ai contatti/ },
    { name: 'failed', answer: 'failed' as const, text: /Non è stato possibile/ },
  ])('says plainly how saving went: $name', async ({ answer, text }) => {
    const ctx = testContext({
      platform: { http: fakeHttp(() => json(200, { biglietto: card57 })), addressBook: fakeAddressBook(answer) },
    });
    ctx.recipe.selectedRecipe = 57;
    const ctrl = BigliettoCtrl(bigliettoScope(), ctx);
    await turn();
    void ctrl.salvaContatto();
    await turn();
    expect(ctx.popups.queue.map((p) => p.text)).toEqual([expect.stringMatching(text)]);
  });

  it('a browser download needs no popup', async () => {
    const ctx = testContext({
      platform: { http: fakeHttp(() => json(200, { biglietto: card57 })), addressBook: fakeAddressBook('downloaded') },
    });
    ctx.recipe.selectedRecipe = 57;
    const ctrl = BigliettoCtrl(bigliettoScope(), ctx);
    await turn();
    await ctrl.salvaContatto();
    expect(ctx.popups.queue).toEqual([]);
  });
});
