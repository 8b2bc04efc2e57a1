// Marks the chunks that hold the given packages for V8 to compile whole as they load
// ("explicit compile hints": the file's first line `//# allFunctionsCalledOnLoad`). V8 otherwise
// compiles each function on the main thread on its first call. A chunk whose code then runs
// nearly whole at its first use is so compiled off the main thread while it streams in (from
// the network or the browser's cache), not function by function in the task that first runs it:
// - Chart.js: a chart's first drawing calls most of it; that task fell from 216-260 to 90-117 ms
//   at 4x CPU;
// - Vue's runtime, in the entry's chunk with the router, the stores and the page framework:
//   the start-up task runs most of that chunk, and on a returning visit, which finds the chunk
//   in the cache but no compiled code yet (Chrome keeps that from the second visit on for the
//   third), its thread time halved at 4x CPU (about 255-275 to 125-135 ms), a cold start's too.
// Browsers without the hint read a comment.
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** The packages whose chunks the build marks: Chart.js and its colour helper, and Vue's runtime. */
export const COMPILED_WHOLE = ['chart.js', '@kurkle/color', '@vue'] as const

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
    // after minifying (which drops comments), before the compressed copies are written, and
    // after Vite's own edits of the bundle: it puts the list of a chunk's preload files at the
    // top of a chunk with dynamic imports, and V8 reads the hint on the file's first line alone
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.moduleIds.some(holds) || chunk.code.startsWith(COMPILE_HINT)) continue
          chunk.code = COMPILE_HINT + chunk.code
          // the code moved one line down
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
        }
      },
    },
  }
}
