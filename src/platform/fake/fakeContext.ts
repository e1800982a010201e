import { buildConfig, type Settings } from '@/shell/config';
import { createContext, type AppContext } from '@/shell/appContext';
import type { Platform } from '../ports';
import { fakePlatform, memoryStores } from './index';

export interface TestContextOptions {
  settings?: Settings;
  platform?: Partial<Platform>;
  /** What the store holds at start; the secret keys among them start in the secret store. */
  stored?: Record<string, string | undefined>;
}

/** An app context on fakes, with the back-end at a fixed address unless told otherwise. */
export function testContext(options: TestContextOptions = {}): AppContext & { locations: string[]; reloads: number } {
  const config = buildConfig({ VITE_SERVICES_BASE_URL: 'https://backend.test/api', ...options.settings });
  const platform = fakePlatform({ ...memoryStores(options.stored), ...options.platform });
  const locations: string[] = [];
  let reloads = 0;
  const ctx = createContext({
    config,
    platform,
    writeLocation: (link) => locations.push(link),
    reloadPage: () => void reloads++,
  });
  return Object.defineProperties(ctx, {
    locations: { value: locations },
    reloads: { get: () => reloads },
  }) as AppContext & { locations: string[]; reloads: number };
}
