import { describe, expect, it, vi } from 'vitest';
import { testContext } from '@/shell/testContext';
import { AppCtrl } from './AppCtrl';

describe('the menu shell', () => {
  it("takes the firm's colours a former run stored", () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const stiliApp = JSON.stringify({ colore_sfondo: '#F5F1EA', colore_testo: '#2E2A26' });
    const ctx = testContext({ stored: { stiliApp } });
    AppCtrl(ctx);
    expect(ctx.shell.tint).toMatchObject({ bar: { background: '#2E2A26' }, primary: '#2E2A26' });
  });
});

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
