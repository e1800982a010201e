import type { AppContext } from '@/shell/appContext';
import { detailScope, detailScreen, type DetailScope } from '@/shell/detailScreen';
import { asRecords, textOf } from '@/shell/records';
import { attachmentAddress, imageAddress } from '@/services/addresses';

export interface ProductDetail {
  pictures: string[];
  nome: unknown;
  categoria: unknown;
  /** "12.50 €": the price as sent, only above 0. */
  price?: string;
  descrizione: unknown;
  notes: [string, string, string, string];
  link?: string;
  attachment?: { name: string; address: string };
}

export type ProductDetailScope = DetailScope<ProductDetail>;

export const productDetailScope = detailScope<ProductDetail>;

export function priceLine(prezzo: unknown): string | undefined {
  if (typeof prezzo !== 'number' && typeof prezzo !== 'string') return undefined;
  return Number(prezzo) > 0 ? `${prezzo} €` : undefined;
}

export function productDetail(ctx: Pick<AppContext, 'config'>, record: Record<string, unknown>): ProductDetail {
  const translation = asRecords(record.traduzioni)[0] ?? {};
  const link = record.link;
  return {
    pictures: asRecords(record.immagini)
      .map((p) => imageAddress(ctx.config, p.url_immagine))
      .filter((address): address is string => address !== undefined),
    nome: translation.nome,
    categoria: asRecords(record.traduzioni_categorie)[0]?.nome,
    price: priceLine(record.prezzo),
    descrizione: translation.descrizione,
    notes: [
      textOf(translation.note_01_label),
      textOf(translation.note_01_testo),
      textOf(translation.note_02_label),
      textOf(translation.note_02_testo),
    ],
    link: textOf(record.url_link) || undefined,
    attachment:
      link === null || link === undefined
        ? undefined
        : { name: textOf(link), address: attachmentAddress(ctx.config, textOf(link)) },
  };
}

export function CatalogoProdottiDettaglioCrtl(scope: ProductDetailScope, ctx: AppContext, productId: unknown) {
  return detailScreen(scope, ctx, productId, {
    key: (productId) => 'prodotto_' + String(productId),
    field: 'prodotticategoria',
    request: (productId) => ctx.services.CatalogoService.dettaglioprodotto(productId),
    detail: (record) => productDetail(ctx, record),
    report: 'alert',
  });
}
