import { logError } from '@/shell/log';
import type { ContactCard } from '@/platform/ports';
import type { AppContext } from '@/shell/appContext';
import { linkOpener } from '@/shell/links';
import { looselyEqual } from '@/shell/MyFunction';
import type { EmptyKind, ScreenScope } from '@/shell/screenState';
import { imageAddress } from '@/services/addresses';
import { answerField, emptyReasonOf } from '@/services/loadAndFallback';
import { asRecord, asRecords, textOf, type Json } from '@/shell/records';
import { hasCardId, shareText } from './shareLink';

export interface CardItem {
  text: string;
  label: string;
  /** What a tap opens: the dialler, the mail client. */
  address: string;
}

export interface CardSocial {
  label: string;
  url: string;
  /** Only for links of the card on display. */
  picture?: string;
}

/** The card record drawn as texts: a missing field draws nothing. */
export interface CardView {
  id: unknown;
  nome: string;
  cognome: string;
  ruolo: string;
  azienda: string;
  info: string;
  picture?: string;
  phones: CardItem[];
  mails: CardItem[];
  socials: CardSocial[];
}

export interface BigliettoScope extends ScreenScope {
  card?: CardView;
  showInfo: boolean;
  /** Why no card could be shown; its place then holds the failure notice, the fixed buttons stay. */
  noCard?: EmptyKind;
}

export const bigliettoScope = (): BigliettoScope => ({ showInfo: false });

/** The packaged picture of a network, by its name in lower case; the name cannot leave img/. */
export const socialPicture = (label: unknown) => `img/${encodeURIComponent(textOf(label).toLowerCase())}.png`;

export function cardView(ctx: Pick<AppContext, 'config'>, card: Json, cardId: unknown): CardView {
  const persona = asRecord(asRecord(card.user)?.persona) ?? {};
  return {
    id: card.id,
    nome: textOf(persona.nome),
    cognome: textOf(persona.cognome),
    ruolo: textOf(persona.ruolo_aziendale),
    azienda: textOf(card.nome_azienda),
    info: textOf(card.spazio_personale),
    picture: imageAddress(ctx.config, persona.immagine),
    phones: asRecords(card.biglietto_telefonos).map((p) => ({
      text: textOf(p.numero),
      label: textOf(p.label),
      address: 'tel:' + textOf(p.numero),
    })),
    mails: asRecords(card.biglietto_mails).map((m) => ({
      text: textOf(m.email),
      label: textOf(m.label),
      address: 'mailto:' + textOf(m.email),
    })),
    socials: asRecords(card.biglietto_socials).map((s) => ({
      label: textOf(s.label),
      url: textOf(s.url),
      picture: looselyEqual(s.biglietto_id, cardId) ? socialPicture(s.label) : undefined,
    })),
  };
}

export const contactCardOf = (card: CardView): ContactCard => ({
  given: card.nome,
  family: card.cognome,
  company: card.azienda,
  role: card.ruolo,
  phones: card.phones.filter((p) => p.text).map((p) => ({ number: p.text, label: p.label })),
  emails: card.mails.filter((m) => m.text).map((m) => ({ address: m.text, label: m.label })),
  urls: card.socials.filter((s) => s.url).map((s) => ({ url: s.url, label: s.label })),
  photoUrl: card.picture,
});

/** The card view of both layouts: one card, fetched each time the view is built. */
export function BigliettoCtrl(scope: BigliettoScope, ctx: AppContext, cardId: unknown) {
  scope.title = 'Biglietto';
  scope.showInfo = false;

  /** Asks for the card; "Riprova" on the failure notice asks again. */
  async function loadPage() {
    const outcome = await ctx.services.BigliettiService.getBiglietto(cardId);
    const card = outcome.ok ? answerField(outcome.value.data, 'biglietto') : undefined;
    const record = card?.found ? asRecord(card.value) : undefined;
    if (record) {
      scope.card = cardView(ctx, record, cardId);
      scope.noCard = undefined;
      return;
    }
    // A view opened without an id (a link typed by hand) is not helped by asking again.
    scope.noCard = !hasCardId(cardId) ? 'missing' : outcome.ok ? 'unavailable' : emptyReasonOf(outcome.failure);
  }
  void loadPage();

  function condividiBiglietto(id: unknown) {
    if (!hasCardId(id)) return;
    void ctx.platform.share
      .share({ text: shareText(ctx.config, id) })
      .then((result) => {
        // Without a share sheet the text went to the clipboard: say so, or the tap seems lost.
        if (result === 'copied') void ctx.popups.alert('Condividi', 'Biglietto copiato negli appunti.');
      })
      .catch(logError);
  }

  // A card's items open as the card gives them: no escaping, which would break an escaped link.
  const openInExternalBrowser = (address: unknown) => linkOpener(address, ctx.platform.links)?.();

  const mostraDettagli = () => void (scope.showInfo = !scope.showInfo);

  /** The QR screen is handed the id this view was opened with, and kept per card. */
  function qrcode() {
    ctx.recipe.selectedRecipe = undefined;
    ctx.nav.go('app.qrcodequorel', { item: cardId });
  }

  async function salvaContatto() {
    if (!scope.card) return;
    // The system's sheet or download shows how it went; only a file that could not be handed over is said.
    const result = await ctx.platform.addressBook.save(contactCardOf(scope.card));
    if (result === 'failed') void ctx.popups.alert('Salva nei contatti', 'Non è stato possibile salvare il contatto.');
  }

  return { loadPage, condividiBiglietto, openInExternalBrowser, mostraDettagli, qrcode, salvaContatto };
}
