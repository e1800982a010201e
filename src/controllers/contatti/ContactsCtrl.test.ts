import { describe, expect, it } from 'vitest';
import { fakeHttp, json, noAnswer } from '@/platform/fake';
import { testContext } from '@/shell/testContext';
import { ContactsCtrl, contactsScope } from './ContactsCtrl';

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
const card = (id: unknown, cognome = 'X') => ({ id, user: { persona: { cognome, nome: 'N' } } });

describe('contacts screen with a pending card', () => {
  const answers = (req: { url: string }) =>
    req.url.endsWith('/getbiglietto')
      ? json(200, { biglietto: card(57, 'Ferri') })
      : req.url.endsWith('/getbiglietti')
        ? json(200, { biglietti: [card(1, 'Rossi'), card(57, 'Ferri')] })
        : noAnswer();

  it('lists a card that is both a company and an exchanged card once, and fetches it on every pull', async () => {
    const http = fakeHttp(answers);
    const ctx = testContext({ platform: { http } });
    ctx.recipe.idBiglietto = '57\n';
    const scope = contactsScope();
    const ctrl = ContactsCtrl(scope, ctx);
    await turn();
    expect(scope.cards.map((c) => c.id)).toEqual([1, 57]);
    void ctrl.loadPage();
    await turn();
    expect(http.requests.filter((r) => r.url.endsWith('/getbiglietto'))).toHaveLength(2);
    expect(scope.cards.map((c) => c.id)).toEqual([1, 57]);
  });

  it('a pending id that arrives after set-up is not fetched by that screen, not even on a pull', async () => {
    const http = fakeHttp(answers);
    const ctx = testContext({ platform: { http } });
    const ctrl = ContactsCtrl(contactsScope(), ctx);
    ctx.recipe.idBiglietto = '57';
    void ctrl.loadPage();
    await turn();
    expect(http.requests.filter((r) => r.url.endsWith('/getbiglietto'))).toEqual([]);
  });
});
