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
 * The files a page needs before it can draw when opened at its address: the entry's chunk, the
 * page's chunk and every chunk either imports statically, with their styles.
 */
export function firstScreenFiles(manifest: Manifest, pageKey: string): { js: string[]; css: string[] } {
  const chunks = [...staticClosure(manifest, entryKey(manifest)), ...staticClosure(manifest, pageKey)]
  const js = [...new Set(chunks.map((c) => c.file))]
  const css = [...new Set(chunks.flatMap((c) => c.css ?? []))]
  return { js, css }
}
