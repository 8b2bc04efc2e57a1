// The news article: the request that the stored shared-link scene shapes, the article's HTML
// made safe to show, its agents, and its share values.
import DOMPurify from 'dompurify'
import { GetServerPath } from '@/utils/wUtils'
import { field, isRecord, records, type AgentRecord, type ApiRecord } from '@/detail/types'
import { CARD_SIZE, withValue, type ShareRule } from '@/detail/share'

/** An article number is at most this long; a longer first part of a scene is no article. */
export const ARTICLE_NUMBER_MAX = 6

/**
 * The keys of the article request. `scene` is the stored scene as `readScene` gives it (empty
 * when none is stored; one part is read as the agent number). The route's `id` wins over the
 * scene's article number.
 */
export function articleRequest(routeId: string, scene: readonly string[]): Record<string, string> {
  if (scene.length === 0) return { code: routeId }
  const first = scene[0] ?? ''
  const number = first.length > ARTICLE_NUMBER_MAX ? '' : first
  return { code: routeId !== '' ? routeId : number, jingjirenBH: scene[1] ?? '' }
}

let purify: ReturnType<typeof DOMPurify> | null = null

function sanitizer(): ReturnType<typeof DOMPurify> {
  if (purify) return purify
  const p = DOMPurify(window)
  // a link leaves the app for a page of its own, never in the app's window
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purify = p
  return p
}

/**
 * The article's HTML as it may be shown: parsed, every `style` attribute removed (the rest of
 * each tag and the structure stay, so a picture keeps its source wherever its style stood),
 * and sanitised: no script, frame, style sheet, form, event attribute or `javascript:` address.
 * Pictures get the full width from the page's style sheet.
 */
export function cleanContent(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = sanitizer()
  // without a DOM to sanitise on, only the text is shown
  if (!p.isSupported) return html.replace(/<[^>]*>?/g, '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
  return p.sanitize(html, {
    FORBID_ATTR: ['style'],
    FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select'],
    ALLOW_DATA_ATTR: false,
  })
}

/** The article's agents, each avatar a full address (the bar shows the no-avatar picture for none). */
export function articleAgents(data: ApiRecord): AgentRecord[] {
  return records(data, 'JingjirenList').map((a) => {
    const t = field(a, 'Touxiang')
    return t === '' ? a : { ...a, Touxiang: GetServerPath(t, '') }
  })
}

export function asArticle(data: unknown): ApiRecord | null {
  return isRecord(data) ? data : null
}

/** The article's shares: the card to a chat and the link to the moments, each value encoded. */
export const ARTICLE_SHARE: ShareRule = {
  title: (r) => field(r, 'Title'),
  coverField: 'SuolvT',
  coverFallback: 'image',
  size: CARD_SIZE,
  size400: CARD_SIZE,
  encodeOffAndroid: false,
  miniPath: (r) => `${withValue('/pageD/news-detail?id=', field(r, 'Bianhao'))}${withValue('&type=', field(r, 'LanmuFL'))}`,
  webPath: (r) => withValue('/new/', field(r, 'Bianhao')),
}
