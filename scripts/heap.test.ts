import { describe, expect, it } from 'vitest'
import { heapParts } from './heap'

describe('a heap snapshot sorted into parts', () => {
  it('counts JS values as objects, compiled code and the rest apart, whatever order the fields come in', () => {
    const types = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'regexp', 'number', 'native', 'synthetic', 'concatenated string', 'sliced string', 'symbol', 'bigint', 'object shape']
    const strings = ['Object', 'system / Context', 'InstructionStream', 'HTMLDivElement', '(GC roots)', 'hello', 'render']
    // [type, name, self_size] with the snapshot's fields in a different order: name, id, self_size, type
    const rows: [string, number, number][] = [
      ['object', 0, 1024], // a JS object
      ['closure', 6, 512], // a function
      ['string', 5, 512], // a string
      ['array', 0, 1024], // a backing store
      ['object', 1, 4096], // a closure's scope
      ['hidden', 1, 4096], // V8's bookkeeping
      ['code', 2, 8192], // compiled code
      ['native', 3, 2048], // a DOM node
      ['synthetic', 4, 0],
      ['object shape', 0, 1024],
    ]
    const nodes = rows.flatMap(([type, name, size], id) => [name, id, size, types.indexOf(type)])
    const snapshot = { snapshot: { meta: { node_fields: ['name', 'id', 'self_size', 'type'], node_types: [types] as [string[]] } }, nodes, strings }
    expect(heapParts(snapshot)).toEqual({ objects: 7, code: 8, other: 7 })
  })
})
