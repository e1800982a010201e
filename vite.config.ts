import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import type { Plugin } from 'vite';
import { installableWebApp } from './scripts/installable.ts';

/**
 * Asks V8 to compile the entry chunk's functions up front, on a background thread while the
 * file arrives, instead of one by one as the start calls them. Later chunks stay lazy: most of
 * their code never runs at start. Added after minifying, which would
 * drop the comment.
 */
const compileEntryEagerly = (): Plugin => ({
  name: 'compile-entry-eagerly',
  apply: 'build',
  generateBundle: {
    // After Vite's own last touches, which put a line of their own at the top.
    order: 'post',
    handler(_, bundle) {
      for (const chunk of Object.values(bundle))
        if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = '//# allFunctionsCalledOnLoad\n' + chunk.code;
    },
  },
});

export default defineConfig({
  plugins: [
    vue({
      template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') || tag.startsWith('swiper-') } },
    }),
    compileEntryEagerly(),
    installableWebApp(),
  ],
  // Vue's options API and devtools hooks are never used: leaving them out lightens the first load.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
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
