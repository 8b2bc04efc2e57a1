import { describe, expect, it } from 'vitest'
import { floorOfSpans, HUB_TICK_MS, hubSpans, longestChain, PROFILE, tickSpans, type SocketRecord } from './bench-floor'

describe('bench floor', () => {
  it('counts the longest chain of requests that follow one another', () => {
    // a → b → d in a row; c overlaps b
    const spans = [
      { start: 0, end: 100, bytes: 0 },
      { start: 120, end: 300, bytes: 0 },
      { start: 150, end: 200, bytes: 0 },
      { start: 310, end: 400, bytes: 0 },
    ]
    expect(longestChain(spans)).toBe(3)
    expect(longestChain([])).toBe(0)
  })

  it('adds bytes over bandwidth, round trips and the fixed wait', () => {
    const f = floorOfSpans([{ start: 0, end: 10, bytes: PROFILE.bytesPerMs * 1000 }], 2000)
    expect(f.floorMs).toBeCloseTo(1000 + PROFILE.rttMs + 2000)
  })
})

describe('hub spans', () => {
  const R = '\x1e'
  const invoke = (target: string, id?: string) => JSON.stringify({ type: 1, target, arguments: [{}], ...(id ? { invocationId: id } : {}) }) + R
  const rows = invoke('ReceiveSendLastContacts')
  // the chat tab: the socket opened at 300 (after the code and a negotiation that ended at 280),
  // the handshake, an unread count the server pushed, the contacts asked and answered
  const socket: SocketRecord = {
    url: 'ws://127.0.0.1/diy-websocket?id=1',
    created: 300,
    opened: 330,
    frames: [
      { at: 331, sent: true, data: '{"protocol":"json","version":1}' + R },
      { at: 350, sent: false, data: '{}' + R },
      { at: 360, sent: true, data: invoke('SendUnreadCountToUser', '0') },
      { at: 365, sent: true, data: invoke('SendLastContacts', '1') },
      // the answer to the first invocation comes first and is not the contacts' answer
      { at: 380, sent: false, data: invoke('ReceiveUnreadCount') + '{"type":3,"invocationId":"0"}' + R },
      { at: 400, sent: false, data: '{"type":3,"invocationId":"1"}' + R + rows },
      // after the interval
      { at: 900, sent: false, data: rows },
    ],
  }
  const code = [{ start: 0, end: 200, bytes: 1000 }, { start: 210, end: 280, bytes: 100 }]

  it('turns the opening, the handshake and the asked page into a chain after the code', () => {
    const { spans, otherBytes } = hubSpans([socket], 0, 500)
    expect(spans).toEqual([
      { start: 300, end: 330, bytes: 0 },
      { start: 331, end: 350, bytes: 3 },
      { start: 365, end: 400, bytes: Buffer.byteLength(socket.frames[5]!.data as string) },
    ])
    // the unread count's frame is no round trip the figure waits for, but its bytes arrived
    expect(otherBytes).toBe(Buffer.byteLength(socket.frames[4]!.data as string))
    const floor = floorOfSpans([...code, ...spans], 0, otherBytes)
    expect(floor.roundTrips).toBe(5)
    expect(floor.bytes).toBe(1100 + spans.reduce((s, x) => s + x.bytes, 0) + otherBytes)
  })

  it.each([
    ['an interval that starts after the opening counts only the asked page', 340, 500, 1],
    ['an answer after the interval is no span', 0, 390, 2],
  ])('%s', (_name, from, to, count) => {
    expect(hubSpans([socket], from, to).spans).toHaveLength(count)
  })

  it('counts a binary frame by its length and ignores a socket that never opened', () => {
    const binary: SocketRecord = { url: 'ws://x', created: 10, frames: [{ at: 20, sent: false, data: 512 }] }
    expect(hubSpans([binary], 0, 100)).toEqual({ spans: [], otherBytes: 512 })
  })
})

describe('the hub tick in the chain', () => {
  it('costs its wait once, after the code before it and before the hub start after it', () => {
    // document and entry code (2 round trips) → tick set at 300 → chat code at 1310 → socket
    const code = [{ start: 0, end: 100, bytes: 0 }, { start: 110, end: 290, bytes: 0 }]
    const after = [{ start: 1310, end: 1500, bytes: 0 }, { start: 1510, end: 1700, bytes: 0 }]
    // a chunk fetched beside the wait does not shorten or lengthen it
    const beside = [{ start: 400, end: 600, bytes: 0 }, { start: 610, end: 800, bytes: 0 }, { start: 810, end: 1000, bytes: 0 }]
    const floor = floorOfSpans([...code, ...beside, ...tickSpans(300, 0, 2000), ...after])
    expect([floor.roundTrips, floor.waitMs]).toEqual([4, HUB_TICK_MS])
    expect(floor.floorMs).toBeCloseTo(4 * PROFILE.rttMs + HUB_TICK_MS)
    // with the tick outside the interval, the chain is the requests'
    expect(tickSpans(300, 400, 2000)).toEqual([])
    expect(floorOfSpans([...code, ...beside, ...after]).roundTrips).toBe(7)
  })
})
