import { describe, expect, it } from 'vitest';
import { fakeAddressBook, fakeHttp, fakeLinks, fakeShare, json, noAnswer } from '@/platform/fake';
import { testContext } from '@/shell/testContext';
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
  const ctrl = BigliettoCtrl(scope, ctx, selected);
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
    { name: 'no answer', answer: () => noAnswer(), noCard: 'offline' },
    { name: 'an error status', answer: () => json(500, 'Internal Server Error'), noCard: 'unavailable' },
    { name: 'no card in the answer', answer: () => json(200, {}), noCard: 'unavailable' },
    { name: 'a card that is not a record', answer: () => json(200, { biglietto: 'x' }), noCard: 'unavailable' },
  ])(
    "$name: the notice takes the card's place, sharing, saving and the QR keep to the id",
    async ({ answer, noCard }) => {
      const { ctx, scope, ctrl, share, addressBook } = open(57, answer);
      await turn();
      expect(scope.card).toBeUndefined();
      expect(scope.noCard).toBe(noCard);
      ctrl.condividiBiglietto(scope.card?.id);
      await ctrl.salvaContatto();
      await turn();
      expect(share.shared).toEqual([]);
      expect(addressBook.saved).toEqual([]);
      ctrl.qrcode();
      expect(ctx.nav.state.current?.item).toBe(57);
    },
  );

  it('"Riprova" asks again and the card takes the notice\'s place', async () => {
    let down = true;
    const { scope, ctrl, http } = open(57, () => (down ? noAnswer() : json(200, { biglietto: card57 })));
    await turn();
    expect(scope.noCard).toBe('offline');
    down = false;
    await ctrl.loadPage();
    expect(http.requests).toHaveLength(2);
    expect(scope).toMatchObject({ noCard: undefined, card: { nome: 'Elena' } });
  });

  it('a view opened without an id says so and offers no new attempt', async () => {
    const { scope } = open(undefined, () => json(200, {}));
    await turn();
    expect(scope.noCard).toBe('missing');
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
    expect(links.opened).toEqual([{ url: 'tel:+41 78 570 57 57', inApp: false }]);
    expect(scope.showInfo).toBe(false);
    ctrl.mostraDettagli();
    ctrl.mostraDettagli();
    expect(scope.showInfo).toBe(false);
  });

  it.each([
    {
      name: 'a phone of plain digits',
      card: { biglietto_telefonos: [{ numero: '0791234567' }] },
      opened: 'tel:0791234567',
    },
    {
      name: 'a phone with "+" and blanks',
      card: { biglietto_telefonos: [{ numero: '+41 79 123' }] },
      opened: 'tel:+41 79 123',
    },
    {
      name: 'a mail',
      card: { biglietto_mails: [{ email: 'elena@ferri.example' }] },
      opened: 'mailto:elena@ferri.example',
    },
    {
      name: 'an escaped social link',
      card: { biglietto_socials: [{ url: 'https://x.ch/jos%C3%A9' }] },
      opened: 'https://x.ch/jos%C3%A9',
    },
    {
      name: 'a social link without scheme',
      card: { biglietto_socials: [{ url: 'x.ch/elena' }] },
      opened: 'https://x.ch/elena',
    },
    {
      name: 'a social link of another scheme',
      card: { biglietto_socials: [{ url: 'javascript:alert(1)' }] },
      opened: undefined,
    },
  ])('opens a card item as the card gives it: $name', async ({ card, opened }) => {
    const { scope, ctrl, links } = open(5, () => json(200, { biglietto: { id: 5, ...card } }));
    await turn();
    const items = [...(scope.card?.phones ?? []), ...(scope.card?.mails ?? [])].map((i) => i.address);
    for (const address of [...items, ...(scope.card?.socials ?? []).map((s) => s.url)])
      ctrl.openInExternalBrowser(address);
    expect(links.opened).toEqual(opened === undefined ? [] : [{ url: opened, inApp: false }]);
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
    BigliettoCtrl(bigliettoScope(), ctx, ctx.nav.state.current?.item).qrcode();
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
    { name: 'handed to the system, which shows how it went', answer: 'handed' as const, texts: [] },
    { name: 'not handed over', answer: 'failed' as const, texts: ['Non è stato possibile salvare il contatto.'] },
  ])('says plainly how saving went: $name', async ({ answer, texts }) => {
    const ctx = testContext({
      platform: { http: fakeHttp(() => json(200, { biglietto: card57 })), addressBook: fakeAddressBook(answer) },
    });
    ctx.recipe.selectedRecipe = 57;
    const ctrl = BigliettoCtrl(bigliettoScope(), ctx, 57);
    await turn();
    await ctrl.salvaContatto();
    expect(ctx.popups.queue.map((p) => p.text)).toEqual(texts);
  });
});
