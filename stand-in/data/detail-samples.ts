// Sale listings whose detail answers carry the awkward data the app must stay calm with.
// Applied to the detail answer only (the lists show the records as generated).
//   10003  no recommended agents
//   10006  `LunboT` that is not JSON
//   10009  missing numbers (rooms, halls, area, price, unit price)
//   30002  a shop without agents
export const NO_AGENTS = new Set([10003, 30002])
export const BROKEN_LUNBO = new Set([10006])
export const MISSING_NUMBERS = new Set([10009])

export function awkward(record: Record<string, unknown>): Record<string, unknown> {
  const id = Number(record.Id)
  const out = { ...record }
  if (BROKEN_LUNBO.has(id)) out.LunboT = '{"Path": "/static/img/fy/broken'
  if (MISSING_NUMBERS.has(id)) {
    out.Shi = null
    out.Ting = null
    out.JianzhuMJ = null
    out.Shoujia = null
    out.Danjia = ''
  }
  return out
}
