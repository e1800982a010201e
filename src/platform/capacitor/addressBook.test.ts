import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ContactCard } from '../ports';

// The contacts plugin as its type definitions describe it; each test sets its answers.
const native = vi.hoisted(() => ({
  permission: 'granted' as string,
  afterRequest: 'granted' as string,
  requested: 0,
  created: [] as unknown[],
  createFails: false,
}));

vi.mock('@capacitor-community/contacts', () => ({
  Contacts: {
    checkPermissions: async () => ({ contacts: native.permission }),
    requestPermissions: async () => {
      native.requested++;
      return { contacts: native.afterRequest };
    },
    createContact: async (options: unknown) => {
      if (native.createFails) throw new Error('write refused');
      native.created.push(options);
      return { contactId: '1' };
    },
  },
  PhoneType: { Custom: 'custom', Mobile: 'mobile' },
  EmailType: { Custom: 'custom', Work: 'work' },
}));
const { capacitorAddressBook } = await import('./addressBook');

const card: ContactCard = {
  given: 'Elena',
  family: 'Ferri',
  company: 'Studio Ferri',
  role: 'Architetto',
  phones: [
    { number: '+41 78 570 57 57', label: 'Cellulare' },
    { number: '+41 91 000', label: '' },
  ],
  emails: [{ address: 'elena@ferri.example', label: 'Lavoro' }],
  urls: [{ url: 'https://linkedin.example/elena', label: 'LinkedIn' }],
};

afterEach(() => {
  Object.assign(native, {
    permission: 'granted',
    afterRequest: 'granted',
    requested: 0,
    created: [],
    createFails: false,
  });
  vi.restoreAllMocks();
});

describe('address book on a device', () => {
  it('creates the contact with its labelled phones and mails', async () => {
    expect(await capacitorAddressBook().save(card)).toBe('saved');
    expect(native.created).toEqual([
      {
        contact: {
          name: { given: 'Elena', family: 'Ferri' },
          organization: { company: 'Studio Ferri', jobTitle: 'Architetto' },
          phones: [
            { type: 'custom', label: 'Cellulare', number: '+41 78 570 57 57' },
            { type: 'mobile', number: '+41 91 000' },
          ],
          emails: [{ type: 'custom', label: 'Lavoro', address: 'elena@ferri.example' }],
          urls: ['https://linkedin.example/elena'],
        },
      },
    ]);
  });

  it.each([
    { name: 'granted at the first use', permission: 'prompt', afterRequest: 'granted', result: 'saved', asked: 1 },
    { name: 'refused at the first use', permission: 'prompt', afterRequest: 'denied', result: 'denied', asked: 1 },
    { name: 'refused before', permission: 'denied', afterRequest: 'granted', result: 'denied', asked: 0 },
  ])('the permission $name', async ({ permission, afterRequest, result, asked }) => {
    Object.assign(native, { permission, afterRequest });
    expect(await capacitorAddressBook().save(card)).toBe(result);
    expect(native.requested).toBe(asked);
    expect(native.created).toHaveLength(result === 'saved' ? 1 : 0);
  });

  it('a refused write is a failure, not a fault', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    native.createFails = true;
    expect(await capacitorAddressBook().save(card)).toBe('failed');
  });
});
