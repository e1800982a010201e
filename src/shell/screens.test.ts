import { describe, expect, it } from 'vitest';
import { linkOf, matchLink, screenByName } from './screens';

describe('link matching', () => {
  it.each([
    { link: '#/app/intro', screen: 'app.intro', params: {} },
    { link: '#/app/contatti', screen: 'app.contatti', params: {} },
    { link: '#/app/catalogo/7', screen: 'app.categoria', params: { listaProdottiId: '7' } },
    {
      link: '#/app/catalogo/7/Divano',
      screen: 'app.prodotto',
      params: { listaProdottiId: '7', listaProdottiTitle: 'Divano' },
    },
    { link: '#/app/home_chat/', screen: 'app.home_chat', params: { id: '' } },
    { link: '#/app/home_chat/12', screen: 'app.home_chat', params: { id: '12' } },
    { link: '#/app/contatti/bigliettoId', screen: 'app.biglietto', params: {} },
    { link: '#/app/catalogo/a%2Fb%3Fc%23d', screen: 'app.categoria', params: { listaProdottiId: 'a/b?c#d' } },
  ])('$link opens $screen', ({ link, screen, params }) => {
    const match = matchLink(link);
    expect(match?.screen.name).toBe(screen);
    expect(match?.params).toEqual(params);
  });

  it.each([
    '#RUBRIVA',
    '#GoogleAnalitycs',
    '#/app/Contatti',
    '#/app/contatti/',
    '#/app',
    '#/intro',
    '#/app/darireviriraviv',
    '#/app/home_chat/1/2',
    '',
  ])('%s matches no screen', (link) => {
    expect(matchLink(link)).toBeUndefined();
  });

  it('writes parameters so that they survive the round trip', () => {
    const screen = screenByName('app.prodotto')!;
    const link = linkOf(screen, { listaProdottiId: '3', listaProdottiTitle: 'Sedia 50/50 ? #1' });
    expect(link).toBe('#/app/catalogo/3/Sedia%2050%2F50%20%3F%20%231');
    expect(matchLink(link)?.params.listaProdottiTitle).toBe('Sedia 50/50 ? #1');
  });
});
