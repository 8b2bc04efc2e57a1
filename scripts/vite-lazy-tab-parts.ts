// The control kit's tabs import Sticky (drawn only with `sticky`) and Swipe with its items (drawn
// only with `animated` or `swipeable`) statically, so every page with tabs carried both on its
// first screen (about 3 KiB gzip), though none of ours sets those props. This plugin turns those
// imports into later parts (`laterPart` of src/components/laterPart.ts): drawn once their code
// has come, fetched the first time they are drawn. Tabs that set the props still work: the swipe
// track comes a moment later, at the current tab: the content box reads the real Swipe through
// the later part once it has come and skips it before, as it does when it draws none.
import type { Plugin } from 'vite'

export interface KitEdit {
  /** the kit's text, exactly as it writes it */
  from: string
  to: string
}

const laterPartOf = (name: string, load: string): string =>
  `import { laterPart as __laterPart } from "@/components/laterPart";\n` +
  `const ${name} = __laterPart(() => ${load}.then((m) => ({ default: m.${name} }))).component;`

// Swipe and its items come together, through one module of the plugin's that names both: a
// kit module imported dynamically of its own would be a chunk of its own, and the swipe's code
// would be cut in pieces on the pages that draw a swipe on their first screen.
const SWIPE_PARTS_ID = 'virtual:kuvo-swipe-parts'
const SWIPE_PARTS_CODE =
  'export { Swipe } from "vant/es/swipe/index.mjs";\nexport { SwipeItem } from "vant/es/swipe-item/index.mjs";\n'
const SWIPE_PARTS = `import("${SWIPE_PARTS_ID}")`

/** the kit's modules (the end of their path) and what changes in each */
export const TAB_PART_EDITS: Record<string, KitEdit[]> = {
  'vant/es/tabs/Tabs.mjs': [
    { from: 'import { Sticky } from "../sticky/index.mjs";', to: laterPartOf('Sticky', 'import("../sticky/index.mjs")') },
  ],
  'vant/es/tabs/TabsContent.mjs': [
    { from: 'import { Swipe } from "../swipe/index.mjs";', to: laterPartOf('Swipe', SWIPE_PARTS) },
    // the box's own ref (and the one the tabs read to resize it) is the real swipe once it has
    // come, undefined before, as the kit expects when the box draws none
    {
      from: 'const swipeRef = ref();',
      to:
        'const swipePart = ref();\n' +
        '    const swipeRef = { get value() { const swipe = swipePart.value && swipePart.value.$.subTree.component; return swipe ? swipe.proxy : void 0; } };',
    },
    { from: '"ref": swipeRef,', to: '"ref": swipePart,' },
  ],
  'vant/es/tab/Tab.mjs': [
    { from: 'import { SwipeItem } from "../swipe-item/index.mjs";', to: laterPartOf('SwipeItem', SWIPE_PARTS) },
  ],
}

/** The module's code with its edits made, or an error naming the text the kit no longer writes. */
export function editKitModule(code: string, file: string, edits: KitEdit[]): string {
  return edits.reduce((out, edit) => {
    if (!out.includes(edit.from)) throw new Error(`${file} no longer holds "${edit.from}": the lazy tab parts need a look`)
    return out.replace(edit.from, edit.to)
  }, code)
}

export function lazyTabParts(edits: Record<string, KitEdit[]> = TAB_PART_EDITS): Plugin {
  const files = Object.keys(edits)
  return {
    name: 'kuvo:lazy-tab-parts',
    resolveId: (id) => (id === SWIPE_PARTS_ID ? `\0${SWIPE_PARTS_ID}` : null),
    load: (id) => (id === `\0${SWIPE_PARTS_ID}` ? SWIPE_PARTS_CODE : null),
    transform(code, id) {
      const path = id.split('?')[0]!.split('\\').join('/')
      const file = files.find((f) => path.endsWith(`/node_modules/${f}`))
      return file ? { code: editKitModule(code, file, edits[file]!), map: null } : null
    },
  }
}
