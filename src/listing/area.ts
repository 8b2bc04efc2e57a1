// The coupled area and metro selector, without its view: district mode lists districts and
// their business circles (`/Ershoufang/GetQuyu`), metro mode lines and their stations
// (`/Ershoufang/GetDitie`). Every tap reports the new area choice at once, before a reload
// answers. Only the answer of the latest load is used, so two mode taps answered out of order
// end with the current mode's list; level 2 offers a list only while it is the current mode's,
// and a level-2 choice that a reloaded list no longer holds is dropped.

import { shallowReactive } from 'vue'
import { pageRecords } from './paging'
import { isFailure, type AreaChoice, type AreaLevel, type AreaMode, type AreaRecord, type ListingApi } from './types'

export const AREA_MODES: readonly AreaMode[] = ['区域', '地铁']

export const AREA_PATHS: Readonly<Record<AreaMode, string>> = {
  区域: '/Ershoufang/GetQuyu',
  地铁: '/Ershoufang/GetDitie',
}

export const UNLIMITED = '不限'

export interface AreaItem {
  label: string
  /** the record a tap chooses; '' for "不限" */
  record: AreaLevel
  chosen: boolean
}

function idOf(level: AreaLevel): string | undefined {
  if (typeof level !== 'object' || level === null) return undefined
  const id = level.Id
  return id === undefined || id === null || id === '' ? undefined : String(id)
}

function nameOf(record: AreaRecord, mode: AreaMode): string {
  return String((mode === '区域' ? record.Name : record.name) ?? '')
}

function items(records: readonly AreaRecord[], chosen: AreaLevel, mode: AreaMode): AreaItem[] {
  const id = idOf(chosen)
  return [
    { label: UNLIMITED, record: '', chosen: id === undefined },
    ...records.map((r) => ({ label: nameOf(r, mode), record: r, chosen: id !== undefined && idOf(r) === id })),
  ]
}

export class AreaSelector {
  first: AreaMode = '区域'
  second: AreaLevel = {}
  third: AreaLevel = {}
  /** the records of the last list that came, and the mode they belong to */
  areaList: AreaRecord[] = []
  private listMode: AreaMode = '区域'
  private loadSeq = 0

  /**
   * @param get the injected GET of the main API host
   * @param report called with [first, second, third] after every tap (the host's `update:chooseList`)
   */
  constructor(
    private readonly get: ListingApi['get'],
    private readonly report: (choice: AreaChoice) => void,
  ) {
    return shallowReactive(this)
  }

  get choice(): AreaChoice {
    return [this.first, this.second, this.third]
  }

  /** The level-2 column: empty (hidden) while no list of the current mode is held. */
  get level2(): AreaItem[] {
    if (this.listMode !== this.first || this.areaList.length === 0) return []
    return items(this.areaList, this.second, this.first)
  }

  /** The level-3 column: always "不限", then the sub-list of the chosen level-2 record. */
  get level3(): AreaItem[] {
    const id = idOf(this.second)
    const parent = id === undefined || this.listMode !== this.first
      ? undefined : this.areaList.find((r) => idOf(r) === id)
    const subs = pageRecords<AreaRecord>(this.first === '区域' ? parent?.ShangquanList : parent?.DitiezhanList)
    return items(subs, this.third, this.first)
  }

  tapMode(mode: AreaMode): Promise<void> {
    this.first = mode
    this.second = {}
    this.third = {}
    this.emit()
    return this.getQuyuList()
  }

  /** A level-2 item: a record, or '' for "不限". */
  tapSecond(record: AreaLevel): void {
    this.second = record
    this.third = {}
    this.emit()
  }

  /** A level-3 item: a record, or '' for "不限". */
  tapThird(record: AreaLevel): void {
    this.third = record
    this.emit()
  }

  /** The host's reset: district mode, nothing chosen, districts reloaded; reports nothing. */
  reset(reload = true): Promise<void> {
    this.first = '区域'
    this.second = {}
    this.third = {}
    return reload ? this.getQuyuList() : Promise.resolve()
  }

  /** Loads the current mode's list; a failed load keeps the list held. */
  async getQuyuList(): Promise<void> {
    const seq = ++this.loadSeq
    const mode = this.first
    const answer = await this.get(AREA_PATHS[mode])
    if (seq !== this.loadSeq || isFailure(answer)) return
    this.areaList = pageRecords<AreaRecord>(answer.Data)
    this.listMode = mode
    const id = idOf(this.second)
    if (id !== undefined && !this.areaList.some((r) => idOf(r) === id)) {
      this.second = {}
      this.third = {}
      this.emit()
    }
  }

  private emit(): void {
    this.report([this.first, this.second, this.third])
  }
}
