import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp, json, noAnswer } from '@/platform/fake';
import { testContext } from '@/shell/testContext';
import type { HttpRequest, HttpResponse } from '@/platform/ports';
import { ChatCtrl, chatScope, senderLabel, SENT_TEXT, type ChatScope } from './ChatCtrl';

describe('sender labels', () => {
  it.each<{ name: string; mittente: unknown; sender: string | undefined; output: string }>([
    { name: 'the same number', mittente: 102, sender: '102', output: 'Tu: ' },
    { name: 'the same number as text', mittente: '102', sender: '102', output: 'Tu: ' },
    { name: 'equal as numbers, not as texts', mittente: '0102', sender: '102', output: 'Tu: ' },
    { name: 'another id', mittente: 1, sender: '102', output: 'Amministratore: ' },
    { name: 'nobody logged in', mittente: 102, sender: undefined, output: 'Amministratore: ' },
    { name: 'a sender without id, nobody logged in', mittente: null, sender: undefined, output: 'Amministratore: ' },
    { name: 'a stored id that is no number', mittente: null, sender: 'undefined', output: 'Amministratore: ' },
    { name: 'an empty sender and an empty id', mittente: '', sender: '', output: 'Amministratore: ' },
  ])('$name', ({ mittente, sender, output }) => expect(senderLabel(mittente, sender)).toBe(output));
});

const THREAD = [
  { mittente_id: 102, messaggio: 'Il tavolo è arrivato con un graffio.' },
  { mittente_id: 1, messaggio: '<b>Ci scusiamo</b>' },
];

const pathOf = (req: HttpRequest) => req.url.replace('https://backend.test/api', '');
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function run(
  options: { stored?: Record<string, string>; thread?: () => HttpResponse; send?: () => HttpResponse } = {},
) {
  const http = fakeHttp((req) => {
    if (pathOf(req).startsWith('/chatcustomer/')) return (options.thread ?? (() => json(200, { chat: THREAD })))();
    if (pathOf(req) === '/set_messaggio') return (options.send ?? (() => json(200, { success: true })))();
    return noAnswer();
  });
  const ctx = testContext({ stored: options.stored ?? { tokenAuth: 't', idutente: '102' }, platform: { http } });
  ctx.recipe.selectedRecipe = 501;
  // Built the way the app builds it: through the navigator, so "Ok" can rebuild it.
  const built: ChatScope[] = [];
  const build = () => {
    const scope = chatScope();
    built.push(scope);
    return { scope, ctrl: ChatCtrl(scope, ctx, ctx.recipe.selectedRecipe) };
  };
  ctx.nav.go('app.home_chat', { params: { id: '501' } });
  const first = build();
  const sends = () => http.requests.filter((r) => pathOf(r) === '/set_messaggio').map((r) => JSON.parse(r.body!));
  return { ctx, http, build, built, ...first, sends };
}

afterEach(() => vi.useRealTimers());

describe('chat', () => {
  it('asks for the thread of the selected report and labels each message', async () => {
    const { scope, http } = run();
    expect(http.requests.map((r) => [r.method, pathOf(r)])).toEqual([['GET', '/chatcustomer/501']]);
    await settle();
    expect(scope.messages).toEqual([
      { label: 'Tu: ', messaggio: 'Il tavolo è arrivato con un graffio.' },
      { label: 'Amministratore: ', messaggio: '<b>Ci scusiamo</b>' },
    ]);
    expect(scope.loaded).toBe(true);
  });

  it.each([
    { name: 'no answer', thread: noAnswer, failed: 'offline' },
    { name: 'a thread that is no list', thread: () => json(200, { chat: 'nessuno' }), failed: 'unavailable' },
    { name: 'a body that is no JSON', thread: () => json(200, 'Bad gateway'), failed: 'unavailable' },
    { name: 'an empty thread', thread: () => json(200, { chat: [] }), failed: undefined },
  ])('$name: no messages, no popup, and the screen is not covered', async ({ thread, failed }) => {
    const { scope, ctx } = run({ thread });
    await settle();
    expect(scope.messages).toEqual([]);
    expect(scope.loaded).toBe(true);
    expect(scope.threadFailed).toBe(failed);
    // Only the thread gives way to the notice: the box and "Invia" stay.
    expect(scope.empty).toBeUndefined();
    expect(ctx.popups.queue).toHaveLength(0);
  });

  it('after a failed thread a message is still sent, and "Riprova" asks for the thread again', async () => {
    let answer: () => HttpResponse = noAnswer;
    const { scope, ctrl, ctx, sends } = run({ thread: () => answer() });
    await settle();
    scope.messaggio = 'Mi sentite?';
    await ctrl.send();
    expect(sends()).toEqual([{ mittente_id: '102', messaggio: 'Mi sentite?', customer_care_messaggi_id: 501 }]);
    expect(ctx.popups.queue[0].title).toBe('Messaggio Inviato');
    answer = () => json(200, { chat: THREAD });
    await ctrl.loadPage();
    expect(scope.threadFailed).toBeUndefined();
    expect(scope.messages).toHaveLength(2);
  });

  it('a visitor sees the gate, every message from the administrators, and sends without a sender', async () => {
    const { scope, ctrl, ctx, sends } = run({ stored: {} });
    expect(ctx.popups.queue[0].title).toBe('Autenticazione');
    await settle();
    expect(scope.messages.map((m) => m.label)).toEqual(['Amministratore: ', 'Amministratore: ']);
    scope.messaggio = 'ciao';
    await ctrl.send();
    expect(sends()).toEqual([{ messaggio: 'ciao', customer_care_messaggi_id: 501 }]);
  });

  it.each<{ name: string; box: string | undefined; body: Record<string, unknown> }>([
    {
      name: 'a typed text, trimmed',
      box: '  Va bene martedì \n',
      body: { mittente_id: '102', messaggio: 'Va bene martedì', customer_care_messaggi_id: 501 },
    },
    {
      name: 'an emptied box sends the empty text',
      box: '   ',
      body: { mittente_id: '102', messaggio: '', customer_care_messaggi_id: 501 },
    },
    {
      name: 'a box never typed in leaves the text out',
      box: undefined,
      body: { mittente_id: '102', customer_care_messaggi_id: 501 },
    },
  ])('sending $name', async ({ box, body }) => {
    const { scope, ctrl, sends } = run();
    scope.messaggio = box;
    await ctrl.send();
    expect(sends()).toEqual([body]);
    expect(Object.keys(sends()[0])).toEqual(Object.keys(body));
  });

  it('"Ok" rebuilds the chat, which asks again, and scrolls the new one to its end after 1200 ms', async () => {
    vi.useFakeTimers();
    const { scope, ctrl, ctx, http, build, built } = run();
    scope.messaggio = 'Grazie';
    await ctrl.send();
    const sent = ctx.popups.queue[0];
    expect([sent.title, sent.text, sent.buttons.map((b) => b.text)]).toEqual(['Messaggio Inviato', SENT_TEXT, ['Ok']]);
    const before = ctx.nav.state.current;
    ctx.popups.tap(sent.id, 0);
    expect(ctx.popups.queue).toHaveLength(0);
    expect(ctx.nav.state.current?.screen.name).toBe('app.home_chat');
    expect(ctx.nav.state.current).not.toBe(before);
    // The thread travels in the selection holder, not in the link.
    expect(ctx.locations.at(-1)).toBe('#/app/home_chat/');
    // The frame builds the new screen, whose logic runs again.
    const again = build();
    expect(http.requests.filter((r) => r.method === 'GET')).toHaveLength(2);
    expect(again.scope.messaggio).toBeUndefined();
    vi.advanceTimersByTime(1199);
    expect(again.scope.scrollToEnd).toBe(0);
    vi.advanceTimersByTime(1);
    expect(again.scope.scrollToEnd).toBe(1);
    expect(built[0].scrollToEnd).toBe(0);
  });

  it('"Ok" on a chat entered by its link (a reload, a typed address) replaces it in the history', async () => {
    const { ctx, build } = run();
    ctx.nav.go('app.lista_customercare');
    ctx.nav.follow('#/app/home_chat/');
    const { ctrl } = build();
    await ctrl.send();
    const before = ctx.nav.state.history.length;
    ctx.popups.tap(ctx.popups.queue[0].id, 0);
    expect(ctx.nav.state.history).toHaveLength(before);
    expect(ctx.nav.state.history.slice(-2).map((s) => s.screen.name)).toEqual([
      'app.lista_customercare',
      'app.home_chat',
    ]);
  });

  it.each([
    { name: 'no answer', send: noAnswer },
    { name: 'an error status', send: () => json(500, { msg: 'errore' }) },
  ])('a failed send ($name) shows nothing and keeps the text', async ({ send }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { scope, ctrl, ctx } = run({ send });
    await settle();
    scope.messaggio = 'Ancora nessuna risposta?';
    await ctrl.send();
    expect(ctx.popups.queue).toHaveLength(0);
    expect(scope.messaggio).toBe('Ancora nessuna risposta?');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Errore: /));
    log.mockRestore();
  });
});
