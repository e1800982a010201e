import { describe, expect, it } from 'vitest';
import { fakeHttp, json } from '@/platform/fake';
import { testContext } from '@/shell/testContext';

/** The e-mail and password segments as a server sees them once the address is parsed. */
function segmentsSent(url: string): string[] {
  return new URL(url).pathname.split('/').slice(-2).map(decodeURIComponent);
}

describe('loginUser path segments', () => {
  it.each([
    { name: 'slash, query and fragment marks', text: 'a/b?c#d' },
    { name: 'percent sign and blanks', text: '% 20 %' },
    { name: 'an encoded dot, as typed', text: '%2e' },
    { name: 'two encoded dots, as typed', text: '%2E%2E' },
    { name: 'three dots', text: '...' },
    { name: 'dots around a name', text: '.mario.' },
    { name: 'non-Latin letters', text: 'Ζωή-日本' },
  ])('$name reach the back-end as one segment, unchanged', async ({ text }) => {
    const http = fakeHttp(() => json(200, { success: false }));
    const ctx = testContext({ platform: { http } });
    await ctx.services.LoginService.loginUser({ email: text, password: text });
    expect(segmentsSent(http.requests[0].url)).toEqual([text, text]);
  });

  it.each([
    { name: 'an e-mail "."', email: '.', password: 'pw' },
    { name: 'an e-mail ".."', email: '..', password: 'pw' },
    { name: 'a password "."', email: 'a@b.it', password: '.' },
    { name: 'a password ".."', email: 'a@b.it', password: '..' },
  ])('$name is refused as credentials that match no account, and nothing is sent', async ({ email, password }) => {
    const http = fakeHttp(() => json(200, { success: true }));
    const ctx = testContext({ platform: { http } });
    const outcome = await ctx.services.LoginService.loginUser({ email, password });
    expect(outcome).toEqual({ ok: true, value: { success: false } });
    expect(http.requests).toEqual([]);
    expect(ctx.overlay.state.visible).toBe(false);
  });
});
