import { describe, expect, it } from 'vitest'
import { formatSummary, samplesOf, summarizeFigure, type TraceEvent } from './bench-trace'

// One page thread (pid 1, tid 7) and another renderer's (pid 2); times in µs of the trace's
// clock. The page made its mark at 500 ms of its clock, at 1 000 000 µs of the trace's, so the
// figure's interval 100–300 ms of the page is 600 000–800 000 µs.
const X = (name: string, ts: number, ms: number, args?: TraceEvent['args'], pid = 1): TraceEvent => ({ name, ph: 'X', pid, tid: 7, ts, dur: ms * 1000, args })
const events: TraceEvent[] = [
  { name: 'bench-sync-1', cat: 'blink.user_timing', ph: 'R', pid: 1, tid: 7, ts: 1_000_000 },
  // a 100 ms task: a script call with a layout it forced, then a collection
  X('RunTask', 610_000, 100),
  X('FunctionCall', 610_000, 70, { data: { functionName: 'render', url: 'http://x/assets/app.js', lineNumber: 0, columnNumber: 9 } }),
  X('Layout', 650_000, 20),
  X('MinorGC', 690_000, 10),
  // a task the interval's end cuts after 10 ms, a paint in it as B/E
  X('RunTask', 790_000, 60),
  { name: 'Paint', ph: 'B', pid: 1, tid: 7, ts: 790_000 },
  { name: 'Paint', ph: 'E', pid: 1, tid: 7, ts: 795_000 },
  // another renderer's long task is not the page's
  X('RunTask', 600_000, 150, undefined, 2),
  // the sampling profiler: render for 20 ms, patch for 10 ms (its chunk on another thread)
  { name: 'Profile', ph: 'P', pid: 1, tid: 7, ts: 0, id: '0x1', args: { data: { startTime: 610_000 } } },
  {
    name: 'ProfileChunk', ph: 'P', pid: 1, tid: 9, ts: 0, id: '0x1', args: {
      data: {
        cpuProfile: {
          nodes: [
            { id: 1, callFrame: { functionName: '(root)', url: '', lineNumber: -1, columnNumber: -1 } },
            { id: 2, callFrame: { functionName: 'render', url: 'http://x/assets/app.js', lineNumber: 0, columnNumber: 9 } },
            { id: 3, callFrame: { functionName: 'patch', url: 'http://x/assets/app.js', lineNumber: 0, columnNumber: 99 } },
          ],
          samples: [2, 2, 3, 1],
        },
        timeDeltas: [5_000, 10_000, 10_000, 10_000],
      },
    },
  },
]

describe('trace summary', () => {
  const summary = summarizeFigure({ events }, { mark: 'bench-sync-1', markAt: 500, from: 100, to: 300 }, new Map([['app.js', 'src/pageA/list.vue']]))

  it('splits the page thread\'s busy time in the interval by kind, clipped to it', () => {
    expect(summary.intervalMs).toBe(200)
    expect(summary.busy).toEqual({ script: 50, 'style+layout': 20, 'paint/composite': 5, GC: 10, other: 25 })
    expect(summary.idle).toBe(90)
  })

  it('tells what ran in the longest tasks, by block and by the profiler\'s self time', () => {
    expect(summary.longest.map((t) => t.ms)).toEqual([100, 60])
    const [first] = summary.longest
    expect(first!.at).toBe(10)
    expect(first!.ran).toEqual([
      { what: 'FunctionCall render app.js:1:10 (src/pageA/list.vue)', ms: 50 },
      { what: 'Layout', ms: 20 },
      { what: 'MinorGC', ms: 10 },
    ])
    expect(first!.functions).toEqual([
      { what: 'render app.js:1:10 (src/pageA/list.vue)', ms: 20 },
      { what: 'patch app.js:1:100 (src/pageA/list.vue)', ms: 10 },
    ])
    expect(formatSummary([summary])).toContain('task 100 ms at +10 ms: FunctionCall render')
  })

  it('fails on a trace without the figure\'s mark', () => {
    expect(() => summarizeFigure({ events }, { mark: 'bench-sync-2', markAt: 0, from: 0, to: 1 })).toThrow(/no mark/)
  })

  it('ends a sample at the next one of its own profile, and a long gap at 10 ms', () => {
    // a trace cut: profile 0x1 ends at 1 ms, 0x2 starts 3 s later
    const frame = (functionName: string) => ({ functionName, url: '', lineNumber: -1, columnNumber: -1 })
    const profile = (id: string, startTime: number, samples: number[], timeDeltas: number[], nodes: { id: number; callFrame: ReturnType<typeof frame> }[]): TraceEvent[] => [
      { name: 'Profile', ph: 'P', pid: 1, tid: 7, ts: 0, id, args: { data: { startTime } } },
      { name: 'ProfileChunk', ph: 'P', pid: 1, tid: 9, ts: 0, id, args: { data: { cpuProfile: { nodes, samples }, timeDeltas } } },
    ]
    const samples = samplesOf([
      ...profile('0x1', 0, [1, 1], [0, 1_000], [{ id: 1, callFrame: frame('a') }]),
      ...profile('0x2', 3_000_000, [1, 1], [0, 40_000], [{ id: 1, callFrame: frame('b') }]),
    ], 1, 7)
    expect(samples.map((x) => [x.frame.functionName, x.self])).toEqual([['a', 1_000], ['a', 0], ['b', 10_000], ['b', 0]])
  })
})
