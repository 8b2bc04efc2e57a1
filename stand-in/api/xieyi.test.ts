// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'

const s = useStandIn()

describe('/xieyi', () => {
  it.each([
    ['1', 200, 'Kuvoland平台服务协议'],
    ['2', 200, 'Kuvoland隐私保护政策'],
    ['9', 404, '协议不存在'],
    ['<script>', 404, '协议不存在'],
  ])('id %s answers %i with a plain page', async (id, status, title) => {
    // Encoding keeps the angle brackets inside the id value; that id matches no agreement, and the
    // page answers a fixed title without echoing it.
    const res = await fetch(`${s.origin}/xieyi?id=${encodeURIComponent(id)}`, { headers: { accept: 'text/html' } })
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toContain('text/html')
    // The handler sets this header before it branches on the lookup, so the 404 page must carry it
    // as well.
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'")
    const html = await res.text()
    expect(html).toContain(`<title>${title}</title>`)
    expect(html).not.toMatch(/<script/i)
  })
})
