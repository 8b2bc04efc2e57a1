// An icon drawn inline is the file's own element tree, made in the SVG namespace; a file it
// would draw otherwise than the picture (text, entities, stray or unclosed elements) is refused.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import InlineIcon, { parseIcon } from './InlineIcon'

const files = import.meta.glob<string>(['../detail/assets/{share,atten,noatten,arrow,chat,phone,location}.svg', '../assets/icons/{arrow,location,dingyue,dingyue-off}.svg', '../community/assets/location.svg'], { eager: true, query: '?raw', import: 'default' })

/** an element as the browser's own SVG parser reads it: name, namespace, attributes, children */
const shape = (e: Element): unknown => ({
  tag: e.localName,
  ns: e.namespaceURI,
  attrs: Object.fromEntries([...e.attributes].filter((a) => a.name !== 'xmlns').map((a) => [a.name, a.value])),
  children: [...e.children].map(shape),
})

describe('InlineIcon', () => {
  it.each(Object.entries(files))('draws %s as the element tree the file holds', (_name, markup) => {
    const w = mount(InlineIcon, { props: { svg: markup } })
    const drawn = w.find('svg').element
    const own = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement
    expect(shape(drawn)).toEqual(shape(own))
    expect(w.attributes()).toMatchObject({ class: 'inline-icon', 'aria-hidden': 'true' })
    expect(w.attributes('role')).toBeUndefined()
  })

  it('is an image of its label when it has one', () => {
    const w = mount(InlineIcon, { props: { svg: '<svg viewBox="0 0 1 1"/>', label: '分享' } })
    expect(w.attributes()).toMatchObject({ role: 'img', 'aria-label': '分享' })
    expect(w.attributes('aria-hidden')).toBeUndefined()
  })

  it('leaves comments out (an icon set\'s licence line)', () => {
    expect(parseIcon('<!-- @license x --><svg viewBox="0 0 1 1"><!-- a --><path d="m0 0"/></svg>\n')).toEqual({
      tag: 'svg', attrs: { viewBox: '0 0 1 1' }, children: [{ tag: 'path', attrs: { d: 'm0 0' }, children: [] }],
    })
  })

  it.each([
    ['text', '<svg><text>a</text></svg>'],
    ['an entity', '<svg><path d="a&amp;b"/></svg>'],
    ['a stray closing tag', '<svg><g></path></g></svg>'],
    ['an unclosed element', '<svg><g><path d="m0 0"/></svg>'],
    ['no svg root', '<g/>'],
    ['two roots', '<svg/><svg/>'],
  ])('refuses a file with %s', (_why, markup) => {
    expect(() => parseIcon(markup)).toThrow(/InlineIcon/)
  })
})
