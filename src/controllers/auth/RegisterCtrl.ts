import type { AppContext } from '@/shell/appContext';
import { oneRequestAtATime } from '@/shell/oneRequest';
import { asRecord, isRecord } from '@/shell/records';
import type { ScreenScope } from '@/shell/screenState';

export const REGISTER_FIELDS = ['nome', 'cognome', 'email', 'password'] as const;
export type RegisterField = (typeof REGISTER_FIELDS)[number];

export interface RegisterScope extends ScreenScope {
  form: Record<RegisterField, string>;
}

export const registerScope = (): RegisterScope => ({
  form: { nome: '', cognome: '', email: '', password: '' },
});

/** The three text fields count without their outer blanks; the password exactly as typed. */
const valueOf = (scope: RegisterScope, field: RegisterField) =>
  field === 'password' ? scope.form.password : scope.form[field].trim();

export const fieldMissing = (scope: RegisterScope, field: RegisterField) => valueOf(scope, field) === '';
export const canRegister = (scope: RegisterScope) => REGISTER_FIELDS.every((field) => !fieldMissing(scope, field));

/** A stored name cut at every single blank: the first piece is the name, the second the surname. */
export function prefillName(nomeUtente: string): { nome: string; cognome: string } {
  const [nome, cognome = ''] = nomeUtente.split(' ');
  return { nome, cognome };
}

/** A text as it stands, a list of texts joined, anything else as its JSON text. */
const asText = (value: unknown): string =>
  typeof value === 'string' ? value : Array.isArray(value) ? value.map(asText).join(' ') : JSON.stringify(value);

/** The back-end's reason for a refusal, the password complaint first; none when it gave none. */
export function refusalText(msg: unknown): string | undefined {
  if (isRecord(msg) && msg.password !== undefined && msg.password !== null) return asText(msg.password);
  return msg === undefined || msg === null ? undefined : asText(msg);
}

export function RegisterCtrl(scope: RegisterScope, ctx: AppContext) {
  const { store } = ctx;
  scope.title = 'Registrati';
  const nomeUtente = store.getItem('nomeUtente');
  if (nomeUtente !== undefined) {
    Object.assign(scope.form, prefillName(nomeUtente));
    scope.form.email = store.getItem('email') ?? '';
  }

  function register() {
    if (!canRegister(scope)) return undefined;
    const [nome, cognome, email, password] = REGISTER_FIELDS.map((field) => valueOf(scope, field));
    return ctx.services.RegisterService.registerUser({ nome, cognome, email, password })
      .success((answer) => {
        const body = asRecord(answer);
        if (body?.success === true) {
          ctx.overlay.show('Registrazione avvenuta con successo', 500);
          ctx.nav.go('app.login', { reload: true });
          return;
        }
        const text = refusalText(body?.msg);
        if (text !== undefined) void ctx.popups.alert('Registrazione fallita', text);
      })
      .error(() => {
        ctx.overlay.hide();
        void ctx.popups.alert('Registrazione annullata', 'Controlla la connessione.');
      });
  }

  return { register: oneRequestAtATime(register) };
}
