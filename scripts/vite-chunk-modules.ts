// Writes dist/.vite/chunk-modules.json beside the manifest: for every chunk file of the build,
// the modules whose code it holds (paths relative to the project, node_modules ones included).
// The manifest names a page's chunk, but a page imported statically by another chunk has its
// code moved there and leaves a facade; this list shows where each module's code really is.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { Plugin } from 'vite'

export const CHUNK_MODULES_FILE = '.vite/chunk-modules.json'

export function chunkModules(): Plugin {
  let root = process.cwd()
  let outDir = 'dist'
  return {
    name: 'kuvo:chunk-modules',
    apply: 'build',
    configResolved(config) {
      root = config.root
      outDir = config.build.outDir
    },
    writeBundle(options, bundle) {
      const out: Record<string, string[]> = {}
      for (const [fileName, item] of Object.entries(bundle)) {
        if (item.type !== 'chunk') continue
        const ids = Object.keys(item.modules)
          .filter((id) => !id.startsWith('\0'))
          .map((id) => relative(root, id.split('?')[0]!).split('\\').join('/'))
        out[fileName] = [...new Set(ids)]
      }
      const file = join(options.dir ?? join(root, outDir), CHUNK_MODULES_FILE)
      mkdirSync(join(file, '..'), { recursive: true })
      writeFileSync(file, JSON.stringify(out, null, 1))
    },
  }
}
