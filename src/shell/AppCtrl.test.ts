import { describe, expect, it, vi } from 'vitest';
import { testContext } from '@/platform/fake/fakeContext';
import { AppCtrl } from './AppCtrl';

describe('starting again once the app has been ended', () => {
  it.each([
    { name: 'customer edition', idApp: '54', link: '#/app/intro' },
    { name: 'directory edition', idApp: '00', link: '#/app/quorel' },
  ])("$name: a full reload to the edition's first screen", async ({ idApp, link }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const ctx = testContext({ settings: { VITE_ID_APP: idApp } });
    ctx.shell.ended = true;
    AppCtrl(ctx).startAgain();
    await vi.waitFor(() => expect(ctx.reloads).toBe(1));
    expect(ctx.locations).toEqual([link]);
  });
});
