import { describe, expect, it, vi } from 'vitest';
import { fakeDevice } from '@/platform/fake';
import { testContext } from '@/shell/testContext';
import { deviceBack, locationChanged } from './back';

interface Case {
  name: string;
  popup?: boolean;
  menu?: boolean;
  viewer?: boolean;
  /** Where the device's back button leaves the app, and whether the browser's step back is undone. */
  screen: string;
  menuOpen: boolean;
  viewerClosed: boolean;
  undone: boolean;
}

function setup(c: Case) {
  const ctx = testContext();
  ctx.nav.go('app.catalogo');
  ctx.nav.go('app.contatti');
  if (c.popup) void ctx.popups.alert('Attenzione', 'Testo');
  ctx.shell.menuOpen = c.menu ?? false;
  const closeViewer = vi.fn(() => (ctx.shell.closeViewer = undefined));
  if (c.viewer) ctx.shell.closeViewer = closeViewer;
  return { ctx, closeViewer };
}

const CASES: Case[] = [
  { name: 'nothing open: a screen back', screen: 'app.catalogo', menuOpen: false, viewerClosed: false, undone: false },
  {
    name: 'side menu open: closes it',
    menu: true,
    screen: 'app.contatti',
    menuOpen: false,
    viewerClosed: false,
    undone: true,
  },
  {
    name: 'picture viewer open: closes it',
    viewer: true,
    screen: 'app.contatti',
    menuOpen: false,
    viewerClosed: true,
    undone: true,
  },
  {
    name: 'popup open: nothing at all',
    popup: true,
    menu: true,
    screen: 'app.contatti',
    menuOpen: true,
    viewerClosed: false,
    undone: true,
  },
];

describe('back with something open over the screen', () => {
  it.each(CASES)('device back, $name', (c) => {
    const { ctx, closeViewer } = setup(c);
    deviceBack(ctx);
    expect(ctx.nav.state.current?.screen.name).toBe(c.screen);
    expect(ctx.shell.menuOpen).toBe(c.menuOpen);
    expect(closeViewer).toHaveBeenCalledTimes(c.viewerClosed ? 1 : 0);
    expect(ctx.popups.queue).toHaveLength(c.popup ? 1 : 0);
  });

  it.each(CASES)('browser back, $name', (c) => {
    const { ctx } = setup(c);
    const undo = vi.fn();
    locationChanged(ctx, '#/app/catalogo', undefined, undo);
    expect(ctx.nav.state.current?.screen.name).toBe(c.screen);
    expect(ctx.shell.menuOpen).toBe(c.menuOpen);
    expect(undo).toHaveBeenCalledTimes(c.undone ? 1 : 0);
  });

  it('a typed address is followed even with the side menu open', () => {
    const { ctx } = setup({ ...CASES[1] });
    const undo = vi.fn();
    locationChanged(ctx, '#/app/chisiamo', undefined, undo);
    expect(ctx.nav.state.current?.screen.name).toBe('app.chisiamo');
    expect(undo).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'customer edition', settings: {}, first: 'app.intro' },
    { name: 'directory edition', settings: { VITE_PROFILE: 'quorel' }, first: 'app.quorel' },
  ])('$name: an entry of a run a login or logout ended leads to the first screen', ({ settings, first }) => {
    const ctx = testContext({ settings });
    ctx.nav.go('app.contatti');
    ctx.nav.go('app.personalpage');
    const saved = [{ link: '#/app/personalpage', key: 'app.personalpage{}' }];
    locationChanged(ctx, '#/app/personalpage', saved, vi.fn(), true);
    expect(ctx.nav.state.current?.screen.name).toBe(first);
    expect(ctx.nav.canGoBack()).toBe(false);
  });

  it.each([
    { name: 'Android ends it itself', platform: 'android' as const, shown: false },
    { name: 'iOS shows that it has ended', platform: 'ios' as const, shown: true },
    { name: 'a browser shows that it has ended', platform: 'web' as const, shown: true },
  ])('on the first screen the device back button ends the app: $name', ({ platform, shown }) => {
    const ctx = testContext({ platform: { device: fakeDevice({ platform }) } });
    const exitApp = vi.spyOn(ctx.platform.device, 'exitApp');
    ctx.nav.go('app.intro');
    deviceBack(ctx);
    expect({ exits: exitApp.mock.calls.length, shown: ctx.shell.ended }).toEqual({ exits: 1, shown });
  });
});
