import { Share } from '@capacitor/share';
import type { ShareSheet } from '../ports';

export function capacitorShare(): ShareSheet {
  return {
    async share(content) {
      try {
        await Share.share(content);
        return 'shared';
      } catch {
        return 'cancelled';
      }
    },
  };
}
