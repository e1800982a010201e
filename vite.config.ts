import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { build, type Plugin } from 'vite';
import { installableWebApp } from './scripts/installable.ts';
import { startPagePolicy } from './scripts/csp.ts';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

/**
 * Asks V8 to compile the entry chunk's functions up front, on a background thread while the
 * file arrives, instead of one by one as the start calls them. Later chunks stay lazy: most of
 * their code never runs at start. Added after minifying, which would drop the comment.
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

/**
 * Puts the start-up requests inline in the start page, so they go out while the app's code loads:
 * the services build them here (src/shell/earlyPlan.ts, run in Node) and the page's script
 * (src/early.ts, built on its own with the same settings) only picks and sends them. It goes right
 * after the app's module script: the parser meets that first and starts its download, and runs
 * the script before the style sheet's link, so it waits for no style sheet; the module still runs
 * after it.
 */
const inlineEarlyRequests = (): Plugin => {
  let mode = 'production';
  const bundle = async (entry: string, format: 'es' | 'iife', define: Record<string, string> = {}) => {
    const out = await build({
      configFile: false,
      mode,
      logLevel: 'warn',
      resolve: { alias },
      define,
      build: { write: false, target: 'es2022', lib: { entry, formats: [format], name: 'early' } },
    });
    const [result] = Array.isArray(out) ? out : [out];
    if (!('output' in result)) throw new Error(`early requests: no build output for ${entry}`);
    return result.output[0].code;
  };
  return {
    name: 'inline-early-requests',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
    },
    transformIndexHtml: {
      // After the build has put its module script in the page.
      order: 'post',
      async handler(html) {
        const planCode = await bundle('src/shell/earlyPlan.ts', 'es');
        const { earlyPlan } = (await import(
          `data:text/javascript;base64,${Buffer.from(planCode).toString('base64')}`
        )) as typeof import('./src/shell/earlyPlan');
        const script = await bundle('src/early.ts', 'iife', { __EARLY_PLAN__: JSON.stringify(earlyPlan()) });
        const entry = /<script type="module"[^>]*><\/script>/.exec(html);
        if (!entry) throw new Error('early requests: the page has no module script');
        const at = entry.index + entry[0].length;
        return `${html.slice(0, at)}\n    <script>${script.trim()}</script>${html.slice(at)}`;
      },
    },
  };
};

/**
 * Each ionicon becomes a module of its own, so a chunk carries only the icons its code names: as
 * one module, every icon in use anywhere would sit in the first chunk.
 */
const iconsOneByOne = (): Plugin => {
  const prefix = 'ionicon:';
  return {
    name: 'icons-one-by-one',
    apply: 'build',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('ionicons/icons')) return;
      return code.replace(/import\s*\{([^}]*)\}\s*from\s*["']ionicons\/icons["'];?/g, (_, names: string) =>
        names
          .split(',')
          .map((spec) => spec.trim())
          .filter(Boolean)
          .map((spec) => {
            const [name, local = name] = spec.split(/\s+as\s+/);
            return `import ${local} from '${prefix}${name}';`;
          })
          .join('\n'),
      );
    },
    resolveId: (id) => (id.startsWith(prefix) ? '\0' + id : undefined),
    async load(id) {
      if (!id.startsWith('\0' + prefix)) return;
      const icons = (await import('ionicons/icons')) as unknown as Record<string, string>;
      const name = id.slice(prefix.length + 1);
      if (!(name in icons)) throw new Error(`no ionicon named ${name}`);
      return `export default ${JSON.stringify(icons[name])};`;
    },
  };
};

export default defineConfig({
  plugins: [
    vue({
      template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') || tag.startsWith('swiper-') } },
    }),
    iconsOneByOne(),
    compileEntryEagerly(),
    installableWebApp(),
    inlineEarlyRequests(),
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
