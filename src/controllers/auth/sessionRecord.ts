import { asRecord, isRecord, type Json } from '@/shell/records';
import { storeText, type LocalStore } from '@/shell/store';

/** One write of the session record: a key and its text, or undefined to remove the key. */
export type SessionWrite = readonly [key: string, text: string | undefined];

/** The keys a login writes, in the order it writes them, from the answer's user object. */
export function sessionWrites(user: Json): SessionWrite[] {
  const persona = asRecord(user.persona) ?? {};
  // JSON.stringify leaves out a field whose value is missing; numbers and null keep their types.
  const userData = JSON.stringify([
    {
      tokenAuth: user.token,
      ruolo_id: user.ruolo_id,
      idutente: user.id,
      nomeUtente: `${storeText(persona.nome)} ${storeText(persona.cognome)}`,
      img: persona.immagine,
      sesso: persona.sesso,
      email: user.email,
      telefono: user.telefono,
    },
  ]);
  const writes: SessionWrite[] = [
    ['userData', userData],
    ['tokenAuth', storeText(user.token)],
    ['ruolo_id', storeText(user.ruolo_id)],
    ['idutente', storeText(user.id)],
    ['nomeUtente', `${storeText(persona.cognome)} ${storeText(persona.nome)}`],
    ['img', storeText(persona.immagine)],
    ['sesso', storeText(persona.sesso)],
    ['email', storeText(user.email)],
    ['telefono', storeText(user.telefono)],
  ];
  const card = user.biglietto;
  // Left alone otherwise: the card of an earlier login stays.
  if (card !== undefined && card !== null && card !== '')
    writes.push(['bigliettopersonale', storeText(asRecord(card)?.id)]);
  const instances = Array.isArray(user.istanza) ? user.istanza : [];
  // Without an instance, an earlier login's would show another account's cards in the directory.
  writes.push(['idapplicazione', isRecord(instances[0]) ? storeText(instances[0].id) : undefined]);
  return writes;
}

export function writeSession(store: LocalStore, writes: readonly SessionWrite[]): void {
  for (const [key, text] of writes) {
    if (text === undefined) store.removeItem(key);
    else store.setItem(key, text);
  }
}
