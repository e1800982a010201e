import type { AppContext } from '@/shell/appContext';
import { logError } from '@/shell/log';
import { recipeSetter } from '@/shell/recipeService';
import { looselyEqual } from '@/shell/MyFunction';
import { pageStyleVariants, readPageStyle, type StyleObject } from '@/shell/pageStyle';
import type { EmptyReason, ScreenScope } from '@/shell/screenState';
import { imageAddress } from '@/services/addresses';
import { answerField, loadAndFallback } from '@/services/loadAndFallback';
import { asRecord, asRecords, type Json, textOf } from '@/shell/records';
import { guarded } from '@/shell/screenSteps';
import { titleRule } from '@/shell/titleRule';
import { cardMapOf, storedCards } from '../biglietti/cardIndex';
import { exchangedCardsStep, readPendingId } from '../biglietti/exchangedCards';
import { MapCtrl, type MapScope } from './MapCtrl';

export type ContactKind = 'email' | 'telefono' | 'link' | 'indirizzo';

/** The groups in the order the screen shows them. */
export const CONTACT_KINDS: readonly ContactKind[] = ['email', 'telefono', 'link', 'indirizzo'];

export interface ContactGroup {
  kind: ContactKind;
  items: { testo: string; address: string }[];
}

export interface SocialEntry {
  nome: string;
  valore: string;
  icon?: string;
}

export interface CardEntry {
  id: unknown;
  cognome: unknown;
  nome: unknown;
  picture?: string;
}

export interface ContactsScope extends ScreenScope {
  map: MapScope;
  /** The first location's address, rich text. */
  indirizzo?: unknown;
  groups: ContactGroup[];
  social: SocialEntry[];
  cards: CardEntry[];
  style: { page: StyleObject; cardEntry: StyleObject; cardText: StyleObject };
  /** Why each of the three stored parts showed nothing at its last load; absent until it settles. */
  nothingFrom: { contatti?: EmptyReason; dovesiamo?: EmptyReason; socialazienda?: EmptyReason };
}

/** The screen is empty only when every part failed without a copy and neither cards nor map came. */
export function contactsEmpty(scope: ContactsScope): EmptyReason | undefined {
  const reasons = [scope.nothingFrom.contatti, scope.nothingFrom.dovesiamo, scope.nothingFrom.socialazienda];
  if (reasons.includes(undefined) || scope.cards.length > 0 || scope.map.drawing) return undefined;
  return reasons.includes('offline') ? 'offline' : 'unavailable';
}

export const contactsScope = (): ContactsScope => ({
  map: {},
  groups: [],
  social: [],
  cards: [],
  style: { page: {}, cardEntry: {}, cardText: {} },
  nothingFrom: {},
  get empty() {
    return contactsEmpty(this);
  },
});

const SOCIAL_ICONS: Readonly<Record<string, string>> = {
  Google: 'img/social/google.svg',
  Facebook: 'img/social/facebook.svg',
  Twitter: 'img/social/twitter.svg',
  Youtube: 'img/social/youtube.svg',
  Linkedin: 'img/social/linkedin.svg',
};

/** Where a tap on a contact item goes: the mail client, the dialler, the browser, the web map. */
function contactAddress(ctx: Pick<AppContext, 'config'>, kind: ContactKind, testo: string): string {
  if (kind === 'email') return 'mailto:' + testo;
  if (kind === 'telefono') return 'tel:' + testo;
  if (kind === 'link') return testo;
  return ctx.config.mapSearchUrl + '?q=' + testo;
}

/** The items of this app instance, grouped by the kind word their type contains, in list order. */
export function contactGroups(ctx: Pick<AppContext, 'config'>, list: unknown): ContactGroup[] {
  const ours = asRecords(list).filter((item) => looselyEqual(item.istanza_id, ctx.config.idApp));
  return CONTACT_KINDS.map((kind) => ({
    kind,
    items: ours
      .filter((item) => textOf(item.tipo).toLowerCase().includes(kind))
      .map((item) => ({ testo: textOf(item.testo), address: contactAddress(ctx, kind, textOf(item.testo)) })),
  })).filter((group) => group.items.length > 0);
}

export function socialEntries(list: unknown): SocialEntry[] {
  return asRecords(list).map((link) => ({
    nome: textOf(link.nome),
    valore: textOf(link.valore),
    icon: Object.hasOwn(SOCIAL_ICONS, textOf(link.nome)) ? SOCIAL_ICONS[textOf(link.nome)] : undefined,
  }));
}

const byId = (a: CardEntry, b: CardEntry) => {
  const [x, y] = [Number(a.id), Number(b.id)];
  return Number.isNaN(x) || Number.isNaN(y) ? textOf(a.id).localeCompare(textOf(b.id)) : x - y;
};

export function ContactsCtrl(scope: ContactsScope, ctx: AppContext) {
  const pendingCardId = readPendingId(ctx.recipe.idBiglietto);
  const cards = new Map<string, Json>();
  const setRecipe = recipeSetter(ctx.recipe);

  const showCards = () => {
    scope.cards = [...cards.values()]
      .map((card) => {
        const persona = asRecord(asRecord(card.user)?.persona);
        return {
          id: card.id,
          cognome: persona?.cognome,
          nome: persona?.nome,
          picture: imageAddress(ctx.config, persona?.immagine),
        };
      })
      .sort(byId);
  };
  const put = (card: Json) => {
    if (card.id === undefined || card.id === null) return;
    cards.set(String(card.id), card);
    showCards();
  };

  /** A company-card answer without a list keeps the stored cards rather than losing them. */
  const companyCards = async () => {
    const outcome = await ctx.services.BigliettiService.getBiglietti();
    guarded(ctx, 'log', () => {
      const list = outcome.ok ? answerField(outcome.value.data, 'biglietti') : { found: false as const };
      if (list.found && Array.isArray(list.value))
        ctx.store.setItem('listBiglietti', JSON.stringify(cardMapOf(list.value)));
    });
    const stored = await storedCards(ctx, 'listBiglietti');
    guarded(ctx, 'log', () => stored.forEach(put));
  };

  function loadPage(): Promise<void> {
    cards.clear();
    showCards();
    guarded(ctx, 'log', () => {
      const variants = pageStyleVariants(readPageStyle(ctx.store));
      scope.style = { page: variants.full, cardEntry: variants.cardRow, cardText: variants.text };
    });
    const contacts = loadAndFallback(ctx.store, ctx.services.ContactsService.Recapiti(), {
      key: 'recapitidata',
      field: 'contatti',
      kind: 'list',
      nothing: (reason) => (scope.nothingFrom.contatti = reason),
      show: (value) => (scope.groups = contactGroups(ctx, value)),
    });
    const address = loadAndFallback(ctx.store, ctx.services.ContactsService.DoveSiamo(), {
      key: 'contattidata',
      field: 'dovesiamo',
      kind: 'list',
      nothing: (reason) => (scope.nothingFrom.dovesiamo = reason),
      show: (value) => (scope.indirizzo = Array.isArray(value) ? asRecord(value[0])?.indirizzo : undefined),
    });
    const company = companyCards();
    void exchangedCardsStep(ctx, put, pendingCardId).catch(logError);
    const social = loadAndFallback(ctx.store, ctx.services.SocialService.Social(), {
      key: 'socialaziendadata',
      field: 'socialazienda',
      kind: 'list',
      nothing: (reason) => (scope.nothingFrom.socialazienda = reason),
      show: (value) => (scope.social = socialEntries(value)),
    });
    // Each answer ends the refresh on its own: the first one to land stops the pull spinner.
    return Promise.race([contacts, address, company, social]);
  }

  function openCard(card: CardEntry) {
    setRecipe(card.id);
    ctx.nav.go('app.biglietto');
  }

  scope.title = titleRule(ctx, 'nome_contatti');
  const map = MapCtrl(scope.map, ctx);
  void loadPage();
  return { loadPage, setRecipe, openCard, directions: map.directions };
}
