import type { AppContext } from '@/shell/appContext';
import { logError } from '@/shell/log';
import { oneRequestAtATime } from '@/shell/oneRequest';
import { asRecord } from '@/shell/records';
import type { ScreenScope } from '@/shell/screenState';
import { sessionWrites, writeSession } from './sessionRecord';
import { socialSignIn } from './socialSignIn';

export interface LoginScope extends ScreenScope {
  email: string;
  password: string;
  /** The directory edition offers neither the social sign-in nor the registration. */
  offersSocial: boolean;
  offersRegistration: boolean;
}

export const loginScope = (): LoginScope => ({
  email: '',
  password: '',
  offersSocial: false,
  offersRegistration: false,
});

/** The e-mail counts without its outer blanks; the password exactly as typed. */
export const emailMissing = (scope: LoginScope) => scope.email.trim() === '';
export const passwordMissing = (scope: LoginScope) => scope.password === '';
export const canLogin = (scope: LoginScope) => !emailMissing(scope) && !passwordMissing(scope);

const LOGIN_FAILED = 'Login fallito';
const NO_CONNECTION = 'Controlla la connessione.';
const NO_MATCH =
  'Il nome utente e la password inseriti non corrispondono ai nostri dati. Per favore, controlla e riprova.';

/** Where the restarted app opens: the screen the login was reached from, or the edition's home. */
export function landingLink(ctx: AppContext): string {
  const { history } = ctx.nav.state;
  const previous = history[history.length - 2];
  return previous && previous.screen.name !== 'app.intro' ? previous.link : ctx.config.edition.homeLink;
}

export function LoginCtrl(scope: LoginScope, ctx: AppContext) {
  scope.title = 'Accedi al tuo account';
  scope.offersSocial = scope.offersRegistration = ctx.config.edition.offersSocialSignIn;
  if (scope.offersSocial) ctx.platform.social.prepare?.();

  function login() {
    if (!canLogin(scope)) return undefined;
    return ctx.services.LoginService.loginUser({ email: scope.email.trim(), password: scope.password })
      .success((answer) => {
        const body = asRecord(answer);
        if (body?.success !== true) return void ctx.popups.alert(LOGIN_FAILED, NO_MATCH);
        const user = asRecord(body.data);
        // An acceptance without a user is no session: storing it would log in nobody.
        if (!user) return void ctx.popups.alert(LOGIN_FAILED, NO_CONNECTION);
        writeSession(ctx.store, sessionWrites(user));
        ctx.recipe.reloadHome = 1;
        const overlay = { text: 'Adesso sei autenticato', durationMs: 500 };
        void ctx.fullReload(landingLink(ctx), { overlay }).catch(logError);
      })
      .error(() => void ctx.popups.alert(LOGIN_FAILED, NO_CONNECTION));
  }

  return {
    login: oneRequestAtATime(login),
    recover: () => ctx.nav.go('app.recoverpass'),
    register: () => ctx.nav.go('app.registrati'),
    social: () => void socialSignIn(ctx).catch(logError),
  };
}
