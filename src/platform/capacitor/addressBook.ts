import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { logError } from '@/shell/log';
import type { AddressBook } from '../ports';
import { vcardFileName, vcardText, type EmbeddedPhoto } from '../web/vcard';

/** The cache folder the FileProvider (Android) lets other apps read by a granted address. */
const CARD_FOLDER = 'cards';

const PHOTO_TYPES: Record<string, EmbeddedPhoto['type']> = {
  'image/jpeg': 'JPEG',
  'image/png': 'PNG',
  'image/gif': 'GIF',
};
const PHOTO_MAX_BYTES = 1_000_000;

/**
 * The card's picture as bytes for the contact file (contacts apps fetch no address); one that
 * cannot be fetched, is of another kind or is too large stays an address.
 */
async function embeddedPhoto(url: string | undefined): Promise<EmbeddedPhoto | undefined> {
  // Only a web address is fetched: a card's picture never reads the app's own files.
  if (!url || !/^https?:\/\//i.test(url)) return undefined;
  try {
    const res = await fetch(url);
    const type = PHOTO_TYPES[(res.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase()];
    if (!res.ok || !type) return undefined;
    const bytes = new Uint8Array(await res.arrayBuffer());
    if (bytes.length > PHOTO_MAX_BYTES) return undefined;
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return { type, base64: btoa(binary) };
  } catch {
    return undefined;
  }
}

/**
 * The card's contact file goes to the system's share sheet, where the contacts app adds it: the
 * app needs no access to the address book, and reads none of it.
 */
export function shareSheetAddressBook(): AddressBook {
  return {
    async save(card) {
      try {
        const { uri } = await Filesystem.writeFile({
          path: `${CARD_FOLDER}/${vcardFileName(card)}`,
          data: vcardText(card, await embeddedPhoto(card.photoUrl)),
          directory: Directory.Cache,
          encoding: Encoding.UTF8,
          recursive: true,
        });
        await Share.share({ files: [uri], dialogTitle: 'Salva nei contatti' });
        return 'handed';
      } catch (err) {
        // Closing the sheet is the user's choice, not a fault.
        if ((err as { message?: unknown } | null)?.message === 'Share canceled') return 'handed';
        logError(err);
        return 'failed';
      }
    },
  };
}
