// The per-kind parts of sharing a listing (title, cover, sizes, paths) and the page-share
// record: what the kinds' table and the first screen need. The shares themselves (share.ts) run
// only on a tap and come in a chunk of their own.
import { settings } from '@/settings'
import { GetServerPath, noImgUrl } from '@/utils/apiValues'
import { field, type ApiRecord } from './types'

export interface Size {
  width: number
  height: number
}

export interface ShareRule {
  title(record: ApiRecord): string
  /** the record field of the cover picture */
  coverField: string
  /** a missing cover: the image host's no-image picture, or the website's */
  coverFallback: 'image' | 'website'
  /** the card picture's size, and its size when the cover download answers 400 */
  size: Size
  size400: Size
  /** the card picture's path is URI-encoded on platforms other than Android */
  encodeOffAndroid: boolean
  /** the mini-program page of the card */
  miniPath(record: ApiRecord): string
  /** the website path of the moments link */
  webPath(record: ApiRecord): string
}

export const CARD_SIZE: Size = { width: 210, height: 156 }

/** A number of a title, "-" when missing. */
export function num(r: ApiRecord, name: string): string {
  const v = field(r, name)
  return v === '' ? '-' : v
}

export function saleTitle(r: ApiRecord): string {
  return `${field(r, 'XiaoquMC')} | ${num(r, 'Shi')}室${num(r, 'Ting')}厅 | ${num(r, 'JianzhuMJ')}m² | ${num(r, 'Shoujia')}万`
}

export function rentTitle(r: ApiRecord): string {
  return `${field(r, 'XiaoquMC')} | ${num(r, 'Shi')}室${num(r, 'Ting')}厅 | ${num(r, 'Mianji')}m² | ${num(r, 'Zujin')}元/月`
}

export const websiteNoImg = (): string => `${settings.websiteOrigin}/content/img/noimg.png`

/** A path of a share link with its one value encoded. */
export function withValue(prefix: string, value: string): string {
  return prefix + encodeURIComponent(value)
}

/** The page-share record: title and cover (the image host's no-image picture when none). */
export function pageShare(rule: ShareRule, record: ApiRecord): { title: string; imageUrl: string } {
  return { title: rule.title(record), imageUrl: GetServerPath(field(record, rule.coverField), noImgUrl()) }
}
