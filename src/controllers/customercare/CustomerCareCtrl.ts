import { close, trash } from 'ionicons/icons';
import { NotAPicture } from '@/platform/ports';
import { logError } from '@/shell/log';
import { oneRequestAtATime } from '@/shell/oneRequest';
import { checkLoggedUser } from '@/shell/MyFunction';
import type { AppContext } from '@/shell/appContext';
import type { ScreenScope } from '@/shell/screenState';
import { answerList, loadAndFallback } from '@/services/loadAndFallback';
import { answeredInJson } from '@/services/pending';
import { fullPageStyle, type StyleObject } from '@/shell/pageStyle';
import { asRecords, textOf } from '@/shell/records';
import { NO_ID } from '../chat/ChatCtrl';
import { titleRule } from '@/shell/titleRule';
import { fitPhoto, PHOTO_BOX, PHOTO_QUALITY } from './photos';
import {
  deleteSlot,
  emptySlots,
  placePhoto,
  pressSlot,
  reportRecords,
  step1Ready,
  step2Ready,
  type PhotoSlot,
  type Step1Form,
  type Step2Form,
} from './reportForm';

// One logic unit for the three customer-care screens: the start screen, the report wizard and
// the report list. Each runs the same entry steps; each template draws its own part.

export interface CareType {
  /** The type's id as text, as the selector and the report carry it. */
  id: string;
  testo: string;
}

export interface ReportEntry {
  id: unknown;
  titolo: string;
}

/** Which of the three screens the logic serves. */
export type CareScreen = 'home' | 'wizard' | 'list';

export interface CareScope extends ScreenScope {
  screen: CareScreen;
  style: StyleObject;
  tipologie: CareType[];
  reports: ReportEntry[];
  step: 1 | 2;
  step1: Step1Form;
  step2: Step2Form;
  slots: PhotoSlot[];
}

export const careScope = (screen: CareScreen): CareScope => ({
  screen,
  style: {},
  tipologie: [],
  reports: [],
  step: 1,
  step1: { tipocustomer: '' },
  step2: {},
  slots: emptySlots(),
});

export const SEND_FAILED =
  "E' stato riscontrato un errore nell'invio dei dati!! Per favore controlla la correttezza dei dati e riprova.";
export const PHOTO_REFUSED = "Il file scelto non è una fotografia leggibile: scegline un'altra.";

/** The start screen's entries and the screens they open. */
export const START_ENTRIES = [
  { label: 'Crea una segnalazione', screen: 'app.customercare' },
  { label: 'Lista segnalazioni', screen: 'app.lista_customercare' },
] as const;

const typesOf = (value: unknown): CareType[] =>
  asRecords(value).map((t) => ({ id: textOf(t.id), testo: textOf(t.testo) }));

export function CustomerCareCtrl(scope: CareScope, ctx: AppContext) {
  checkLoggedUser(ctx);
  titleRule(ctx, 'nome_customercare');
  scope.slots = emptySlots();

  void loadAndFallback(ctx.store, ctx.services.TipologieCustomerCareService.tipologieCustomerCare(), {
    key: 'tipocustomer',
    field: 'tipologiecustomercare',
    kind: 'list',
    show: (value) => (scope.tipologie = typesOf(value)),
  });

  scope.step1 = { tipocustomer: '' };
  scope.step2 = {};

  async function loadReports() {
    const { list, reason } = answerList(
      await ctx.services.ListeCustomerCareService.listeCustomerCare(),
      'lista_customercare',
    );
    scope.reports = list.map((r) => ({ id: r.id, titolo: textOf(r.titolo) }));
    // Only the list draws the reports: the other two screens stay usable without them.
    if (scope.screen === 'list') scope.empty = reason;
  }
  void loadReports();

  /** Pulling (or "Riprova") reloads what the screen shows: the page style, and on the list the reports. */
  async function loadPage() {
    scope.style = fullPageStyle(ctx);
    if (scope.screen === 'list') await loadReports();
  }

  const open = (screen: (typeof START_ENTRIES)[number]['screen']) => void ctx.nav.go(screen);

  function openReport(report: ReportEntry) {
    ctx.recipe.selectedRecipe = report.id;
    ctx.nav.go('app.home_chat', { params: NO_ID });
  }

  const next = () => void (step1Ready(scope.step1) && (scope.step = 2));
  const backToStep1 = () => void (scope.step = 1);

  async function pick(source: 'library' | 'camera') {
    let data: string | undefined;
    try {
      data = await ctx.platform.camera.pick({
        source,
        quality: PHOTO_QUALITY,
        allowEditing: true,
        ...PHOTO_BOX,
        saveToAlbum: false,
      });
    } catch (err) {
      if (err instanceof NotAPicture) void ctx.popups.alert('Carica Immagine', PHOTO_REFUSED);
      else logError(err);
      return;
    }
    if (data === undefined) return;
    const fitted = await fitPhoto(ctx.platform.photoFitter, data);
    if (fitted === undefined) void ctx.popups.alert('Carica Immagine', PHOTO_REFUSED);
    else placePhoto(scope.slots, fitted);
  }

  function attach(index: number) {
    pressSlot(scope.slots, index);
    void ctx.popups.show({ title: 'Carica Immagine' }, [
      { text: 'Gallery', handler: () => void pick('library') },
      { text: 'Scatta', handler: () => void pick('camera') },
      { icon: close, label: 'Chiudi', role: 'cancel' },
    ]);
  }

  function preview(index: number) {
    const picture = { src: scope.slots[index].picture, alt: `Fotografia ${index + 1}`, widthPercent: 90 };
    void ctx.popups.show({ title: 'Anteprima', picture }, [
      { icon: trash, label: 'Elimina', handler: () => deleteSlot(scope.slots, index) },
      { text: 'Chiudi', icon: close, role: 'cancel' },
    ]);
  }

  async function send() {
    if (!step2Ready(scope.step2)) return;
    const { step1, step2 } = reportRecords(scope.step1, scope.step2, scope.slots);
    const failed = () => void ctx.popups.alert('Errore di invio', SEND_FAILED);
    await ctx.services.SalvaCustomerCareService.salvaCustomerCare(step1, step2)
      .success((res) => {
        if (!answeredInJson(res)) return failed();
        const msg = (res.data as { msg?: unknown } | null)?.msg;
        void ctx.popups
          .show({ title: 'Segnalazione inviata!', html: msg }, [{ text: 'OK' }])
          .then(() => ctx.nav.go('app.intro', { reload: true }));
      })
      .error(failed);
  }

  scope.style = fullPageStyle(ctx);
  return { loadPage, open, openReport, next, backToStep1, attach, preview, send: oneRequestAtATime(send) };
}
