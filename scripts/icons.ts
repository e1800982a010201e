import type { Plugin } from 'vite';

/**
 * Each ionicon becomes a module of its own, so a chunk carries only the icons its code names: as
 * one module, every icon in use anywhere would sit in the first chunk.
 */
export const iconsOneByOne = (): Plugin => {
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
