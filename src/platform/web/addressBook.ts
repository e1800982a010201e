import { logError } from '@/shell/log';
import type { AddressBook } from '../ports';
import { vcardFileName, vcardText } from './vcard';

/** A browser cannot reach the phone's contacts: it downloads a contact file that the phone opens. */
export function webAddressBook(): AddressBook {
  return {
    async save(card) {
      try {
        const blob = new Blob([vcardText(card)], { type: 'text/vcard;charset=utf-8' });
        const url = URL.createObjectURL(blob);
        const link = document.createElement('a');
        link.href = url;
        link.download = vcardFileName(card);
        link.rel = 'noopener';
        document.body.append(link);
        link.click();
        link.remove();
        // The download has taken the data by the next turn.
        setTimeout(() => URL.revokeObjectURL(url), 0);
        return 'handed';
      } catch (err) {
        logError(err);
        return 'failed';
      }
    },
  };
}
