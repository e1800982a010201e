import type { ScreenActions, ScreenScope } from '@/shell/screenState';

export interface RecoverPassScope extends ScreenScope {
  email: string;
}

export const recoverPassScope = (): RecoverPassScope => ({ email: '' });

export const recoverEmailMissing = (scope: RecoverPassScope) => scope.email.trim() === '';

/** The back-end offers no recovery, so "Invia" has nothing to send and claims nothing. */
export function RecoverPassCtrl(scope: RecoverPassScope): ScreenActions {
  scope.title = 'Accedi al tuo account';
  return {};
}
