import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Two modules that import each other (a later import() included) load in an order that depends
// on who came first: src/ keeps none.
const SRC = join(process.cwd(), 'src');

const sourceFiles = () =>
  readdirSync(SRC, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts'))
    .map((entry) => join(entry.parentPath, entry.name));

function scriptOf(file: string): string {
  const text = readFileSync(file, 'utf8');
  if (!file.endsWith('.vue')) return text;
  return [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
}

function resolveImport(from: string, specifier: string): string | undefined {
  const base = specifier.startsWith('@/')
    ? join(SRC, specifier.slice(2))
    : specifier.startsWith('.')
      ? join(dirname(from), specifier)
      : undefined;
  if (!base) return undefined;
  return [base, `${base}.ts`, join(base, 'index.ts')].find((path) => /\.(ts|vue)$/.test(path) && existsSync(path));
}

/** The groups of modules that reach each other through their imports (Tarjan's components). */
function importCircles(files: string[]): string[][] {
  const edges = new Map(
    files.map((file) => [
      file,
      ts
        .preProcessFile(scriptOf(file), true, true)
        .importedFiles.map((imported) => resolveImport(file, imported.fileName))
        .filter((target): target is string => target !== undefined),
    ]),
  );
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const circles: string[][] = [];
  const visit = (file: string) => {
    index.set(file, next);
    low.set(file, next++);
    stack.push(file);
    for (const target of edges.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (stack.includes(target)) low.set(file, Math.min(low.get(file)!, index.get(target)!));
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do group.push((member = stack.pop()!));
    while (member !== file);
    if (group.length > 1 || edges.get(file)?.includes(file)) circles.push(group.map((f) => relative(SRC, f)).sort());
  };
  for (const file of files) if (!index.has(file)) visit(file);
  return circles;
}

describe('imports in src/', () => {
  it('form no circle', () => {
    expect(importCircles(sourceFiles())).toEqual([]);
  });
});
