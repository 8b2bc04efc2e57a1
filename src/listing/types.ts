// Shapes shared by the list module: option records of the criteria, the area choice, the
// filter form, listing records, the search request and the injected dependencies.

/** One option of a filter panel, as the criteria endpoint gives it; `Value` is shown and sent. */
export interface FilterOption {
  Value?: string
  [field: string]: unknown
}

/** A district, business circle, metro line or station record of the area endpoints. */
export interface AreaRecord {
  Id?: string | number
  /** shown name of a district or business circle */
  Name?: string
  /** shown name of a metro line or station (lower-case field) */
  name?: string
  /** sent for a metro line or station */
  Key?: string | number
  ShangquanList?: AreaRecord[]
  DitiezhanList?: AreaRecord[]
  [field: string]: unknown
}

export type AreaMode = '区域' | '地铁'

/**
 * A level of the area choice: a record, or the empty text after a tap on "不限". The empty record
 * and the empty text both mean "nothing chosen": only a record with an `Id` counts as a choice.
 */
export type AreaLevel = AreaRecord | ''

/** [mode, level 2 (district or line), level 3 (business circle or station)] */
export type AreaChoice = [AreaMode, AreaLevel, AreaLevel]

/** Names of the lists of chosen options held in a form's `more`. */
export type MoreKey =
  | 'size' | 'tese' | 'chaoxiang' | 'louceng' | 'zhuangxiu' | 'yongtu'
  | 'xiaoshouzt' | 'wuyelx' | 'leixing' | 'chengjiao' | 'zuqi'

/** Every option list of a page: the price and type panels and the sections of "更多". */
export type OptionListName = 'price' | 'type' | MoreKey

export type OptionLists = Record<OptionListName, FilterOption[]>

/** A path naming a list of chosen options in a form: "price", "type" or "more.<name>". */
export type ChoosePath = 'price' | 'type' | `more.${MoreKey}`

export type PanelName = 'area' | 'price' | 'type' | 'more'

/** One filter form; a page keeps two: the edited copy and the applied copy. */
export interface FilterForm {
  minPrice: string
  maxPrice: string
  area: AreaChoice
  price: FilterOption[]
  type: FilterOption[]
  more: Record<MoreKey, FilterOption[]>
}

/** A record of a search answer's `Data`. */
export interface ListingRecord {
  Id?: string | number
  FangyuanBH?: string
  LoupanBH?: string
  [field: string]: unknown
}

/** A `_SearchCheckbox` value: the chosen `Value` texts, or the empty text when none. */
export type CheckboxValue = string[] | ''

export interface SearchRequest {
  TableId: string
  _PageIndex: number
  _PageSize: number
  _OrderBy?: string
  _SearchCheckbox?: Record<string, string | number | CheckboxValue>
  _Search?: { XiaoquID?: string }
}

/** The API envelope the request wrappers resolve with on `Code` 1. */
export interface ApiEnvelope<T = unknown> {
  Code: number
  Msg?: string
  Data?: T
  DataCount?: number
}

/** What the request wrappers resolve with when the request got no answer. */
export interface TransportFailure {
  errMsg: string
}

export type ApiResult<T = unknown> = ApiEnvelope<T> | TransportFailure

/**
 * The requests the module sends, injected by the page (the app's request wrappers). Both
 * resolve with the envelope or a failure record; on a refused code they may never settle.
 */
export interface ListingApi {
  /** form-encoded POST to the main API host */
  post(url: string, data: object): Promise<ApiResult>
  /** GET on the main API host without query */
  get(url: string): Promise<ApiResult>
}

export interface RouteTarget {
  name: string
  params: Record<string, string | number | undefined>
}

/** Pushes a named route (the page framework's navigateTo). */
export type Navigate = (target: RouteTarget) => unknown

export function isFailure(result: ApiResult): result is TransportFailure {
  return typeof result === 'object' && result !== null && 'errMsg' in result && !('Code' in result)
}
