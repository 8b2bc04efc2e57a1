// How the stand-in serves the built app, as a web server in front of a real deployment would:
// hashed files compressed by Accept-Encoding and cached for a year, the page itself uncached.
import { readFileSync } from 'node:fs'
import { test, expect } from './fixtures'

interface ManifestChunk { file: string; isEntry?: boolean }

function entryScript(): string {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, ManifestChunk>
  const entry = Object.values(manifest).find((c) => c.isEntry)
  if (!entry) throw new Error('the build manifest names no entry')
  return `/${entry.file}`
}

test('a hashed script comes compressed as asked and cached for good; the page is never cached', async ({ standIn }) => {
  const script = entryScript()
  for (const [accept, encoding] of [['br, gzip', 'br'], ['gzip', 'gzip'], ['identity', null]] as const) {
    const res = await fetch(standIn.url + script, { headers: { 'accept-encoding': accept } })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-encoding'), accept).toBe(encoding)
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    expect(res.headers.get('vary') ?? '').toMatch(/Accept-Encoding/i)
    expect((await res.text()).length).toBeGreaterThan(1000)
  }
  for (const path of ['/', '/index.html', '/ershoufang']) {
    const res = await fetch(standIn.url + path, { headers: { accept: 'text/html' } })
    expect(res.headers.get('cache-control'), path).toBe('no-cache')
  }
})
