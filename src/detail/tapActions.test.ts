// A tap action whose chunk cannot be fetched tells the user, and the next tap fetches it again.
import { describe, expect, it, vi } from 'vitest'
import { showToast } from '@/framework'

vi.mock('@/framework', () => import('@/utils/testing/framework').then((m) => m.mockFramework()))
let fetches = 0
vi.mock('./onTap', () => {
  fetches++
  throw new Error('chunk not fetched')
})

describe('a detail tap before its code has come', () => {
  it('says "加载失败" when the code cannot be fetched, and tries again on the next tap', async () => {
    const { previewPictures } = await import('./tapActions')
    await (previewPictures as unknown as () => Promise<unknown>)()
    expect(showToast).toHaveBeenCalledWith({ title: '加载失败', icon: 'none' })
    await (previewPictures as unknown as () => Promise<unknown>)()
    expect(fetches).toBe(2)
  })
})
