import { OWNER_ROLE } from './config';
import { isRecord } from './records';
import type { LocalStore } from './store';

type Token = string | undefined;

// The three ways screens tell a session from the stored token: each screen keeps its own.
/** Any stored text counts, the empty text and "null" included. */
export const tokenPresent = (token: Token) => token !== undefined;
/** Any non-empty text counts, "null" and "undefined" included. */
export const tokenNonEmpty = (token: Token) => token !== undefined && token !== '';
/** Any text but the empty text and "null" counts, "undefined" included. */
export const tokenNeitherEmptyNorNull = (token: Token) => token !== undefined && token !== '' && token !== 'null';

/** The session record as the login left it in the store; every answer is read when asked. */
export interface Session {
  token(): Token;
  hasTokenPresent(): boolean;
  hasTokenNonEmpty(): boolean;
  hasTokenNeitherEmptyNorNull(): boolean;
  /** The stored `idutente`, as text. */
  userId(): string | undefined;
  /** The stored `ruolo_id`, decoded. */
  role(): unknown;
  /** The owner reads as 6, the number or the text. */
  isOwner(): boolean;
  /** The first record of the stored `userData`; none when absent or unreadable. */
  userData(): Record<string, unknown> | undefined;
}

const isOwnerRole = (role: unknown) => role === OWNER_ROLE || role === String(OWNER_ROLE);

export function createSession(store: LocalStore): Session {
  const token = () => store.getItem('tokenAuth');
  const role = () => store.getJson('ruolo_id');
  return {
    token,
    hasTokenPresent: () => tokenPresent(token()),
    hasTokenNonEmpty: () => tokenNonEmpty(token()),
    hasTokenNeitherEmptyNorNull: () => tokenNeitherEmptyNorNull(token()),
    userId: () => store.getItem('idutente'),
    role,
    isOwner: () => isOwnerRole(role()),
    userData() {
      const list = store.getJson('userData');
      const first: unknown = Array.isArray(list) ? list[0] : undefined;
      return isRecord(first) ? first : undefined;
    },
  };
}
