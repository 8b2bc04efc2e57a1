// The listing card of a chat message: the lines it shows for each kind, its picture and the
// detail page a tap opens. The card's content is a listing summary as JSON text, whose
// `fyType` tells the kind; every field is shown as text.
import type { PageParams } from '@/framework'
import { builtYearText, communityPriceText } from '@/listing/items'
import { outsideText } from '@/utils/outsideText'
import { parseJsonText } from '@/utils/jsonText'
import type { ChatListingKind } from './summary'

export interface CardView {
  kind: ChatListingKind
  name: string
  /** the new-home property type, shown as a small tag after the name */
  typeTag: string
  detail: string
  price: string
  tag: string
  /** the picture's address: http(s) only, else the website's no-image picture */
  picture: string
}

type Card = Record<string, unknown>

const KIND_TAG: Record<ChatListingKind, string> = { zf: '租房', esf: '二手房', xf: '新房', xq: '小区' }
const PICTURE_FIELD: Record<ChatListingKind, string> = { esf: 'YulanT', zf: 'YulanT', xf: 'SuolvT', xq: 'Zhutu' }

/** The card's record, or null for a content that is not a JSON record of a known kind. */
export function cardOf(content: unknown): (Card & { fyType: ChatListingKind }) | null {
  const card = parseJsonText(content)
  if (!card || typeof card !== 'object' || Array.isArray(card)) return null
  const kind = (card as Card).fyType
  return typeof kind === 'string' && kind in KIND_TAG ? (card as Card & { fyType: ChatListingKind }) : null
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''
/** A field as text, or the default when it is absent or empty. */
const field = (card: Card, key: string, fallback = '') => (present(card[key]) ? outsideText(card[key]) : fallback)

/** "2室1厅" with "0" for a missing count. */
const rooms = (card: Card) => `${field(card, 'Shi', '0')}室${field(card, 'Ting', '0')}厅`

/** `Quyu/` when present, the rooms, the area, then `/Zhaoxiang` unless absent or the text "null". */
function homeDetail(card: Card, area: string): string {
  const quyu = present(card.Quyu) ? `${field(card, 'Quyu')}/` : ''
  const zhaoxiang = present(card.Zhaoxiang) && card.Zhaoxiang !== 'null' ? `/${field(card, 'Zhaoxiang')}` : ''
  return `${quyu}${rooms(card)}/${area}m²${zhaoxiang}`
}

/** A second-hand card's area: `Mianji`, else `JianzhuMJ`, else "-" (the app's summaries carry none). */
const esfArea = (card: Card) => field(card, 'Mianji', field(card, 'JianzhuMJ', '-'))

/** The picture's address: a relative path on the image host; only an http(s) address is used. */
export function cardPicture(card: Card, kind: ChatListingKind, imageOrigin: string, websiteOrigin: string): string {
  const noImage = `${websiteOrigin}/content/img/noimg.png`
  const raw = field(card, PICTURE_FIELD[kind]).trim()
  if (raw === '') return noImage
  const address = raw.includes('http') ? raw : `${imageOrigin}${raw.startsWith('/') ? '' : '/'}${raw}`
  return /^https?:\/\//i.test(address) ? address : noImage
}

export function cardView(content: unknown, imageOrigin: string, websiteOrigin: string): CardView | null {
  const card = cardOf(content)
  if (!card) return null
  const kind = card.fyType
  const base = { kind, typeTag: '', tag: KIND_TAG[kind], picture: cardPicture(card, kind, imageOrigin, websiteOrigin) }
  switch (kind) {
    case 'zf':
      return {
        ...base,
        name: present(card.Biaoti)
          ? `${field(card, 'ZufangLX')} ${field(card, 'Biaoti')}`
          : `${field(card, 'ZufangLX')} ${field(card, 'XiaoquMC')} ${rooms(card)}`,
        detail: homeDetail(card, field(card, 'Mianji', '0')),
        price: `${field(card, 'Zujin', '0')}元/月`,
      }
    case 'esf':
      return {
        ...base,
        name: present(card.Biaoti) ? field(card, 'Biaoti') : `${field(card, 'XiaoquMC')} ${rooms(card)}`,
        detail: homeDetail(card, esfArea(card)),
        price: `${field(card, 'Shoujia', '-')}万 ${field(card, 'Danjia', '-')}元/m²`,
      }
    case 'xf':
      return {
        ...base,
        name: field(card, 'LoupanMC'),
        typeTag: field(card, 'WuyeLX'),
        detail: `${field(card, 'Quyu')} ${field(card, 'Shangquan')}/建面${field(card, 'HuxingZXMJ')} - ${field(card, 'HuxingZDMJ')}m²`,
        price: `${field(card, 'Danjia', '-')}元/m²`,
      }
    case 'xq':
      return {
        ...base,
        name: field(card, 'xqname'),
        // the community rows' rule: a missing or 0 price or year is none
        detail: `${field(card, 'CityArea')}${builtYearText(field(card, 'JianzhuND'))}`,
        price: communityPriceText(card.Junjia),
      }
  }
}

/** The detail page a tap on the card opens, or null for a content that opens nothing. */
export function cardRoute(content: unknown): { name: string; params: PageParams } | null {
  const card = cardOf(content)
  if (!card) return null
  switch (card.fyType) {
    case 'esf':
      return { name: 'esf-detail', params: { esfItem: card.Id, bh: field(card, 'FangyuanBH') } }
    case 'zf':
      return { name: 'zf-detail', params: { id: card.Id, bh: field(card, 'FangyuanBH') } }
    case 'xf':
      return { name: 'xf-detail', params: { id: card.Id, bh: field(card, 'LoupanBH') } }
    case 'xq':
      return { name: 'xq-detail', params: { id: card.Id, bh: field(card, 'LoupanBH') } }
  }
}
