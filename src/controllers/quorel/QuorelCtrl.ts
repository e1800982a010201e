import type { AppContext } from '@/shell/appContext';
import { fetchDirectoryPicture } from '@/shell/directoryPictures';
import type { ScreenScope } from '@/shell/screenState';

export interface QuorelScope extends ScreenScope {
  /** The background picture's address; none when it was never fetched. */
  sfondo?: string;
  loggedIn: boolean;
}

export const quorelScope = (): QuorelScope => ({ loggedIn: false });

/** The directory home, built anew on every entry. */
export function QuorelCtrl(scope: QuorelScope, ctx: AppContext) {
  const { store } = ctx;
  scope.sfondo = store.getItem('sfondo');
  if (scope.sfondo === undefined)
    void fetchDirectoryPicture(ctx, 'sfondo').then(() => (scope.sfondo = store.getItem('sfondo')));
  // Only fills the store: the title bar shows the logo the root logic holds.
  if (store.getItem('logo') === undefined) void fetchDirectoryPicture(ctx, 'logo');
  scope.loggedIn = ctx.session.hasTokenPresent();

  function ilmiobiglietto() {
    if (!scope.loggedIn) return void ctx.nav.follow('#/app/login');
    ctx.recipe.selectedRecipe = store.getItem('bigliettopersonale');
    ctx.nav.go('app.bigliettoquorel');
  }

  function contatti() {
    if (!scope.loggedIn) return void ctx.popups.alert('Effettua Login', 'Devi effettuare prima il login!');
    ctx.nav.go('app.contattiquorel', { reload: true });
  }

  return { ilmiobiglietto, contatti };
}
