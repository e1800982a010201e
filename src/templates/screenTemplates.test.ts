import { describe, expect, it } from 'vitest';
import { SCREENS } from '@/shell/screens';

// The templates' sources, by path ("./catalogo/categorieList.vue").
const sources = import.meta.glob<string>('./**/*.vue', { query: '?raw', import: 'default', eager: true });

/** The logic units a template runs: its own useScreen call and those of the components it draws. */
function unitsRun(path: string, seen = new Set<string>()): string[] {
  const source = sources[path];
  if (source === undefined || seen.has(path)) return [];
  seen.add(path);
  // useScreen(Unit, ...) or useScreen((s, ctx) => Unit(s, ctx, ...), ...)
  const own = [...source.matchAll(/useScreen\(\s*(?:\([^)]*\)\s*=>\s*)?([A-Za-z_]\w*)/g)].map((m) => m[1]);
  const drawn = [...source.matchAll(/from '(\.{1,2}\/[^']+\.vue)'/g)].map((m) => resolve(path, m[1]));
  return [...own, ...drawn.flatMap((child) => unitsRun(child, seen))];
}

function resolve(from: string, relative: string): string {
  const parts = from.split('/').slice(0, -1);
  for (const part of relative.split('/')) {
    if (part === '..') parts.pop();
    else if (part !== '.') parts.push(part);
  }
  return parts.join('/');
}

describe('the screen map and the templates', () => {
  it.each(SCREENS.map((screen) => ({ name: screen.name, template: screen.template, ctrl: screen.ctrl })))(
    '$name: $template exists and runs $ctrl',
    ({ template, ctrl }) => {
      const path = `./${template}.vue`;
      expect(Object.keys(sources)).toContain(path);
      expect(unitsRun(path)).toContain(ctrl);
    },
  );
});
