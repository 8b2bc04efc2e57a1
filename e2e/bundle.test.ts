// What the built app's first screen loads: the entry's chunk and the chunks it imports
// statically (read from the build's manifest) must not hold the code of any page but the entry
// page, nor of the chart, map or sanitiser libraries, nor the hub client, so that a later
// import cannot pull them back onto the first screen unnoticed. And no file of the build holds
// the push service's master secret. Reads dist/; no browser.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect } from '@playwright/test'
import { entryKey, pageFiles, readManifest, staticClosure } from '../scripts/manifest'
import { CHUNK_MODULES_FILE } from '../scripts/vite-chunk-modules'
import { COMPILE_HINT, COMPILED_WHOLE } from '../scripts/vite-compile-hints'
import { PUSH_APP_KEY, PUSH_MASTER_SECRET } from '../stand-in/api/push'

const ENTRY_PAGE = 'src/pages/index/home.vue'

/** Modules that only the pages needing them may load. */
const LATER = [
  { what: 'Chart.js', module: /^node_modules\/chart\.js\// },
  { what: 'Leaflet', module: /^node_modules\/leaflet\// },
  { what: 'DOMPurify', module: /^node_modules\/dompurify\// },
  { what: 'the SignalR client', module: /^node_modules\/@microsoft\/signalr\// },
  { what: 'the chat hub module', module: /^src\/chat\/hub\.ts$/ },
  { what: 'the one-tap login', module: /^src\/auth\/oneTap\.ts$/ },
  { what: 'the platform\'s login providers', module: /^src\/platform\/login\.ts$/ },
  { what: 'the update offer', module: /^src\/app\/update\.ts$/ },
]

test('the first screen loads no other page and none of the later libraries', () => {
  const manifest = readManifest()
  const modulesOf = JSON.parse(readFileSync(join('dist', CHUNK_MODULES_FILE), 'utf8')) as Record<string, string[]>
  const firstScreen = staticClosure(manifest, entryKey(manifest)).map((c) => c.file)
  const onFirstScreen = new Set(firstScreen.flatMap((file) => modulesOf[file] ?? []))
  const everywhere = new Set(Object.values(modulesOf).flat())

  // the check sees modules at all: the entry holds the framework
  expect(onFirstScreen).toContain('src/framework/stack.ts')

  const pages = pageFiles(manifest).map((p) => p.key)
  expect(pages.length).toBeGreaterThan(50)
  const pagesThere = pages.filter((key) => key !== ENTRY_PAGE && onFirstScreen.has(key))
  expect(pagesThere, 'pages in the first screen\'s chunks').toEqual([])

  for (const { what, module } of LATER) {
    // each is in the build (else the check proves nothing), but not on the first screen
    expect([...everywhere].some((m) => module.test(m)), `${what} is in the build`).toBe(true)
    expect([...onFirstScreen].filter((m) => module.test(m)), `${what} on the first screen`).toEqual([])
  }
})

/** Pages whose first screen leaves out what they show only later, with a module each draws at once. */
const LATER_PARTS = [
  // the carousel's Swipe comes after its first picture, shown as a still
  { page: 'src/pageD/esf-detail.vue', drawn: 'src/detail/DetailBottomBar.vue', later: ['src/components/IsLogin.vue', 'src/components/IsWeituo.vue', 'src/detail/DetailShareSheet.vue', 'node_modules/vant/es/swipe/Swipe.mjs'] },
  { page: 'src/pageD/xf-detail.vue', drawn: 'src/xinfang/SubscribeMaskShell.vue', later: ['src/xinfang/SubscribeMask.vue', 'node_modules/vant/es/overlay/Overlay.mjs', 'node_modules/vant/es/count-down/CountDown.mjs'] },
  { page: 'src/pageD/news-detail.vue', drawn: 'src/detail/DetailBottomBar.vue', later: ['src/components/IsWeituo.vue', 'src/detail/DetailShareSheet.vue', 'src/news/cleanContent.ts'] },
  { page: 'src/pageA/oldhouse.vue', drawn: 'src/listing/ListFilterBar.vue', later: ['src/listing/ListFilterPanels.vue', 'src/listing/ListSortSheet.vue', 'src/components/CouplingSelector.vue'] },
  // the dropdown is the bar there; what its panels hold comes later
  { page: 'src/pageG/shangpu/shangpu.vue', drawn: 'src/components/UDropdown.vue', later: ['src/listing/ListFilterPanelBody.vue', 'src/components/CouplingSelector.vue', 'src/listing/ListFilterOptions.vue'] },
  { page: 'src/pageC/agent/agent-detail.vue', drawn: 'src/agents/ContactBar.vue', later: ['src/components/IsLogin.vue'] },
  // the sanitiser comes with the first message that holds markup; the tab carries nothing of a conversation or the login
  { page: 'src/pages/chat/chat.vue', drawn: 'src/components/ChatRow.vue', later: ['node_modules/dompurify/dist/purify.es.mjs', 'src/chat/conversation.ts', 'src/chat/bubbles.ts', 'src/auth/oneTap.ts'] },
  { page: 'src/pageE/dialogbox.vue', drawn: 'src/chat/richText.ts', later: ['node_modules/dompurify/dist/purify.es.mjs'] },
]

test('pages leave the prompts, popups, sheets and dropdowns they show later out of their first screen', () => {
  const manifest = readManifest()
  const modulesOf = JSON.parse(readFileSync(join('dist', CHUNK_MODULES_FILE), 'utf8')) as Record<string, string[]>
  const everywhere = new Set(Object.values(modulesOf).flat())
  for (const { page, drawn, later } of LATER_PARTS) {
    const firstScreen = new Set(staticClosure(manifest, page).flatMap((c) => modulesOf[c.file] ?? []))
    // the check sees the page's own modules
    expect(firstScreen, page).toContain(drawn)
    expect(later.filter((m) => firstScreen.has(m)), `later parts on ${page}'s first screen`).toEqual([])
    // but they are in the build, fetched on their own
    for (const m of later) expect(everywhere.has(m), m).toBe(true)
  }
})

test('the chunks of Vue and Chart.js begin with the compile hint, and no other chunk holds one', () => {
  const manifest = readManifest()
  const modulesOf = JSON.parse(readFileSync(join('dist', CHUNK_MODULES_FILE), 'utf8')) as Record<string, string[]>
  const marked = (modules: string[]) => modules.some((m) => COMPILED_WHOLE.some((p) => m.startsWith(`node_modules/${p}/`)))
  const entry = manifest[entryKey(manifest)]!.file
  // V8 reads the hint on the file's first line alone: the entry's chunk, which imports pages
  // dynamically, has Vite's list of their preload files put at its top
  expect(marked(modulesOf[entry]!), 'the entry holds Vue').toBe(true)
  for (const [file, modules] of Object.entries(modulesOf)) {
    const code = readFileSync(join('dist', file), 'utf8')
    if (marked(modules)) expect(code.startsWith(COMPILE_HINT), file).toBe(true)
    else expect(code.includes(COMPILE_HINT.trim()), file).toBe(false)
  }
})

test('the build holds neither the push service\'s master secret nor its application key', () => {
  // the compressed copies hold what their originals hold
  const files = readdirSync('dist', { recursive: true, withFileTypes: true })
    .filter((f) => f.isFile() && !/\.(br|gz)$/.test(f.name))
    .map((f) => join(f.parentPath, f.name))
  expect(files.some((f) => f.endsWith('.js'))).toBe(true)
  for (const secret of [PUSH_MASTER_SECRET, PUSH_APP_KEY]) {
    expect(files.filter((f) => readFileSync(f).includes(secret)), secret).toEqual([])
  }
})
