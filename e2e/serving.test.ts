// How the stand-in serves the built app, as a web server in front of a real deployment would:
// hashed files compressed by Accept-Encoding and cached for a year, the page itself uncached.
import { readFileSync } from 'node:fs'
import { test, expect } from './fixtures'

interface ManifestChunk { file: string; isEntry?: boolean }

/**
 * The script's name carries a hash that changes with its content, so it is looked up in the
 * build's manifest. The path is relative to the working directory, and a build must exist before
 * these tests run.
 */
function entryScript(): string {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, ManifestChunk>
  const entry = Object.values(manifest).find((c) => c.isEntry)
  if (!entry) throw new Error('the build manifest names no entry')
  return `/${entry.file}`
}

test('a hashed script comes compressed as asked and cached for good; the page is never cached', async ({ standIn }) => {
  const script = entryScript()
  // Brotli is preferred when both are accepted; for "identity" the header must be absent, which
  // reads as null.
  for (const [accept, encoding] of [['br, gzip', 'br'], ['gzip', 'gzip'], ['identity', null]] as const) {
    const res = await fetch(standIn.url + script, { headers: { 'accept-encoding': accept } })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-encoding'), accept).toBe(encoding)
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    // Without Vary, a shared cache could hand a compressed copy to a client that did not ask for
    // one.
    expect(res.headers.get('vary') ?? '').toMatch(/Accept-Encoding/i)
    // fetch has already decompressed the text, so its length shows that a real body came.
    expect((await res.text()).length).toBeGreaterThan(1000)
  }
  for (const path of ['/', '/index.html', '/ershoufang']) {
    const res = await fetch(standIn.url + path, { headers: { accept: 'text/html' } })
    expect(res.headers.get('cache-control'), path).toBe('no-cache')
  }
})

test('the browser gets the entry script compressed and keeps it; the page itself it asks for again', async ({ page }) => {
  const script = entryScript()
  const encodings = new Map<string, string | null>()
  // Listening starts before the first navigation, or the script's response could be missed.
  page.on('response', async (r) => {
    const path = new URL(r.url()).pathname
    if (path === script) encodings.set(path, await r.headerValue('content-encoding'))
  })
  await page.goto('/')
  await page.waitForLoadState('load')
  expect(['br', 'gzip']).toContain(encodings.get(script))
  const sizes = () => page.evaluate((name) => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
    const js = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => new URL(e.name).pathname === name)
    return { page: nav.transferSize, script: js && { sent: js.encodedBodySize, used: js.decodedBodySize, transferred: js.transferSize } }
  }, script)
  const first = await sizes()
  // Compression must at least halve the script.
  expect(first.script!.sent).toBeLessThan(first.script!.used / 2)
  await page.reload()
  await page.waitForLoadState('load')
  const again = await sizes()
  // the script from the cache, the page asked of the server again
  expect(again.script!.transferred).toBe(0)
  // transferSize counts headers too, so even a short "not modified" answer is above 0, while a
  // copy from the cache gives 0.
  expect(again.page).toBeGreaterThan(0)
})
