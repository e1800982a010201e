import { logError } from '@/shell/log';
import { Contacts, EmailType, PhoneType, type ContactInput } from '@capacitor-community/contacts';
import type { AddressBook, ContactCard } from '../ports';

/** The picture as base64 for the phone's contact; a picture that cannot be fetched is left out. */
async function pictureBase64(url: string | undefined): Promise<string | undefined> {
  if (!url) return undefined;
  try {
    const res = await fetch(url);
    if (!res.ok) return undefined;
    const bytes = new Uint8Array(await res.arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  } catch {
    return undefined;
  }
}

/** A labelled number or address keeps its label as a custom kind; one without gets the usual kind. */
const kind = <T>(label: string | undefined, custom: T, usual: T) => (label ? { type: custom, label } : { type: usual });

export async function contactInput(card: ContactCard): Promise<ContactInput> {
  const image = await pictureBase64(card.photoUrl);
  return {
    name: { given: card.given, family: card.family },
    organization: { company: card.company, jobTitle: card.role },
    phones: card.phones
      .filter((p) => p.number)
      .map((p) => ({ ...kind(p.label, PhoneType.Custom, PhoneType.Mobile), number: p.number })),
    emails: card.emails
      .filter((e) => e.address)
      .map((e) => ({ ...kind(e.label, EmailType.Custom, EmailType.Work), address: e.address })),
    urls: card.urls.filter((u) => u.url).map((u) => u.url),
    ...(image ? { image: { base64String: image } } : {}),
  };
}

/** The phone's address book; the permission is asked for when the user first saves a card. */
export function capacitorAddressBook(): AddressBook {
  return {
    async save(card) {
      try {
        let { contacts } = await Contacts.checkPermissions();
        if (contacts === 'prompt' || contacts === 'prompt-with-rationale') {
          ({ contacts } = await Contacts.requestPermissions());
        }
        if (contacts !== 'granted' && contacts !== 'limited') return 'denied';
        await Contacts.createContact({ contact: await contactInput(card) });
        return 'saved';
      } catch (err) {
        logError(err);
        return 'failed';
      }
    },
  };
}
