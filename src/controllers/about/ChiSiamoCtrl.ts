import type { AppContext } from '@/shell/appContext';
import { pageStyleVariants, readPageStyle, type StyleObject } from '@/shell/pageStyle';
import type { ScreenScope } from '@/shell/screenState';
import { imageAddress } from '@/services/addresses';
import { loadAndFallback } from '@/services/loadAndFallback';
import { asRecords, textOf } from '@/shell/records';
import { guarded } from '@/shell/screenSteps';
import { titleRule } from '@/shell/titleRule';

export interface AboutPage {
  /** A single blank as the picture means a page without header and without gap. */
  header: boolean;
  picture?: string;
  titolo_abb: unknown;
  /** An empty picture: the short title alone, then a gap before the text. */
  gap: boolean;
  titolo: unknown;
  testo: unknown;
}

export interface AboutScope extends ScreenScope {
  pages: AboutPage[];
  background: StyleObject;
  text: StyleObject;
}

export const aboutScope = (): AboutScope => ({ pages: [], background: {}, text: {} });

export function aboutPage(ctx: Pick<AppContext, 'config'>, page: Record<string, unknown>): AboutPage {
  const picture = page.immagine;
  return {
    header: picture !== ' ',
    picture: picture === ' ' ? undefined : imageAddress(ctx.config, picture),
    titolo_abb: page.titolo_abb,
    gap: textOf(picture) === '',
    titolo: page.titolo,
    testo: page.testo,
  };
}

export function ChiSiamoCtrl(scope: AboutScope, ctx: AppContext) {
  const loadPage = () =>
    loadAndFallback(ctx.store, ctx.services.ChisiamoService.chiSiamo(), {
      key: 'chisiamodata',
      field: 'chisiamo',
      kind: 'list',
      nothing: (reason) => (scope.empty = reason),
      show: (value) => (scope.pages = asRecords(value).map((page) => aboutPage(ctx, page))),
    });

  scope.title = titleRule(ctx, 'nome_chisiamo');
  void loadPage();
  guarded(ctx, 'log', () => {
    const variants = pageStyleVariants(readPageStyle(ctx.store));
    scope.background = variants.background;
    scope.text = variants.text;
  });
  return { loadPage };
}
