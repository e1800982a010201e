import { describe, expect, it } from 'vitest';
import { buildConfig, moduleLink } from './config';

describe('editions', () => {
  it.each([
    { idApp: '00', edition: 'directory', code: 'qrlz' },
    { idApp: '0', edition: 'other', code: '' },
    { idApp: '000', edition: 'other', code: '' },
    { idApp: 'everyone', edition: 'everyone', code: 'everyone' },
    { idApp: 'Everyone', edition: 'other', code: '' },
    { idApp: '-01', edition: 'minus01', code: '' },
    { idApp: '-1', edition: 'other', code: '' },
    { idApp: '54', edition: 'customer', code: 'crva4' },
    { idApp: '054', edition: 'customer', code: 'crva4' },
    { idApp: '0.5', edition: 'customer', code: 'crva4' },
    { idApp: '54abc', edition: 'other', code: '' },
    { idApp: '', edition: 'other', code: '' },
    { idApp: ' ', edition: 'other', code: '' },
  ])('idApp "$idApp" is $edition with side-menu code "$code"', ({ idApp, edition, code }) => {
    expect(buildConfig({ VITE_ID_APP: idApp }).edition).toMatchObject({ name: edition, sideMenuCode: code });
  });

  const CUSTOMER = {
    firstScreen: 'app.intro',
    homeLink: '#/app/intro',
    fetchesDirectoryPictures: false,
    shortSideMenu: false,
    registersPush: true,
    offersSocialSignIn: true,
    cardListInstance: 'build',
  };
  it.each([
    {
      name: 'the directory',
      settings: { VITE_PROFILE: 'quorel' },
      rules: {
        firstScreen: 'app.quorel',
        homeLink: '#/app/quorel',
        startLink: '#/app/quorel',
        fetchesDirectoryPictures: true,
        shortSideMenu: true,
        registersPush: false,
        offersSocialSignIn: false,
        cardListInstance: 'login',
      },
    },
    { name: 'the customer', settings: {}, rules: { ...CUSTOMER, startLink: undefined } },
    { name: '"-01"', settings: { VITE_ID_APP: '-01' }, rules: { ...CUSTOMER, startLink: '#/app/darireviriraviv' } },
    // The profile names the defaults only: the edition follows the idApp the build ends up with.
    {
      name: 'a directory profile with a firm idApp',
      settings: { VITE_PROFILE: 'quorel', VITE_ID_APP: '54' },
      rules: CUSTOMER,
    },
    {
      name: 'a firm profile with idApp "00"',
      settings: { VITE_ID_APP: '00' },
      rules: { registersPush: false, homeLink: '#/app/quorel' },
    },
  ])('$name edition does what its row says', ({ settings, rules }) => {
    expect(buildConfig(settings).edition).toMatchObject(rules);
  });
});

describe('configuration', () => {
  it('takes the profile and settings and cannot change while running', () => {
    const config = buildConfig({ VITE_PROFILE: 'quorel', VITE_SERVICES_BASE_URL: 'https://b.test/api/' });
    expect(config).toMatchObject({
      idApp: '00',
      idLingua: '1',
      servicesBaseUrl: 'https://b.test/api',
      servicesBaseUrlImg: 'https://b.test',
    });
    expect(Object.isFrozen(config) && Object.isFrozen(config.lingua)).toBe(true);
    expect(() => ((config as { idApp: string }).idApp = '54')).toThrow();
  });

  it('maps module numbers, given as numbers or texts, to links', () => {
    expect(moduleLink(4)).toBe('#/app/catalogo');
    expect(moduleLink('11')).toBe('#/app/areariservata');
    expect(moduleLink(99)).toBeUndefined();
    expect(moduleLink(undefined)).toBeUndefined();
  });
});
