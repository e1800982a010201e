import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp, json } from '@/platform/fake';
import type { HttpRequest } from '../ports';
import { answeredEarly, sendEarly, takeEarlyAnswers } from './earlyAnswers';

const design: HttpRequest = {
  url: 'https://backend.test/api/designapp',
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
  body: '{"idapplicazione":"54","idlingua":"1"}',
  timeoutMs: 30000,
};

afterEach(() => vi.unstubAllGlobals());

describe('answers of requests sent before the app loaded', () => {
  it.each([
    { name: 'the same request', request: design, early: true },
    { name: 'with its own time limit', request: { ...design, timeoutMs: 5 }, early: true },
    { name: 'another body', request: { ...design, body: '{"idapplicazione":"54","idlingua":"2"}' }, early: false },
    { name: 'another address', request: { ...design, url: 'https://backend.test/api/designapp/' }, early: false },
    { name: 'another content type', request: { ...design, headers: {} }, early: false },
    { name: 'another method', request: { ...design, method: 'GET' as const, body: undefined }, early: false },
  ])('$name: answered early is $early', async ({ request, early }) => {
    vi.stubGlobal('window', {});
    sendEarly(
      fakeHttp(() => json(200, 'early')),
      [design],
    );
    const network = fakeHttp(() => json(200, 'network'));
    const res = await answeredEarly(network, takeEarlyAnswers()).send(request);
    expect(res.body).toBe(early ? 'early' : 'network');
    expect(network.requests).toHaveLength(early ? 0 : 1);
  });

  it('hands each answer over once: the same request again goes out', async () => {
    vi.stubGlobal('window', {});
    const first = fakeHttp(() => json(200, 'early'));
    sendEarly(first, [design]);
    const network = fakeHttp(() => json(200, 'network'));
    const http = answeredEarly(network, takeEarlyAnswers());
    expect((await http.send(design)).body).toBe('early');
    expect((await http.send(design)).body).toBe('network');
    expect(first.requests).toEqual([design]);
    expect(takeEarlyAnswers()).toEqual([]);
  });

  it('without early requests every request goes out', async () => {
    vi.stubGlobal('window', {});
    const network = fakeHttp(() => json(200, 'network'));
    await answeredEarly(network, takeEarlyAnswers()).send(design);
    expect(network.requests).toEqual([design]);
  });
});
