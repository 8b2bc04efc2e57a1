// Sharing to WeChat: a mini-program card to a chat, a web link to the moments.
//
// On a phone these are the WeChat SDK's shares. In a browser:
// - demo (settings.loginProviders === 'demo'): the stand-in's demo WeChat records each share
//   (POST <wechatApiOrigin>/sns/demo/share), the card's picture sent along as a data URL;
// - the moments link goes through the Web Share API where the browser has it;
// - otherwise a share fails with "share:fail WeChat is not available".
// A share never throws: it answers { errMsg } ("share:ok" or "share:fail <reason>").
import type { Log } from './log'
import { isHttpFailure } from './http'
import { http, log as platformLog, swappable } from './registry'
import { settings } from '@/settings'

export interface MiniProgramCard {
  title: string
  /** a local picture (object URL or file path) of the card */
  imageUrl: string
  miniProgram: {
    id: string
    /** the mini-program page, e.g. "/pageD/esf-detail?esfItem=10001" */
    path: string
    /** 0 release, 1 test, 2 preview */
    type: 0 | 1 | 2
    /** opened instead where mini-programs are not available */
    webUrl: string
  }
}

export interface MomentsLink {
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface ShareResult {
  errMsg: string
}

export interface Share {
  toChat(card: MiniProgramCard): Promise<ShareResult>
  toMoments(link: MomentsLink): Promise<ShareResult>
}

const OK: ShareResult = { errMsg: 'share:ok' }
const fail = (reason: string): ShareResult => ({ errMsg: `share:fail ${reason}` })

async function dataUrlOf(url: string): Promise<string> {
  try {
    const blob = await (await fetch(url)).blob()
    return await new Promise((resolve) => {
      const reader = new FileReader()
      reader.onload = () => resolve(String(reader.result ?? ''))
      reader.onerror = () => resolve('')
      reader.readAsDataURL(blob)
    })
  } catch {
    return ''
  }
}

export function createWebShare(deps: { log: Log; demo?: boolean }): Share {
  const demo = deps.demo ?? settings.loginProviders === 'demo'
  async function record(scene: 'session' | 'timeline', payload: Record<string, unknown>): Promise<ShareResult> {
    const answer = await http.request<{ errcode?: number; errmsg?: string }>({
      url: `${settings.wechatApiOrigin}/sns/demo/share`,
      method: 'POST',
      header: { 'content-type': 'application/json' },
      data: { scene, ...payload },
    })
    if (isHttpFailure(answer)) return fail(answer.errMsg)
    if (answer.statusCode !== 200 || answer.data?.errcode !== 0) return fail(String(answer.data?.errmsg ?? `HTTP ${answer.statusCode}`))
    return OK
  }
  return {
    async toChat(card) {
      if (!demo) return fail('WeChat is not available')
      return record('session', { ...card, imageUrl: await dataUrlOf(card.imageUrl) })
    },
    async toMoments(link) {
      const nav = typeof navigator !== 'undefined' ? navigator : undefined
      if (nav && typeof nav.share === 'function') {
        try {
          await nav.share({ title: link.title, url: link.href })
          return OK
        } catch (e) {
          deps.log.info('share', 'Web Share refused', String(e))
          if (!demo) return fail(String(e))
        }
      }
      if (!demo) return fail('WeChat is not available')
      return record('timeline', { ...link })
    },
  }
}

export interface FakeShare extends Share {
  cards: MiniProgramCard[]
  links: MomentsLink[]
  /** the answer of the next shares (share:ok unless set) */
  result: ShareResult
}

export function createFakeShare(): FakeShare {
  const fake: FakeShare = {
    cards: [],
    links: [],
    result: OK,
    async toChat(card) {
      fake.cards.push(card)
      return fake.result
    },
    async toMoments(link) {
      fake.links.push(link)
      return fake.result
    },
  }
  return fake
}

declare module './registry' {
  interface Capabilities {
    share: Share
  }
}

/** The app's share: the web one unless a test swapped in another with `useShare`. */
export const [share, useShare] = swappable('share', () => createWebShare({ log: platformLog }))
