import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The lint fences between the floors of src/, tried on snippets as if they were files there.
const eslint = new ESLint({ cwd: process.cwd() });

async function fenceErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => /Fenced/.test(m.message)).map((m) => m.ruleId ?? '');
}

describe('floor fences', () => {
  it.each([
    {
      name: 'a logic unit importing a template',
      file: 'src/controllers/about/X.ts',
      code: "import T from '@/templates/about/chisiamo.vue';\nexport default T;",
    },
    {
      name: 'a logic unit climbing to the templates',
      file: 'src/controllers/about/X.ts',
      code: "export { screenComponents } from '../../templates';",
    },
    {
      name: 'a logic unit loading a template later',
      file: 'src/controllers/about/X.ts',
      code: "export const t = () => import('@/templates/intro.vue');",
    },
    {
      name: 'a logic unit using the toolkit',
      file: 'src/controllers/about/X.ts',
      code: "import { defineCustomElement } from '@ionic/core/components/ion-button';\nexport default defineCustomElement;",
    },
    {
      name: 'a logic unit using a widget library',
      file: 'src/controllers/contatti/X.ts',
      code: "import L from 'leaflet';\nexport default L;",
    },
    {
      name: 'a logic unit reading the page',
      file: 'src/controllers/about/X.ts',
      code: 'export const t = () => document.title;',
    },
    {
      name: 'a logic unit reading the window',
      file: 'src/controllers/about/X.ts',
      code: 'export const t = () => window.location.hash;',
    },
    {
      name: 'a service importing a logic unit',
      file: 'src/services/X.ts',
      code: "import { IntroCtrl } from '@/controllers/design/IntroCtrl';\nexport default IntroCtrl;",
    },
    {
      name: 'a service importing a template',
      file: 'src/services/X.ts',
      code: "import T from '../templates/intro.vue';\nexport default T;",
    },
    {
      name: 'an adapter importing a service',
      file: 'src/platform/web/X.ts',
      code: "import { createApi } from '../../services/api';\nexport default createApi;",
    },
    {
      name: 'an adapter importing a logic unit',
      file: 'src/platform/fake/X.ts',
      code: "export { IntroCtrl } from '@/controllers/design/IntroCtrl';",
    },
    {
      name: 'the shell logic importing a directive',
      file: 'src/shell/X.ts',
      code: "import { resetFieldDirective } from './directives';\nexport default resetFieldDirective;",
    },
    {
      name: 'the shell logic importing the picture module',
      file: 'src/shell/X.ts',
      code: "import { pictureDirective } from '@/shell/picture';\nexport default pictureDirective;",
    },
    {
      name: 'the shell logic importing a template',
      file: 'src/shell/X.ts',
      code: "import T from '@/templates/menu.vue';\nexport default T;",
    },
    {
      name: 'the shell logic reading the page',
      file: 'src/shell/X.ts',
      code: 'export const t = () => document.title;',
    },
  ])('$name is refused', async ({ file, code }) => {
    expect(await fenceErrors(file, code)).not.toEqual([]);
  });

  it.each([
    {
      name: 'a logic unit using services, shell and ports',
      file: 'src/controllers/about/X.ts',
      code: "import { loadAndFallback } from '@/services/loadAndFallback';\nimport type { AppContext } from '@/shell/appContext';\nimport type { Platform } from '@/platform/ports';\nexport type T = [typeof loadAndFallback, AppContext, Platform];",
    },
    {
      name: 'a logic unit using a sibling module',
      file: 'src/controllers/biglietti/X.ts',
      code: "export { ContactsCtrl } from '../contatti/ContactsCtrl';",
    },
    {
      name: 'a service using the shell and the ports',
      file: 'src/services/X.ts',
      code: "import { logError } from '@/shell/log';\nimport type { Http } from '@/platform/ports';\nexport type T = [typeof logError, Http];",
    },
    {
      name: 'an adapter using the window',
      file: 'src/platform/web/X.ts',
      code: 'export const t = () => window.location.hash;',
    },
    {
      name: 'the shell logic using reactivity and the window',
      file: 'src/shell/X.ts',
      code: "import { reactive } from 'vue';\nexport const t = () => reactive({ hash: window.location.hash });",
    },
    {
      name: 'a directive drawing on the page',
      file: 'src/shell/directives.ts',
      code: "import { pictureDirective } from './picture';\nexport const t = () => [pictureDirective, document.createElement('button')];",
    },
    {
      name: 'a template importing its logic unit',
      file: 'src/templates/about/X.ts',
      code: "export { ChiSiamoCtrl } from '@/controllers/about/ChiSiamoCtrl';",
    },
  ])('$name passes', async ({ file, code }) => {
    expect(await fenceErrors(file, code)).toEqual([]);
  });
});
