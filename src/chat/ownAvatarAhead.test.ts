// The fallback avatar (an SVG picture, parsed as a document of its own the first time it is
// drawn) is loaded ahead, when the browser is idle, for a customer without a picture of their own.
import { afterEach, expect, it, vi } from 'vitest'
import nologin from '@/assets/nologin.svg'
import { ownAvatarAhead } from './composables'

vi.mock('./hub', () => ({}))
vi.mock('./api', () => ({}))

afterEach(() => vi.unstubAllGlobals())

it('loads the fallback avatar once, when idle, and nothing for a customer with a picture', () => {
  const pictures: { src: string }[] = []
  vi.stubGlobal('Image', class { src = ''; constructor() { pictures.push(this) } })
  const idle: (() => void)[] = []
  vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task))
  vi.stubGlobal('cancelIdleCallback', () => undefined)

  ownAvatarAhead({ Id: 'U1', Touxiang: '/upload/me.jpg' })
  expect(pictures).toHaveLength(0)

  ownAvatarAhead({ Id: 'U1', Touxiang: '' })
  expect(pictures.map((p) => p.src)).toEqual([''])
  idle.forEach((task) => task())
  expect(pictures.map((p) => p.src)).toEqual([nologin])

  ownAvatarAhead({ Id: 'U2' })
  expect(pictures).toHaveLength(1)
})
