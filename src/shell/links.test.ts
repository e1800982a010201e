import { describe, expect, it } from 'vitest';
import { fakeLinks } from '@/platform/fake';
import { browseTo, linkOpener } from './links';

// The port opens the configured map addresses besides the safe schemes.
const portLinks = () => fakeLinks(['https://maps.example/search/', 'maps://']);

describe('browseTo', () => {
  it.each([
    { name: 'web address', input: 'https://www.velmarco.it/negozio', output: 'https://www.velmarco.it/negozio' },
    { name: 'address without scheme opens as https', input: 'www.velmarco.it', output: 'https://www.velmarco.it' },
    {
      name: 'host and port without scheme',
      input: 'www.velmarco.it:8080/a',
      output: 'https://www.velmarco.it:8080/a',
    },
    {
      name: 'blank becomes %20',
      input: 'https://x.ch/listino prezzi.pdf',
      output: 'https://x.ch/listino%20prezzi.pdf',
    },
    { name: 'a percent escape is escaped again', input: 'https://x.ch/a%20b', output: 'https://x.ch/a%2520b' },
    {
      name: 'reserved characters and "#" stay',
      input: "http://x.ch/a;b?c=d&e=f+g,$@!~*'()#h",
      output: "http://x.ch/a;b?c=d&e=f+g,$@!~*'()#h",
    },
    { name: 'accented letter becomes UTF-8 escapes', input: 'https://x.ch/caffè', output: 'https://x.ch/caff%C3%A8' },
    { name: 'phone of plain digits stays a phone', input: 'tel:0791234567', output: 'tel:0791234567' },
    { name: 'phone with "+" and blanks', input: 'tel:+41 91 123 45 67', output: 'tel:+41%2091%20123%2045%2067' },
    { name: 'mail', input: 'mailto:info@velmarco.example', output: 'mailto:info@velmarco.example' },
    { name: 'geo', input: 'geo:46.0,8.95', output: 'geo:46.0,8.95' },
    { name: 'configured map address', input: 'maps://?q=Lugano', output: 'maps://?q=Lugano' },
    { name: 'javascript: is ignored', input: 'javascript:alert(1)', output: undefined },
    { name: 'javascript: in capitals with blanks', input: '  JavaScript:alert(1)', output: undefined },
    { name: 'javascript: followed by digits is not completed', input: 'javascript:1', output: undefined },
    { name: 'data: is ignored', input: 'data:text/html,<b>x</b>', output: undefined },
    { name: 'intent: is ignored', input: 'intent://scan#Intent;end', output: undefined },
    { name: 'file: is ignored', input: 'file:///etc/passwd', output: undefined },
    { name: 'empty is ignored', input: ' ', output: undefined },
    { name: 'not a text is ignored', input: 12, output: undefined },
    { name: 'a lone surrogate is ignored', input: 'https://x.ch/\ud800', output: undefined },
  ])('$name', ({ input, output }) => {
    const links = portLinks();
    browseTo(input, links);
    expect(links.opened).toEqual(output === undefined ? [] : [{ url: output, inApp: false }]);
  });
});

describe('a link opened as it is given', () => {
  it.each([
    { name: 'phone of plain digits', input: 'tel:0791234567', system: 'tel:0791234567', inApp: false },
    { name: 'phone with "+" and blanks', input: 'tel:+41 91 123 45 67', system: 'tel:+41 91 123 45 67', inApp: false },
    { name: 'mail', input: 'mailto:elena@ferri.example', system: 'mailto:elena@ferri.example', inApp: false },
    { name: 'geo', input: 'geo:46.0,8.95?q=Lugano', system: 'geo:46.0,8.95?q=Lugano', inApp: false },
    { name: 'configured map address', input: 'maps://?q=Lugano', system: 'maps://?q=Lugano', inApp: false },
    {
      name: 'an escaped address stays',
      input: 'https://x.ch/jos%C3%A9',
      system: 'https://x.ch/jos%C3%A9',
      inApp: true,
    },
    {
      name: 'an address without scheme is completed',
      input: 'www.velmarco.it/saldi',
      system: 'https://www.velmarco.it/saldi',
      inApp: true,
    },
    { name: 'javascript: opens nothing', input: 'javascript:alert(1)', system: undefined, inApp: false },
    { name: 'an unknown scheme opens nothing', input: 'intent:0791234567', system: undefined, inApp: false },
    { name: 'nothing opens nothing', input: '', system: undefined, inApp: false },
  ])('$name', ({ input, system, inApp }) => {
    const links = portLinks();
    linkOpener(input, links)?.();
    // The push popup asks for web pages inside the app; the rest still goes to the system.
    linkOpener(input, links, 'inApp')?.();
    expect(links.opened).toEqual(
      system === undefined
        ? []
        : [
            { url: system, inApp: false },
            { url: system, inApp },
          ],
    );
    expect(linkOpener(input, links) !== undefined).toBe(system !== undefined);
  });
});
