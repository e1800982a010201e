import { buildConfig, type Settings } from './config';
import { createContext, type AppContext, type ReloadNote } from './appContext';
import type { Platform } from '@/platform/ports';
import { fakePlatform, memoryStores } from '@/platform/fake';

export interface TestContextOptions {
  settings?: Settings;
  platform?: Partial<Platform>;
  /** What the store holds at start; the secret keys among them start in the secret store. */
  stored?: Record<string, string | undefined>;
}

/** An app context on fakes, with the back-end at a fixed address unless told otherwise. */
export type TestContext = AppContext & { locations: string[]; reloads: number; notes: (ReloadNote | undefined)[] };

export function testContext(options: TestContextOptions = {}): TestContext {
  const config = buildConfig({ VITE_SERVICES_BASE_URL: 'https://backend.test/api', ...options.settings });
  const platform = fakePlatform({ ...memoryStores(options.stored), ...options.platform });
  const locations: string[] = [];
  const notes: (ReloadNote | undefined)[] = [];
  const ctx = createContext({
    config,
    platform,
    writeLocation: (link) => locations.push(link),
    reloadPage: (note) => void notes.push(note),
  });
  return Object.defineProperties(ctx, {
    locations: { value: locations },
    reloads: { get: () => notes.length },
    notes: { value: notes },
  }) as TestContext;
}
