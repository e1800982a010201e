import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePush, memoryStore } from '@/platform/fake';
import { testContext } from '@/shell/testContext';
import { platformReady } from '@/shell/startup';
import { startupHooks } from '@/shell/readySteps';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe('push registration at the ready signal', () => {
  it.each([
    { name: 'first run: absent values', stored: {}, appId: undefined, project: undefined },
    {
      name: 'next run: the stored configuration',
      stored: { onesignal_app_id: 'os-app', google_project_number: '4711' },
      appId: 'os-app',
      project: '4711',
    },
    {
      name: 'a record without project number',
      stored: { onesignal_app_id: 'os-app', google_project_number: 'undefined' },
      appId: 'os-app',
      project: 'undefined',
    },
  ])('$name', ({ stored, appId, project }) => {
    const push = fakePush();
    const ctx = testContext({ platform: { push }, stored });
    platformReady(ctx, startupHooks);
    expect(push.setup).toMatchObject({ appId, googleProjectNumber: project });
    // The steps after asking for the ids are issued at once, without waiting for them.
    expect(push.steps).toEqual(['init', 'getIds', 'vibrate:true', 'register', 'inAppAlert:false']);
    expect(ctx.store.getItem('OneSignalID')).toBeUndefined();
  });

  it('stores and logs the push id each time the service hands it over', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const push = fakePush();
    const ctx = testContext({ platform: { push } });
    platformReady(ctx, startupHooks);
    push.handIds({ userId: 'sub-1' });
    push.handIds({ userId: 'sub-2' });
    expect(ctx.store.getItem('OneSignalID')).toBe('sub-2');
    expect(log.mock.calls.map(([line]) => line)).toEqual(['OneSignal ids: sub-1', 'OneSignal ids: sub-2']);
  });

  it('the directory edition registers nothing and never stores a push id', () => {
    const push = fakePush();
    const ctx = testContext({ settings: { VITE_PROFILE: 'quorel' }, platform: { push, store: memoryStore() } });
    platformReady(ctx, startupHooks);
    push.handIds({ userId: 'sub-1' });
    expect(push.steps).toEqual([]);
    expect(ctx.store.getItem('OneSignalID')).toBeUndefined();
  });

  it.each([
    { name: 'after registration', beforeReady: false },
    { name: 'whose tap launched the app, nothing stored', beforeReady: true },
  ])('a notification opened $name shows its popup over the screen', async ({ beforeReady }) => {
    const push = fakePush();
    const ctx = testContext({ platform: { push } });
    const open = () => push.open({ message: 'Ciao', additionalData: { title: 'Novità', img: '', url: '' } });
    if (beforeReady) open();
    platformReady(ctx, startupHooks);
    if (!beforeReady) open();
    await vi.waitFor(() => expect(ctx.popups.queue).toHaveLength(1));
    expect(ctx.popups.queue[0]).toMatchObject({ title: 'Novità', html: 'Ciao' });
    await settle();
  });
});
