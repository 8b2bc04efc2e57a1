import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'

// whether the router started the tab's first requests before its code came
const started = vi.hoisted(() => ({ hot: undefined as Promise<unknown> | undefined }))
vi.mock('@/listing/homeFirst', async (real) => ({
  ...(await real<typeof import('@/listing/homeFirst')>()),
  startedHotAnswer: () => started.hot,
}))

/** The pictures the tab's module asks for as it runs, with its chunk read from the cache or not. */
async function picturesAsked(requestsStarted: boolean, transferSize: number | undefined): Promise<string[]> {
  const asked: string[] = []
  vi.stubGlobal('Image', class { set src(src: string) { asked.push(src) } })
  vi.spyOn(performance, 'getEntriesByName').mockReturnValue(transferSize === undefined ? [] : [{ transferSize } as PerformanceResourceTiming])
  started.hot = requestsStarted ? new Promise(() => undefined) : undefined
  vi.resetModules()
  await import('./index.vue')
  return asked
}

describe('the home tab\'s pictures asked for as its code runs', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('on a returning visit at its address: the first screen\'s and the rankings\' pictures', async () => {
    const asked = await picturesAsked(true, 0)
    const { firstScreenPictures } = await import('./index.vue')
    expect(asked.slice(0, firstScreenPictures().length)).toEqual(firstScreenPictures())
    expect(asked.slice(firstScreenPictures().length)).toEqual(
      ['/static/img/app/es.png', '/static/img/app/xf.png', '/static/img/app/xq.png', '/static/img/app/homeIcon/TOP10.png', '/static/img/app/homeIcon/iTOP10.png']
        .map((path) => settings.imageOrigin + path),
    )
  })

  it.each([
    ['its code came over the link (they would share it with the hot answer)', true, 2300],
    ['no timing of its code', true, undefined],
    ['no requests started: the entry page fetches the code ahead, and the pictures itself', false, 0],
  ])('none when %s', async (_case, requestsStarted, transferSize) => {
    expect(await picturesAsked(requestsStarted, transferSize)).toEqual([])
  })
})
