// Marks the chunks that hold the given packages for V8 to compile whole as they load
// ("explicit compile hints": the file's first line `//# allFunctionsCalledOnLoad`). V8 otherwise
// compiles each function on the main thread on its first call. A chunk fetched ahead whose code
// then runs nearly whole at its first use (Chart.js: a chart's first drawing calls most of it)
// is so compiled off the main thread while it streams in, not in the task of the first chart:
// that task fell from 216-260 to 90-117 ms at 4x CPU. Browsers without the hint read a comment.
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** `packages`: package names; a chunk holding a module of any of them is marked. */
export function compileHints(packages: readonly string[]): Plugin {
  const holds = (id: string) => packages.some((p) => id.includes(`/node_modules/${p}/`))
  return {
    name: 'kuvo:compile-hints',
    apply: 'build',
    // the file's name changes with the edit made after it was named
    augmentChunkHash(chunk) {
      return chunk.moduleIds.some(holds) ? COMPILE_HINT : undefined
    },
    // after minifying (which drops comments), before the compressed copies are written
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.moduleIds.some(holds) || chunk.code.startsWith(COMPILE_HINT)) continue
        chunk.code = COMPILE_HINT + chunk.code
        // the code moved one line down
        if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
      }
    },
  }
}
