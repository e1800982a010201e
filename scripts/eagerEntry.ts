import type { Plugin } from 'vite';

/**
 * Asks V8 to compile the entry chunk's functions up front, on a background thread while the
 * file arrives, instead of one by one as the start calls them. Later chunks stay lazy: most of
 * their code never runs at start. Added after minifying, which would drop the comment.
 */
export const compileEntryEagerly = (): Plugin => ({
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
