// One of the app's own SVG icons drawn in the page's markup (`import icon from './x.svg?raw'`),
// where an <img> of it would stand. The browser builds an SVG picture as a document of its own,
// the first time each file is shown, in the task that mounts the page (6–12 ms an icon at 4x
// CPU on a detail page's first screen); drawn inline it is part of the page and comes out as the
// picture did. The file's elements are made as the page's own (not parsed as HTML, which costs
// about as much again). The box takes the size the page gives it; the drawing fills it. With
// `label` it is an image of that name (the <img>'s alt), without it decoration.
import { defineComponent, h, type VNode } from 'vue'
import './InlineIcon.css'

export interface IconNode {
  tag: string
  attrs: Record<string, string>
  children: IconNode[]
}

const TAG = /<(\/?)([a-zA-Z][\w.:-]*)((?:\s+[\w.:-]+="[^"]*")*)\s*(\/?)>/g
const ATTR = /([\w.:-]+)="([^"]*)"/g
const COMMENT = /<!--[\s\S]*?-->/g

/**
 * The element tree of an icon file: elements and their attributes, nothing else; comments are
 * left out. Anything an icon file of ours does not hold (text, entities, an unclosed element) is an error,
 * so a file drawn otherwise than its picture was stops the page's tests, not the user.
 */
export function parseIcon(file: string): IconNode {
  // a comment (an icon set's licence line) is not drawn
  const markup = file.replace(COMMENT, '')
  const root: IconNode = { tag: '', attrs: {}, children: [] }
  const open = [root]
  let at = 0
  const fail = (why: string): never => {
    throw new Error(`InlineIcon: ${why} in ${markup.slice(0, 60)}`)
  }
  for (const m of markup.matchAll(TAG)) {
    if (markup.slice(at, m.index).trim() !== '') fail('something other than elements')
    at = m.index + m[0].length
    const [, closing, tag, attrText, selfClosing] = m as unknown as [string, string, string, string, string]
    if (closing) {
      if (open.pop()?.tag !== tag) fail(`a stray </${tag}>`)
      continue
    }
    if (attrText.includes('&')) fail('an entity')
    // the namespace comes with the element itself (an <svg> and what it holds are made as SVG)
    const attrs = Object.fromEntries([...attrText.matchAll(ATTR)].filter(([, k]) => k !== 'xmlns').map(([, k, v]) => [k, v] as [string, string]))
    const node: IconNode = { tag, attrs, children: [] }
    open.at(-1)!.children.push(node)
    if (!selfClosing) open.push(node)
  }
  if (markup.slice(at).trim() !== '') fail('something other than elements')
  if (open.length !== 1) fail('an unclosed element')
  if (root.children.length !== 1 || root.children[0]!.tag !== 'svg') fail('no single <svg>')
  return root.children[0]!
}

const parsed = new Map<string, IconNode>()
function iconOf(markup: string): IconNode {
  let node = parsed.get(markup)
  if (!node) parsed.set(markup, (node = parseIcon(markup)))
  return node
}

const draw = (n: IconNode): VNode => h(n.tag, n.attrs, n.children.map(draw))

export default defineComponent({
  name: 'InlineIcon',
  props: {
    svg: { type: String, required: true },
    label: { type: String, default: undefined },
  },
  setup(props) {
    return () => h('i', {
      class: 'inline-icon',
      role: props.label ? 'img' : undefined,
      'aria-label': props.label || undefined,
      'aria-hidden': props.label ? undefined : 'true',
    }, [draw(iconOf(props.svg))])
  },
})
