import { describe, expect, it, vi } from 'vitest';
import { fakeDownloads } from '@/platform/fake';
import { noDownloads } from '@/platform/web/absent';
import { testContext } from '@/shell/testContext';
import { startupHooks } from './readySteps';

const cardFileCheck = vi.hoisted(() => vi.fn());
vi.mock('@/controllers/biglietti/cardIntake', () => ({ cardFileCheck, launchUrl: vi.fn() }));

describe('card-file check at start', () => {
  it.each([
    { name: 'a platform with a download folder loads the intake and checks', downloads: fakeDownloads(), checks: 1 },
    { name: 'one without loads nothing', downloads: noDownloads(), checks: 0 },
  ])('$name', async ({ downloads, checks }) => {
    cardFileCheck.mockClear();
    startupHooks.cardFileCheck(testContext({ platform: { downloads } }));
    await vi.dynamicImportSettled();
    expect(cardFileCheck).toHaveBeenCalledTimes(checks);
  });
});
