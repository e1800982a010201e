import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { logError } from '@/shell/log';
import type { AddressBook } from '../ports';
import { vcardFileName, vcardText } from '../web/vcard';

/** The cache folder the FileProvider (Android) lets other apps read by a granted address. */
const CARD_FOLDER = 'cards';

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
          data: vcardText(card),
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
