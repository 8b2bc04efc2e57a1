// The compile hint is written into the chunks that hold the named packages, and only those.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { rollup } from 'rollup'
import { COMPILE_HINT, compileHints } from './vite-compile-hints'

const dir = mkdtempSync(join(tmpdir(), 'compile-hints-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Bundles a small fixture with Rollup, then runs the plugin's hook on the result by hand. Both
 * cases share the directory, so the second rewrites the same files.
 */
async function build(sourcemap: boolean) {
  for (const name of ['charts', 'other']) {
    // The hook looks for /node_modules/charts/ in module ids, so the packages need directories of
    // that shape.
    mkdirSync(join(dir, 'node_modules', name), { recursive: true })
    writeFileSync(join(dir, 'node_modules', name, 'index.mjs'), `export function draw() { return '${name}' }\n`)
  }
  // The static import keeps the other package in the entry's chunk, while the dynamic one gives
  // page.mjs, and charts with it, a chunk of its own.
  writeFileSync(join(dir, 'entry.mjs'), `import { draw } from './node_modules/other/index.mjs'
export const first = draw
export const chart = () => import('./page.mjs')\n`)
  writeFileSync(join(dir, 'page.mjs'), `import { draw } from './node_modules/charts/index.mjs'
export const page = () => draw()\n`)
  const bundle = await rollup({ input: join(dir, 'entry.mjs') })
  const out = await bundle.generate({ format: 'es', sourcemap })
  await bundle.close()
  // Holds the same chunk objects as out.output, so what the hook changes in place shows in the
  // returned list.
  const chunks = Object.fromEntries(out.output.map((c) => [c.fileName, c]))
  const hook = compileHints(['charts']).generateBundle as { handler: (this: unknown, o: unknown, b: unknown) => void }
  hook.handler.call({}, {}, chunks)
  return out.output.filter((c) => c.type === 'chunk')
}

describe('compile hints', () => {
  it.each([false, true])('mark the chunk holding the package alone (source map: %s)', async (sourcemap) => {
    const chunks = await build(sourcemap)
    const page = chunks.find((c) => c.isDynamicEntry)!
    const entry = chunks.find((c) => c.isEntry)!
    expect(page.code.startsWith(COMPILE_HINT)).toBe(true)
    // Searches the whole code, not just its first line.
    expect(entry.code).not.toContain('allFunctionsCalledOnLoad')
    // the code and its map still agree: the first mapped line is the second of the file
    if (sourcemap) expect(page.map!.mappings.startsWith(';')).toBe(true)
  })
})
