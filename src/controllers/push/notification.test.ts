import { describe, expect, it } from 'vitest';
import { fakeLinks } from '@/platform/fake';
import { testContext } from '@/shell/testContext';
import { buttonName } from '@/shell/popups';
import { readNotification, showNotification } from './notification';

describe('reading a notification payload', () => {
  it.each([
    {
      name: 'all fields',
      payload: { message: 'Msg', additionalData: { title: 'T', img: 'a/b.png', url: 'https://x.test' } },
      read: { title: 'T', message: 'Msg', img: 'a/b.png', url: 'https://x.test' },
    },
    { name: 'no additionalData', payload: { message: 'Msg' }, read: { title: '', message: 'Msg', img: '', url: '' } },
    {
      name: 'additionalData not a record',
      payload: { message: 'Msg', additionalData: '{"title":"T"}' },
      read: { title: '', message: 'Msg', img: '', url: '' },
    },
    {
      name: 'values that are not text',
      payload: { message: 12, additionalData: { title: { a: 1 }, img: null, url: ['https://x.test'] } },
      read: { title: '', message: '12', img: '', url: '' },
    },
    { name: 'no payload at all', payload: undefined, read: { title: '', message: '', img: '', url: '' } },
    { name: 'a list', payload: [1, 2], read: { title: '', message: '', img: '', url: '' } },
  ])('$name', ({ payload, read }) => {
    expect(readNotification(payload)).toEqual(read);
  });
});

describe('the notification popup', () => {
  const open = (additionalData: Record<string, unknown>) => {
    const links = fakeLinks();
    const ctx = testContext({
      settings: { VITE_SERVICES_BASE_URL_IMG: 'https://img.test' },
      platform: { links },
    });
    showNotification(ctx, { message: '<b>Offerta</b>', additionalData });
    return { ctx, links, popup: ctx.popups.queue[0] };
  };

  it('a picture and a link: the picture above the message, "Apri Link" and the close icon', () => {
    const { ctx, links, popup } = open({ title: 'Saldi', img: 'push/1.jpg', url: 'https://velmarco.test/saldi' });
    expect(popup).toMatchObject({
      title: 'Saldi',
      richTitle: true,
      html: '<b>Offerta</b>',
      picture: { src: 'https://img.test/push/1.jpg', alt: 'Immagine' },
    });
    expect(popup.buttons.map(buttonName)).toEqual(['Apri Link', 'Chiudi']);
    expect(popup.buttons[0]).toMatchObject({ primary: true });
    expect(popup.buttons[1].text).toBeUndefined();
    ctx.popups.tap(popup.id, 0);
    expect(links.opened).toEqual([{ url: 'https://velmarco.test/saldi', inApp: true }]);
    expect(ctx.popups.queue).toHaveLength(0);
  });

  it('empty picture and link: only the close button, which opens nothing', () => {
    const { ctx, links, popup } = open({ title: 'Avviso', img: '', url: '' });
    expect(popup.picture).toBeUndefined();
    expect(popup.buttons.map(buttonName)).toEqual(['Chiudi']);
    ctx.popups.tap(popup.id, 0);
    expect(links.opened).toEqual([]);
    expect(ctx.popups.queue).toHaveLength(0);
  });

  it.each([
    {
      name: 'a web page without scheme, completed',
      url: 'www.velmarco.it/saldi',
      opened: 'https://www.velmarco.it/saldi',
      inApp: true,
    },
    { name: 'a phone goes to the system', url: 'tel:0791234567', opened: 'tel:0791234567', inApp: false },
    {
      name: 'a mail goes to the system',
      url: 'mailto:info@velmarco.example',
      opened: 'mailto:info@velmarco.example',
      inApp: false,
    },
    { name: 'a place goes to the system', url: 'geo:46.0,8.95', opened: 'geo:46.0,8.95', inApp: false },
    { name: 'a script is not offered', url: 'javascript:alert(1)', opened: undefined, inApp: false },
    { name: 'an unknown scheme is not offered', url: 'intent://scan#Intent;end', opened: undefined, inApp: false },
  ])('"Apri Link" only where the link opens: $name', ({ url, opened, inApp }) => {
    const { ctx, links, popup } = open({ title: 'Saldi', img: '', url });
    expect(popup.buttons.map(buttonName)).toEqual(opened === undefined ? ['Chiudi'] : ['Apri Link', 'Chiudi']);
    ctx.popups.tap(popup.id, 0);
    expect(links.opened).toEqual(opened === undefined ? [] : [{ url: opened, inApp }]);
  });

  it('each opened notification gets a popup of its own', () => {
    const { ctx } = open({ title: 'Uno', img: '', url: '' });
    showNotification(ctx, { message: 'Due', additionalData: { title: 'Due', img: '', url: '' } });
    expect(ctx.popups.queue.map((p) => p.title)).toEqual(['Uno', 'Due']);
  });
});
