import type { AppContext } from '@/shell/appContext';
import { getParamUrl } from '@/shell/MyFunction';
import { screenByName } from '@/shell/screens';

// A card reaches the app by a launch link or by a card file in the download folder: either way
// its id becomes the pending card id and a contacts screen opens, which then fetches it.

export const CARD_MARKER = 'biglietto:';

/** Where a card file that could not be removed is remembered, so it is taken only once. */
export const TAKEN_FILE_KEY = 'bigliettoFilePreso';

type IntakeContext = Pick<AppContext, 'config' | 'platform' | 'recipe' | 'nav' | 'store'>;

/** The text between the first card marker and the next one (or the end); none without a marker. */
export function cardIdOfFile(text: string): string | undefined {
  const pieces = text.split(CARD_MARKER);
  return pieces.length > 1 ? pieces[1] : undefined;
}

/** An error as JSON text: a device error's message and code, which JSON.stringify alone drops. */
export function errorJson(err: unknown): string {
  if (err instanceof Error) return JSON.stringify({ ...err, message: err.message });
  return JSON.stringify(err) ?? String(err);
}

/** A short digest of a file's text: its length and a 32-bit FNV-1a hash. */
export function contentDigest(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return `${text.length}:${(hash >>> 0).toString(16)}`;
}

/** Asks for the card file's removal without waiting; `after` hears whether it went. */
function removeCardFile(ctx: IntakeContext, after?: (removed: boolean) => void): void {
  const { path_biglietto, nome_file_biglietto } = ctx.config;
  void ctx.platform.downloads.remove(path_biglietto, nome_file_biglietto).then(
    () => {
      console.log('biglietto eliminato correttamente');
      after?.(true);
    },
    (err: unknown) => {
      console.log("errore nell'eliminazione del biglietto: " + errorJson(err));
      after?.(false);
    },
  );
}

/** The handler of a launch link "scheme://page?idBiglietto=...". */
export function launchUrl(ctx: IntakeContext, url: string): void {
  const at = url.lastIndexOf('://');
  if (at < 0) return;
  const page = url.slice(at + 3).split('?')[0];
  console.log('page: ' + page);
  const params = getParamUrl(url);
  if (params === null) return;
  // Raw, as received; absent clears an earlier pending card.
  ctx.recipe.idBiglietto = params.idBiglietto;
  removeCardFile(ctx);
  // Only a screen of the map is opened; any other page leaves the current screen as it is.
  const target = 'app.' + page;
  if (screenByName(target)) ctx.nav.go(target);
}

/**
 * The card-file check at the platform-ready signal. A file that cannot be removed is remembered
 * by its content, so it is taken once and not again at every start; a new file is taken anew.
 */
export function cardFileCheck(ctx: IntakeContext): void {
  const { downloads } = ctx.platform;
  const { path_biglietto: folder, nome_file_biglietto: name } = ctx.config;
  const forget = (removed: boolean) => removed && ctx.store.removeItem(TAKEN_FILE_KEY);

  const take = (text: string) => {
    const digest = contentDigest(text);
    if (ctx.store.getItem(TAKEN_FILE_KEY) === digest) return removeCardFile(ctx, forget);
    const cardId = cardIdOfFile(text);
    removeCardFile(ctx, (removed) => (removed ? forget(true) : ctx.store.setItem(TAKEN_FILE_KEY, digest)));
    console.log('contenutoBiglietto: ' + cardId);
    ctx.recipe.idBiglietto = cardId;
    ctx.nav.go('app.contatti');
  };

  void downloads.exists(folder, name).then(
    (found) => {
      if (!found) return;
      return downloads.readText(folder, name).then(take, (err: unknown) => {
        console.log('file error file: ' + errorJson(err));
      });
    },
    () => undefined,
  );
}
