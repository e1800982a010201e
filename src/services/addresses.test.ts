import { describe, expect, it } from 'vitest';
import { attachmentAddress, imageAddress } from './addresses';

describe('picture and file addresses', () => {
  const config = { servicesBaseUrlImg: 'https://b.test', idApp: '54' };
  it.each([
    { path: 'uploads/logo.png', address: 'https://b.test/uploads/logo.png' },
    { path: '', address: undefined },
    { path: ' ', address: undefined },
    { path: null, address: undefined },
    { path: undefined, address: undefined },
  ])('"$path" gives $address', ({ path, address }) => {
    expect(imageAddress(config, path)).toBe(address);
  });

  it('joins attachments under their fixed folder', () => {
    expect(attachmentAddress(config, 'scheda.pdf')).toBe('https://b.test/file_upload/fileProdotti/54/scheda.pdf');
  });
});
