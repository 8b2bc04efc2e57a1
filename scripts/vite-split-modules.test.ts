// A small library built with the cutter: the group's code goes with the page that uses it, the
// entry keeps the rest, and the built code still runs as the uncut module did.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'
import { afterAll, describe, expect, it } from 'vitest'
import { rollup, type Plugin } from 'rollup'
import { splitModules } from './vite-split-modules'

/**
 * `count` is assigned by both `bump` and `resetTo`, and an import cannot be assigned, so the three
 * must share a part. The bare `if` declares nothing and goes with `log`, which it names. `double`
 * is an import exported again under another name.
 */
const LIB = `
import { twice } from './helper.mjs'
let count = 0
const log = []
function bump(by) { count += by; log.push(by); return count }
function current() { return count }
function framed(s) { return '[' + s + ']' }
const PANEL_MARK = 'panel-only-code'
function panel(label) { bump(1); return framed(PANEL_MARK + ':' + twice(label)) }
class Sheet { constructor(n) { this.n = bump(n) } }
function resetTo(n) { count = n }
const started = bump(10)
if (typeof globalThis !== 'undefined') log.push('effect')
export { bump, current, panel, Sheet, resetTo, started, log, twice as double }
`

const dir = mkdtempSync(join(tmpdir(), 'kuvo-split-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

async function build(groups: string[][]) {
  // The path has to end in node_modules/lib/index.mjs, because the cutter finds its modules by
  // that ending.
  const lib = join(dir, 'node_modules', 'lib')
  mkdirSync(lib, { recursive: true })
  writeFileSync(join(lib, 'index.mjs'), LIB)
  writeFileSync(join(lib, 'helper.mjs'), 'export const twice = (s) => s + s\n')
  // `log` is copied because the run test prints `before` only after the page has drawn, and
  // drawing pushes more entries.
  writeFileSync(join(dir, 'entry.mjs'), `import { bump, current, started, log, double } from './node_modules/lib/index.mjs'
export const page = () => import('./page.mjs')
export const state = () => ({ started, now: current(), bumped: bump(0), log: [...log], double: double('x') })\n`)
  writeFileSync(join(dir, 'page.mjs'), `import { panel, Sheet, current, resetTo } from './node_modules/lib/index.mjs'
export const draw = () => ({ panel: panel('a'), sheet: new Sheet(5).n, now: current(), reset: (resetTo(0), current()) })\n`)
  // Plain Rollup runs the plugin's hooks; `apply` and `enforce` mean something to Vite alone.
  const bundle = await rollup({
    input: join(dir, 'entry.mjs'),
    plugins: [splitModules({ 'lib/index.mjs': groups }) as unknown as Plugin],
  })
  // The entry's name carries no hash, so run.mjs can import it as ./entry.mjs.
  const out = await bundle.generate({ format: 'es', entryFileNames: '[name].mjs', chunkFileNames: '[name]-[hash].mjs' })
  await bundle.close()
  // Each build writes to a new directory, so chunks of an earlier one cannot mix in.
  const outDir = mkdtempSync(join(dir, 'out-'))
  for (const item of out.output) if (item.type === 'chunk') writeFileSync(join(outDir, item.fileName), item.code)
  const chunks = out.output.filter((c) => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  // what a chunk needs before it runs: itself and its static imports
  const closure = (c: (typeof chunks)[number]): string[] => [c.fileName, ...c.imports.flatMap((i) => closure(byName.get(i)!))]
  const entry = chunks.find((c) => c.isEntry)!
  const page = chunks.find((c) => c.isDynamicEntry)!
  const entryFiles = new Set(closure(entry))
  const code = (files: string[]) => files.map((f) => byName.get(f)!.code).join('\n')
  // `page` is what opening the page loads on top of the entry's files, so the checks hold however
  // Rollup names or merges the chunks.
  return {
    entry: code([...entryFiles]),
    page: code(closure(page).filter((f) => !entryFiles.has(f))),
    outDir,
  }
}

describe('cutting a library module in parts', () => {
  it("puts a group's own code with the page that uses it and keeps what the entry uses in the entry", async () => {
    // `resetTo` is in the group yet stays in the main part: it is tied to `count` and `bump`,
    // which the entry's exports reach.
    const { entry, page } = await build([['panel', 'Sheet', 'resetTo']])
    expect(entry).not.toContain('panel-only-code')
    expect(entry).not.toMatch(/class Sheet/)
    expect(page).toContain('panel-only-code')
    expect(page).toMatch(/class Sheet/)
    // the helper both use, and the counter the group's code changes, stay with the entry
    expect(entry).toMatch(/function framed|count \+= by/)
  })

  it('runs as the uncut module: one counter for every part, the statement run for its effect kept', async () => {
    const { outDir } = await build([['panel', 'Sheet', 'resetTo']])
    // the built files run in a plain Node, as a browser runs them
    writeFileSync(join(outDir, 'run.mjs'), `import { state, page } from './entry.mjs'
const before = state(); const { draw } = await page(); console.log(JSON.stringify({ before, drawn: draw() }))\n`)
    const run = spawnSync(process.execPath, [join(outDir, 'run.mjs')], { encoding: 'utf8' })
    // Checked before the output is parsed, so a crash shows its own error and not a JSON one.
    expect(run.stderr).toBe('')
    // Loading bumps by 10 and then logs "effect"; `bump(0)` adds the 0. The page goes on from 10:
    // `panel` makes it 11, `new Sheet(5)` 16, and `resetTo(0)` is seen by `current`. A second
    // counter starting at 0 in the page's part would give 6 for the sheet.
    expect(JSON.parse(run.stdout)).toEqual({
      before: { started: 10, now: 10, bumped: 10, log: [10, 'effect', 0], double: 'xx' },
      drawn: { panel: '[panel-only-code:aa]', sheet: 16, now: 16, reset: 0 },
    })
  })

  it('leaves in the main part what a group shares with the rest', async () => {
    // `bump` is named by the group and exported on its own: it cannot leave the entry
    const { entry, page } = await build([['panel', 'bump']])
    // `started`, `Sheet` and `resetTo` lie outside this group and reach `bump`, so it goes to the
    // main part, while `panel` still leaves.
    expect(entry).toContain('count += by')
    expect(page).toContain('panel-only-code')
  })

  it('stops the build when a group names what the module does not declare', async () => {
    // The name is looked up while the module is transformed, so `rollup()` itself rejects and no
    // chunk is written.
    await expect(build([['panel', 'Drawer']])).rejects.toThrow(/no longer declares Drawer/)
  })
})
