import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';

// The floors of src/ and what each may lean on. A floor is banned as an alias ("@/templates/...")
// or as a relative climb ("../../templates/..."); dynamic imports are held to the same fences.
const floor = (name) => `^(@/|(\\.\\./)+)${name}(/|$)`;
const TEMPLATE = { what: 'a template', regex: floor('templates') };
const VUE_FILE = { what: 'a .vue file', regex: '\\.vue$' };
const LOGIC_UNIT = { what: 'a logic unit', regex: floor('controllers') };
const SERVICE = { what: 'a service', regex: floor('services') };
const TOOLKIT = { what: 'the toolkit or a widget library', regex: '^(@ionic/core|swiper|leaflet)(/|$)' };
const DRAWING = { what: 'a directive or the picture module', regex: '^(@/shell/|\\./)(directives|picture)$' };

function fence({ files, ignores = [], why, banned, globals = [] }) {
  const message = (what) => `Fenced: ${what} here breaks the floors (${why}).`;
  return {
    files,
    ignores,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: banned.map((b) => ({ regex: b.regex, message: message(b.what) })) },
      ],
      'no-restricted-syntax': [
        'error',
        ...banned.map((b) => ({
          selector: `ImportExpression[source.value=/${b.regex.replaceAll('/', '\\/')}/]`,
          message: message(b.what),
        })),
      ],
      'no-restricted-globals': ['error', ...globals.map((name) => ({ name, message: message(`the page's ${name}`) }))],
    },
  };
}

const fences = [
  // A screen's logic is its scope and the context, tested in Node: it draws nothing, knows no
  // widget and reaches the page only through the ports.
  fence({
    files: ['src/controllers/**/*.ts'],
    why: 'a logic unit fills its scope; the template draws it',
    banned: [TEMPLATE, VUE_FILE, TOOLKIT],
    globals: ['window', 'document'],
  }),
  // Back-end operations serve every screen, so they know none of them.
  fence({
    files: ['src/services/**/*.ts'],
    why: 'the services serve every screen and know none',
    banned: [TEMPLATE, VUE_FILE, LOGIC_UNIT],
  }),
  // Ports and adapters are the ground floor: the services and the screens stand on them.
  fence({
    files: ['src/platform/**/*.ts'],
    why: 'ports and adapters are the ground floor',
    banned: [TEMPLATE, VUE_FILE, LOGIC_UNIT, SERVICE],
  }),
  // The shell's logic side (configuration, store, session, records, log, overlay, popups,
  // navigator, screen map, selection, links, language, page style, filters, helpers) runs in
  // Node: Vue's reactivity is allowed, the page is not. Only the modules that draw are left out.
  fence({
    files: ['src/shell/**/*.ts'],
    ignores: ['src/shell/{directives,picture,sanitize}{,.test}.ts'],
    why: "the shell's logic runs in Node",
    banned: [TEMPLATE, VUE_FILE, DRAWING],
    globals: ['document'],
  }),
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'android/**',
      'ios/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        navigator: 'readonly',
        location: 'readonly',
        console: 'readonly',
        process: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        URL: 'readonly',
        fetch: 'readonly',
        caches: 'readonly',
        self: 'readonly',
      },
    },
    rules: {
      // TypeScript checks names itself, DOM types included.
      'no-undef': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Screen templates are named after the screen map ("intro", "menu"), not multi-word.
      'vue/multi-word-component-names': 'off',
    },
  },
  ...fences,
  prettier,
);
