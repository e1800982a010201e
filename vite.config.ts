import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { compileEntryEagerly } from './scripts/eagerEntry.ts';
import { inlineEarlyRequests } from './scripts/earlyRequests.ts';
import { iconsOneByOne } from './scripts/icons.ts';
import { installableWebApp } from './scripts/installable.ts';
import { startPagePolicy } from './scripts/csp.ts';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

export default defineConfig({
  plugins: [
    vue({
      template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') || tag.startsWith('swiper-') } },
    }),
    iconsOneByOne(),
    compileEntryEagerly(),
    installableWebApp(),
    inlineEarlyRequests(alias),
    // Last: it counts the inline scripts the others put in the page.
    startPagePolicy(),
  ],
  // Vue's options API and devtools hooks are never used: leaving them out lightens the first load.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias },
  // The stand-in answers on its own port during development; the app reaches it by absolute address.
  server: { port: 5173 },
  // The manifest lets the size check name what the first load fetches.
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 800, manifest: true },
  test: {
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    testTimeout: 10000,
  },
});
