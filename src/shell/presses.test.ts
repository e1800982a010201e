import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp, json, noAnswer } from '@/platform/fake';
import { testContext } from '@/shell/testContext';
import type { HttpRequest, HttpResponse } from '@/platform/ports';
import { LoginCtrl, loginScope } from '@/controllers/auth/LoginCtrl';
import { RegisterCtrl, registerScope } from '@/controllers/auth/RegisterCtrl';
import { confirmationScope, DettaglioEventoCtrl } from '@/controllers/booking/DettaglioEventoCtrl';
import { ChatCtrl, chatScope } from '@/controllers/chat/ChatCtrl';
import { careScope, CustomerCareCtrl } from '@/controllers/customercare/CustomerCareCtrl';

// Presses of a sending action while its request is held: the overlay covers the screen, but a
// second Enter or tap still reaches the action.

const pathOf = (req: HttpRequest) => req.url.replace('https://backend.test/api', '');
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

type Ctx = ReturnType<typeof testContext>;
const SESSION = { tokenAuth: 't', idutente: '101', userData: JSON.stringify([{ idutente: 101 }]) };
const SERVICE = { id: 12, start_date: '2026-03-11T14:30:00', end_date: '2026-03-11T16:00:00' };

const ACTIONS: { name: string; path: RegExp; perPress: boolean; press: (ctx: Ctx) => () => unknown }[] = [
  {
    name: 'login',
    path: /^\/auth\//,
    perPress: false,
    press: (ctx) => {
      const scope = Object.assign(loginScope(), { email: 'ada@example.com', password: 'x' });
      return LoginCtrl(scope, ctx).login;
    },
  },
  {
    name: 'registration',
    path: /^\/registrazione$/,
    perPress: false,
    press: (ctx) => {
      const scope = registerScope();
      Object.assign(scope.form, { nome: 'Ada', cognome: 'Neri', email: 'ada@example.com', password: 'x' });
      return RegisterCtrl(scope, ctx).register;
    },
  },
  {
    name: 'report',
    path: /^\/richiestacustomercare$/,
    perPress: false,
    press: (ctx) => {
      const scope = careScope('wizard');
      const ctrl = CustomerCareCtrl(scope, ctx);
      Object.assign(scope.step1, { tipocustomer: '2', titolo: 'Graffio', testo: 'Il piano è rigato.' });
      Object.assign(scope.step2, { nome: 'Ada', cognome: 'Neri', email: 'ada@example.com' });
      return ctrl.send;
    },
  },
  {
    name: 'chat message',
    path: /^\/set_messaggio$/,
    perPress: false,
    press: (ctx) => {
      ctx.recipe.selectedRecipe = 501;
      const scope = chatScope();
      const ctrl = ChatCtrl(scope, ctx, 501);
      scope.messaggio = 'Grazie';
      return ctrl.send;
    },
  },
  {
    // Each press books on its own.
    name: '"Prenota"',
    path: /^\/booking\/prenotazione$/,
    perPress: true,
    press: (ctx) => {
      ctx.store.setItem('lastPrenotazioneSelected', JSON.stringify(SERVICE));
      return DettaglioEventoCtrl(confirmationScope(), ctx).book;
    },
  },
];

const OUTCOMES: { outcome: string; answer: () => HttpResponse }[] = [
  { outcome: 'an answer', answer: () => json(200, { success: false, msg: 'no' }) },
  { outcome: 'no answer', answer: () => noAnswer() },
];

describe('presses while the request runs', () => {
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it.each(ACTIONS.flatMap((action) => OUTCOMES.map((o) => ({ ...action, ...o }))))(
    '$name, then $outcome',
    async ({ path, perPress, press, answer }) => {
      const held: (() => void)[] = [];
      const http = fakeHttp((req) =>
        path.test(pathOf(req)) ? new Promise((resolve) => held.push(() => resolve(answer()))) : noAnswer(),
      );
      const ctx = testContext({ stored: SESSION, platform: { http } });
      const action = press(ctx);
      await settle();
      const sent = () => http.requests.filter((r) => path.test(pathOf(r))).length;

      action();
      action();
      await settle();
      expect(sent()).toBe(perPress ? 2 : 1);

      // Settled, on success or failure, the action sends again.
      held.forEach((release) => release());
      await settle();
      action();
      await settle();
      expect(sent()).toBe(perPress ? 3 : 2);
    },
  );
});
