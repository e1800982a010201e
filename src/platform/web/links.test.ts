// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webLinks } from './links';

const MAPS = ['https://maps.example/search/', 'maps://'];

afterEach(() => vi.restoreAllMocks());

describe('web outside links', () => {
  it.each([
    { name: 'web address', url: 'https://www.velmarco.it/', opens: 'window' },
    { name: 'phone', url: 'tel:+41911234567', opens: 'location' },
    { name: 'mail', url: 'mailto:info@velmarco.example', opens: 'location' },
    { name: 'geo', url: 'geo:?q=46,8.9', opens: 'location' },
    { name: 'configured map address', url: 'maps://?q=Lugano', opens: 'location' },
    { name: 'javascript:', url: 'javascript:alert(1)', opens: 'nothing' },
    { name: 'data:', url: 'data:text/html,<b>x</b>', opens: 'nothing' },
    { name: 'intent:', url: 'intent://scan#Intent;end', opens: 'nothing' },
    { name: 'file:', url: 'file:///etc/passwd', opens: 'nothing' },
    { name: 'address without a scheme', url: 'www.velmarco.it', opens: 'nothing' },
  ])('$name: opens in $opens, from the system and the in-app entry alike', ({ url, opens }) => {
    for (const entry of ['openSystem', 'openInApp'] as const) {
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined);
      webLinks(MAPS)[entry](url);
      expect({ entry, window: open.mock.calls.map((c) => c[0]), location: assign.mock.calls.map((c) => c[0]) }).toEqual(
        {
          entry,
          window: opens === 'window' ? [url] : [],
          location: opens === 'location' ? [url] : [],
        },
      );
      vi.restoreAllMocks();
    }
  });
});
