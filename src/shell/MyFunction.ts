import type { Navigator } from './navigator';
import type { Popups } from './popups';
import type { Session } from './session';

// The shared helper operations. None keeps state or calls the back-end.

// Words joined by single separators. Written without a nested optional separator, which
// backtracks exponentially on a long text that almost matches.
const words = (char: string) => `${char}+(?:[.-]${char}+)*`;
// The local part may hold "+" (mario+ordini@…); the domain ends in a dot and a group of two or
// more word characters, so the newer long endings (.info, .swiss, .milano) pass.
const MAIL = new RegExp(`^${words('[\\w+]')}@${words('\\w')}\\.\\w{2,}$`);

/** LOCAL "@" DOMAIN SUFFIX: words of ASCII letters, digits and "_" (and "+" before the "@"), single "." or "-" between. */
export function checkMail(text: unknown): boolean {
  return typeof text === 'string' && MAIL.test(text);
}

export function sizeObj(value: unknown): number {
  return value === null || value === undefined ? 0 : Object.keys(value as object).length;
}

/** The last six hexadecimal digits as "r,g,b"; every other character is dropped first. */
export function hexToRgb(text: unknown): string {
  const digits = String(text ?? '').replace(/[^0-9a-fA-F]/g, '');
  // Only the lowest 32 bits count; the last eight digits hold them all.
  const n = digits === '' ? 0 : parseInt(digits.slice(-8), 16) >>> 0;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255].join(',');
}

/** The parameters of a link's query, undecoded; null when it carries none. */
export function getParamUrl(link: unknown): Record<string, string | undefined> | null {
  const query = typeof link === 'string' ? link.split('?')[1] : undefined;
  if (query === undefined || query === '') return null;
  // Outside input: a parameter named "__proto__" must stay a parameter.
  const params: Record<string, string | undefined> = Object.create(null);
  for (const piece of query.split('&')) {
    const [name, value] = piece.split('=');
    params[name] = value;
  }
  return params;
}

/** A number and a text reading as the same number are equal; null and absent too. */
export function looselyEqual(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return (a ?? null) === (b ?? null);
  if (typeof a === typeof b) return a === b;
  if ((typeof a === 'number' && typeof b === 'string') || (typeof a === 'string' && typeof b === 'number')) {
    const text = (typeof a === 'string' ? a : b) as string;
    return text.trim() !== '' && Number(text) === (typeof a === 'number' ? a : b);
  }
  return false;
}

export function getValueArray(list: unknown, field: string, value: unknown): Record<string, unknown> | null {
  if (!Array.isArray(list)) return null;
  const found = list.find(
    (el) => el !== null && typeof el === 'object' && looselyEqual((el as Record<string, unknown>)[field], value),
  );
  return (found as Record<string, unknown> | undefined) ?? null;
}

/** Year-month-day in the device's time zone. */
export function formatDate(when: number | Date): string {
  const d = new Date(when);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The login gate: a popup when no session token is stored at all. Never stops its caller. */
export function checkLoggedUser({ session, popups, nav }: { session: Session; popups: Popups; nav: Navigator }): null {
  if (!session.hasTokenPresent()) {
    void popups.popup('Autenticazione', 'Per utilizzare questa funzionalità devi essere autenticato.', [
      { text: 'Login', handler: () => nav.go('app.login', { reload: true }) },
      { text: 'Annulla', role: 'cancel', handler: () => nav.go('app.intro', { reload: true }) },
    ]);
  }
  return null;
}
