// Reading the JS heap of a page for the bench: the total V8 reports, and from a heap snapshot
// the part that is JavaScript objects (what the app, its libraries and the page's scripts hold)
// apart from V8's compiled code and its own bookkeeping.
import type { CDPSession } from '@playwright/test'

/** The parts of a heap snapshot the bench tells apart, KiB of self size. */
export interface HeapParts {
  /** JS objects, closures (with the scopes they keep), arrays and strings */
  objects: number
  /** compiled code and what V8 keeps beside it (bytecode, machine code, feedback) */
  code: number
  /** the rest: object shapes, V8 internals, DOM and other native objects */
  other: number
}

const OBJECT_TYPES = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'regexp', 'number', 'heap number', 'symbol', 'bigint'])

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
  nodes: number[]
}

/** Sorts a heap snapshot's nodes (the DevTools format) into the parts above. */
export function heapParts(s: Snapshot): HeapParts {
  const fields = s.snapshot.meta.node_fields
  const n = fields.length
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  const types = s.snapshot.meta.node_types[0]
  const parts = { objects: 0, code: 0, other: 0 }
  for (let i = 0; i < s.nodes.length; i += n) {
    const type = types[s.nodes[i + typeAt]!]!
    const size = s.nodes[i + sizeAt]!
    if (type === 'code') parts.code += size
    else if (OBJECT_TYPES.has(type)) parts.objects += size
    else parts.other += size
  }
  return { objects: parts.objects / 1024, code: parts.code / 1024, other: parts.other / 1024 }
}

export interface HeapReading extends HeapParts {
  /** V8's heap in use (Runtime.getHeapUsage), KiB */
  used: number
}

/**
 * The page's heap after the browser's timing buffers have been emptied (resource timings,
 * marks, measures: entries the page does not hold itself) and two forced garbage collections:
 * the total in use, then a snapshot's parts.
 */
export async function readHeap(cdp: CDPSession, page: { evaluate(f: () => void): Promise<unknown> }): Promise<HeapReading> {
  await page.evaluate(() => {
    performance.clearResourceTimings()
    performance.clearMarks()
    performance.clearMeasures()
  })
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const chunks: string[] = []
  const onChunk = (d: { chunk: string }) => void chunks.push(d.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  return { used: usedSize / 1024, ...heapParts(JSON.parse(chunks.join('')) as Snapshot) }
}
