// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'

const s = useStandIn()

async function ads(query: string, method = 'GET') {
  // The same encoded string is the URL query for GET and the form body for POST, so both ways
  // carry identical parameters.
  const res = method === 'GET'
    ? await fetch(`${s.origin}/Guanggao/GetGuanggaoList?${query}`)
    : await fetch(`${s.origin}/Guanggao/GetGuanggaoList`, { method, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: query })
  return (await res.json()) as { Code: number; Data: { Weizhi: string; Paixu: number; GuanggaoTP: string; GuanggaoLJ: string; GuanggaoMC: string }[] }
}

describe('/Guanggao/GetGuanggaoList', () => {
  it('answers every placement C1 to C8 with its own advertisements in order', async () => {
    for (let n = 1; n <= 8; n++) {
      const body = await ads(`type=C${n}`)
      expect(body.Code).toBe(1)
      expect(body.Data.length).toBeGreaterThan(0)
      expect(body.Data.every((ad) => ad.Weizhi === `C${n}`)).toBe(true)
      expect(body.Data.map((ad) => ad.Paixu)).toEqual([...body.Data.map((ad) => ad.Paixu)].sort((a, b) => a - b))
    }
  })

  it('cuts the list at size, by GET or POST; an unknown placement answers an empty list', async () => {
    expect((await ads('type=C1&size=1')).Data).toHaveLength(1)
    // This holds only while placement C1 has at least two advertisements.
    expect((await ads('type=C1&size=2', 'POST')).Data).toHaveLength(2)
    expect(await ads('type=C9')).toMatchObject({ Code: 1, Data: [] })
  })

  it('gives links as full addresses whose landing page exists', async () => {
    const [ad] = (await ads('type=C8&size=1')).Data
    expect(ad.GuanggaoTP).toMatch(/^\/static\/img\/gg\//)
    expect(ad.GuanggaoLJ.startsWith(s.origin)).toBe(true)
    const page = await fetch(ad.GuanggaoLJ)
    expect(page.status).toBe(200)
    // The page writes the name through `escapeHtml`, so the raw name is found only while it has
    // none of the characters < > & " '.
    expect(await page.text()).toContain(ad.GuanggaoMC)
    expect((await fetch(`${s.origin}/content/gg/none.html`)).status).toBe(404)
  })
})
