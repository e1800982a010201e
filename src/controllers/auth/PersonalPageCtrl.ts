import type { AppContext } from '@/shell/appContext';
import { logError } from '@/shell/log';
import type { ScreenScope } from '@/shell/screenState';

export const BOY_PICTURE = 'img/boy.png';
export const GIRL_PICTURE = 'img/girl.png';

export interface PersonalPageScope extends ScreenScope {
  picture: string;
  name: string;
  /** Undefined leaves the phone row out. */
  phone: string | undefined;
  email: string;
}

export const personalPageScope = (): PersonalPageScope => ({
  picture: BOY_PICTURE,
  name: '',
  phone: undefined,
  email: '',
});

const NO_PICTURE = new Set(['', ' ', 'null', 'undefined']);

/** The stored address, unless it names no picture: then the packaged one for the stored sex. */
export function pictureOf(img: string | undefined, sesso: string | undefined): string {
  if (img !== undefined && !NO_PICTURE.has(img)) return img;
  return sesso === 'female' ? GIRL_PICTURE : BOY_PICTURE;
}

/** The texts a login stores for a missing or null number leave the row out; an absent key does not. */
export const phoneOf = (telefono: string | undefined) =>
  telefono === 'undefined' || telefono === 'null' ? undefined : (telefono ?? '');

export function PersonalPageCtrl(scope: PersonalPageScope, ctx: AppContext) {
  const { store } = ctx;
  scope.title = 'Pagina personale';
  scope.picture = pictureOf(store.getItem('img'), store.getItem('sesso'));
  scope.name = store.getItem('nomeUtente') ?? '';
  scope.phone = phoneOf(store.getItem('telefono'));
  scope.email = store.getItem('email') ?? '';

  /** Every key goes, secrets included; the app restarts as on its first run. */
  function logout() {
    store.clear();
    ctx.nav.clearKept();
    ctx.recipe.reloadHome = 1;
    void ctx.fullReload('#/app/intro').catch(logError);
  }

  return { logout };
}
