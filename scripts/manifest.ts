// Reading the build's manifest (dist/.vite/manifest.json): which files a page needs before it
// can run, and which page files the build holds.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

export interface ManifestChunk {
  file: string
  src?: string
  name?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export type Manifest = Record<string, ManifestChunk>

export function readManifest(distDir = 'dist'): Manifest {
  return JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
}

/** The chunk of `key` and every chunk it imports statically, transitively (the order is a walk's). */
export function staticClosure(manifest: Manifest, key: string): ManifestChunk[] {
  const seen = new Set<string>()
  const out: ManifestChunk[] = []
  const visit = (k: string) => {
    if (seen.has(k)) return
    seen.add(k)
    const chunk = manifest[k]
    if (!chunk) throw new Error(`the manifest has no chunk ${k}`)
    out.push(chunk)
    for (const i of chunk.imports ?? []) visit(i)
  }
  visit(key)
  return out
}

/** The key of the page's entry (index.html). */
export function entryKey(manifest: Manifest): string {
  const key = Object.keys(manifest).find((k) => manifest[k]!.isEntry)
  if (!key) throw new Error('the manifest has no entry')
  return key
}

/** The page files of the build, as the app's page paths (`/pageA/oldhouse`), each with its manifest key. */
export function pageFiles(manifest: Manifest): { path: string; key: string }[] {
  return Object.keys(manifest)
    .filter((k) => /^src\/page(s|[A-G])\/.+\.vue$/.test(k) && manifest[k]!.isDynamicEntry)
    .map((key) => ({ path: key.slice('src'.length, -'.vue'.length), key }))
}

/**
 * The dynamic chunks the app loads, one after the other, to reach `pageKey` from its entry: the
 * shortest way through dynamic imports (a page loaded by a table of pages that is a chunk of its
 * own needs that chunk first). Empty when the entry imports it statically.
 */
export function dynamicWay(manifest: Manifest, pageKey: string): string[] {
  const start = entryKey(manifest)
  const way = new Map<string, string[]>([[start, []]])
  const queue = [start]
  while (queue.length) {
    const key = queue.shift()!
    const here = way.get(key)!
    for (const chunk of staticClosure(manifest, key)) {
      if (chunk === manifest[pageKey]) return here
      for (const next of chunk.dynamicImports ?? []) {
        if (way.has(next) || !manifest[next]) continue
        way.set(next, [...here, next])
        queue.push(next)
      }
    }
  }
  throw new Error(`the entry does not reach ${pageKey}`)
}

/**
 * The files a page needs before it can draw when opened at its address: the entry's chunk, the
 * chunks the app loads on its way to the page's (dynamicWay), the page's chunk, and every chunk
 * any of them imports statically, with their styles.
 */
export function firstScreenFiles(manifest: Manifest, pageKey: string): { js: string[]; css: string[] } {
  const way = dynamicWay(manifest, pageKey)
  const keys = [entryKey(manifest), ...way.filter((k) => k !== pageKey), pageKey]
  const chunks = keys.flatMap((k) => staticClosure(manifest, k))
  const js = [...new Set(chunks.map((c) => c.file))]
  const css = [...new Set(chunks.flatMap((c) => c.css ?? []))]
  return { js, css }
}
