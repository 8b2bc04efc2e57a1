// Writes a gzip and a brotli copy beside every text asset of the build (scripts, styles, the
// page, pictures drawn as SVG), so a web server answers each request in the encoding the
// browser accepts without compressing anything at request time.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const TEXT = /\.(js|mjs|css|html|svg|json|txt)$/
/** below this a compressed copy saves less than its own headers cost */
const MIN_BYTES = 1024

export function compressedCopies(): Plugin {
  let outDir = 'dist'
  return {
    name: 'kuvo:compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    writeBundle(options, bundle) {
      const dir = options.dir ?? outDir
      for (const [fileName, item] of Object.entries(bundle)) {
        if (!TEXT.test(fileName)) continue
        const source = item.type === 'chunk' ? item.code : item.source
        const bytes = typeof source === 'string' ? Buffer.from(source) : Buffer.from(source)
        if (bytes.length < MIN_BYTES) continue
        const file = join(dir, fileName)
        writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }))
        writeFileSync(`${file}.br`, brotliCompressSync(bytes, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
        }))
      }
    },
  }
}
