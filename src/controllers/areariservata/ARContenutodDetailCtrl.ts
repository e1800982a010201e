import type { AppContext } from '@/shell/appContext';
import { detailScope, detailScreen, type DetailScope } from '@/shell/detailScreen';
import { asRecords, textOf } from '@/shell/records';
import { imageAddress } from '@/services/addresses';
import { answerField } from '@/services/loadAndFallback';
import { Pending, type Outcome, type ResponseRecord } from '@/services/pending';

export interface ContentDetail {
  nome: unknown;
  descrizione: unknown;
  label_nota: string;
  testo_nota: string;
  download?: { name: string; address: string };
}

export type ContentDetailScope = DetailScope<ContentDetail>;

export const contentDetailScope = detailScope<ContentDetail>;

export function contentDetail(ctx: Pick<AppContext, 'config'>, record: Record<string, unknown>): ContentDetail {
  const translation = asRecords(record.ar_contenuti_traduzioni)[0] ?? {};
  const file = textOf(record.path_file);
  const address = imageAddress(ctx.config, file);
  return {
    nome: record.nome,
    descrizione: translation.descrizione,
    label_nota: textOf(translation.label_nota),
    testo_nota: textOf(translation.testo_nota),
    download: address === undefined ? undefined : { name: file, address },
  };
}

/**
 * The answer carries the detail as the first element of a list; the stored copy is that record
 * itself. An empty list is an empty detail (kept as null), a missing list leaves the copy alone.
 */
function firstOfList(pending: Pending<ResponseRecord>): Pending<ResponseRecord> {
  const picked = Promise.resolve(pending).then((outcome): Outcome<ResponseRecord> => {
    if (!outcome.ok) return outcome;
    const list = answerField(outcome.value.data, 'contenutoDetail');
    const data = list.found && Array.isArray(list.value) ? { record: list.value[0] ?? null } : {};
    return { ok: true, value: { ...outcome.value, data } };
  });
  return new Pending(picked);
}

export function ARContenutodDetailCtrl(scope: ContentDetailScope, ctx: AppContext, contentId: unknown) {
  return detailScreen(scope, ctx, contentId, {
    key: (contentId) => 'contenuto_' + String(contentId),
    field: 'record',
    request: (contentId) => firstOfList(ctx.services.AreaRiservataService.getProdottoDetail(contentId)),
    detail: (record) => contentDetail(ctx, record),
    // The detail never raises an alert of its own.
    report: 'log',
  });
}
