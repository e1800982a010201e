import { checkLoggedUser } from '@/shell/MyFunction';
import type { AppContext } from '@/shell/appContext';
import type { EmptyReason, ScreenScope } from '@/shell/screenState';
import { logFailure } from '@/shell/log';
import { oneRequestAtATime } from '@/shell/oneRequest';
import { answeredInJson } from '@/services/pending';
import { fullPageStyle, type StyleObject } from '@/shell/pageStyle';
import { answerList } from '@/services/loadAndFallback';
import { textOf } from '@/shell/records';
import { runSlot } from '@/shell/runState';

export interface ChatMessage {
  label: string;
  messaggio: string;
}

export interface ChatScope extends ScreenScope {
  style: StyleObject;
  messages: ChatMessage[];
  /** Set once the thread has been answered or failed, so an empty thread reads as empty. */
  loaded: boolean;
  /** Why the thread could not be shown. Only the thread gives way: the box and "Invia" stay usable. */
  threadFailed?: EmptyReason;
  /** The box's text: undefined until typed in. */
  messaggio?: string;
  /** Raised to ask the screen to scroll to its end mark. */
  scrollToEnd: number;
}

export const chatScope = (): ChatScope => ({ style: {}, messages: [], loaded: false, scrollToEnd: 0 });

export const SENT_TEXT = 'Il tuo messaggio è stato inviato con successo.';
const SCROLL_DELAY_MS = 1200;
/** The chat's link carries no report (the selection does): its parameter is empty, as a followed link's is. */
export const NO_ID = { id: '' };

/** A number, or a text of one; anything else (absent, null, blank) matches nothing. */
const asNumber = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;

/** The user's own messages are the ones whose sender equals the stored user id as a number. */
export const senderLabel = (mittente: unknown, senderId: string | undefined): string =>
  asNumber(mittente) === asNumber(senderId) ? 'Tu: ' : 'Amministratore: ';

// The chat that a navigation with reload has just built: the timer started by "Ok" scrolls that
// one, since the chat that started it is gone by then.
const builtChat = runSlot((): { scope?: ChatScope } => ({}));

export function ChatCtrl(scope: ChatScope, ctx: AppContext, threadId: unknown) {
  checkLoggedUser(ctx);
  const senderId = ctx.session.userId();
  ctx.run.of(builtChat).scope = scope;

  async function loadPage() {
    scope.style = fullPageStyle(ctx);
    const { list, reason } = answerList(await ctx.services.ChatGetService.chatGetService(threadId), 'chat');
    scope.messages = list.map((m) => ({ label: senderLabel(m.mittente_id, senderId), messaggio: textOf(m.messaggio) }));
    scope.loaded = true;
    scope.threadFailed = reason;
  }

  function reenter() {
    ctx.nav.go('app.home_chat', { reload: true, params: NO_ID });
    setTimeout(() => {
      const shown = ctx.run.of(builtChat).scope;
      if (shown) shown.scrollToEnd++;
    }, SCROLL_DELAY_MS);
  }

  async function send() {
    await ctx.services.ChatGetService.chatSendMsg(scope.messaggio?.trim(), threadId, senderId)
      .success((res) =>
        answeredInJson(res)
          ? void ctx.popups.popup('Messaggio Inviato', SENT_TEXT, [{ text: 'Ok', handler: reenter }])
          : logFailure(res),
      )
      .error(logFailure);
  }

  void loadPage();
  return { loadPage, send: oneRequestAtATime(send) };
}
