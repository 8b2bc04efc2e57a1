// @vitest-environment node
// No module of the app or the stand-in imports, through any chain, a module that imports it
// back: type-only imports, dynamic imports and the scripts of .vue files count too. A circle
// is how a module ends up evaluated before what it reads is defined, and how a type that
// belongs to one module is made to depend on its users; the fix is to move the shared names
// beside the module they describe (or into a file of their own), not to hide the import.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import madge from 'madge'
import { afterAll, describe, expect, it } from 'vitest'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

/** The same reading for the tree and the fixture: .ts and .vue, every kind of import. */
function graphOf(paths: string[], baseDir: string, tsConfig: string) {
  return madge(paths, {
    baseDir,
    tsConfig,
    fileExtensions: ['ts', 'vue'],
    // the parser's notes on its own deprecated node fields are no finding of ours
    detectiveOptions: {
      ts: { skipTypeImports: false, skipAsyncImports: false, suppressDeprecatedPropertyWarnings: true },
      vue: { skipTypeImports: false, skipAsyncImports: false, suppressDeprecatedPropertyWarnings: true },
    },
  })
}

describe('import circles', () => {
  const fixture = mkdtempSync(join(tmpdir(), 'kuvo-circles-'))
  afterAll(() => rmSync(fixture, { recursive: true, force: true }))

  it('are seen through type-only imports, a .vue script and the @ alias', async () => {
    mkdirSync(join(fixture, 'parts'))
    writeFileSync(join(fixture, 'tsconfig.json'), JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': ['./*'] } } }))
    writeFileSync(
      join(fixture, 'parts/Card.vue'),
      `<script setup lang="ts">\nimport type { Size } from '@/size'\ndefineProps<{ size: Size }>()\n</script>\n<template><div /></template>\n`,
    )
    writeFileSync(join(fixture, 'size.ts'), `import type Card from './parts/Card.vue'\nexport type Size = number\nexport type CardOf = typeof Card\n`)
    writeFileSync(join(fixture, 'free.ts'), `import type { Size } from './size'\nexport const none: Size = 0\n`)

    const graph = await graphOf([fixture], fixture, join(fixture, 'tsconfig.json'))
    expect(graph.circular().map((c) => [...c].sort())).toEqual([['parts/Card.vue', 'size.ts']])
  })

  it('are none in the app and the stand-in', { timeout: 60_000 }, async () => {
    const graph = await graphOf(['src', 'stand-in'].map((d) => join(ROOT, d)), ROOT, join(ROOT, 'tsconfig.app.json'))
    // the reading reaches the pages and the stand-in's modules (else the check proves nothing)
    const files = Object.keys(graph.obj())
    expect(files).toContain('src/pages/index/index.vue')
    expect(files).toContain('stand-in/api/index.ts')
    expect(graph.obj()['src/pages/index/index.vue']).toContain('src/framework/index.ts')
    expect(graph.circular()).toEqual([])
  })
})
