// The news article: the request that the stored shared-link scene shapes, the article's HTML
// made safe to show (`./cleanContent`, its own chunk with the sanitiser), its agents, and its
// share values.
import { withRecord, type AgencyClient, type AgencyResult } from '@/agency'
import { GetServerPath } from '@/utils/apiValues'
import { brandOf } from '@/utils/jsonText'
import { field, records, type AgentRecord, type ApiRecord } from '@/detail/types'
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

/**
 * A picture of the article that failed to load is taken out rather than drawn as a broken-image
 * mark (the page listens for load errors on the content). Here and not beside the sanitiser's
 * rules, so that the page's chunk shares no module with the sanitiser's own chunk.
 */
export function dropBrokenPicture(event: Event): void {
  const target = event.target
  if (target instanceof HTMLImageElement) target.remove()
}

/** The article's agents, each avatar a full address (the bar shows the no-avatar picture for none). */
export function articleAgents(data: ApiRecord): AgentRecord[] {
  return records(data, 'JingjirenList').map((a) => {
    const t = field(a, 'Touxiang')
    const agent = a.MendianPP === undefined ? a : { ...a, MendianPP: brandOf(a.MendianPP) }
    return t === '' ? agent : { ...agent, Touxiang: GetServerPath(t, '') }
  })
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

/** The article of a request's keys (`articleRequest`), on the agency client it is handed. */
export async function fetchArticle(client: AgencyClient, keys: Record<string, string>): Promise<AgencyResult<ApiRecord>> {
  return withRecord(await client.post('/Zixun/GetZixunDetail', keys))
}
