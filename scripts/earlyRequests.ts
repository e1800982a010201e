import { build, type Plugin } from 'vite';

/**
 * Puts the start-up requests inline in the start page, so they go out while the app's code loads:
 * the services build them here (src/shell/earlyPlan.ts, run in Node) and the page's script
 * (src/early.ts, built on its own with the same settings) only picks and sends them. It goes right
 * after the app's module script: the parser meets that first and starts its download, and runs
 * the script before the style sheet's link, so it waits for no style sheet; the module still runs
 * after it.
 */
export const inlineEarlyRequests = (alias: Record<string, string>): Plugin => {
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
        )) as typeof import('../src/shell/earlyPlan');
        const script = await bundle('src/early.ts', 'iife', { __EARLY_PLAN__: JSON.stringify(earlyPlan()) });
        const entry = /<script type="module"[^>]*><\/script>/.exec(html);
        if (!entry) throw new Error('early requests: the page has no module script');
        const at = entry.index + entry[0].length;
        return `${html.slice(0, at)}\n    <script>${script.trim()}</script>${html.slice(at)}`;
      },
    },
  };
};
