// The filter form and its two copies: `draftForm`, edited by the open panel, and `chooseForm`,
// applied by "确定" and read by every request. Options are chosen by identity: the form holds
// the very records of the option lists, so a panel marks an option while the edited list
// holds that record. The bar's titles follow the applied copy.

import { toRaw } from 'vue'
import { KINDS, MORE_KEYS, type KindId } from './kinds'
import type { ListRules } from './rules'
import type {
  AreaChoice, AreaLevel, AreaMode, ChoosePath, FilterForm, FilterOption, MoreKey, PanelName,
} from './types'

export function emptyArea(): AreaChoice {
  return ['区域', {}, {}]
}

export function emptyForm(): FilterForm {
  const more = {} as Record<MoreKey, FilterOption[]>
  for (const k of MORE_KEYS) more[k] = []
  return { minPrice: '', maxPrice: '', area: emptyArea(), price: [], type: [], more }
}

/**
 * A deep copy of plain data (records, lists, texts, numbers). A reactive value is copied from
 * the data under its proxy: read through the proxy, every key and record would be tracked and
 * wrapped on the way, in the tap that sends the list's request.
 */
export function deepCopy<T>(value: T): T {
  const raw = toRaw(value)
  if (Array.isArray(raw)) return raw.map((v: unknown) => deepCopy(v)) as T
  if (raw !== null && typeof raw === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(raw)) out[k] = deepCopy(v)
    return out as T
  }
  return raw
}

/** Toggles the option's membership in the list, in place and by identity. */
export function chooseFilter(option: FilterOption, list: FilterOption[]): void {
  const at = list.indexOf(option)
  if (at >= 0) list.splice(at, 1)
  else list.push(option)
}

export function formList(form: FilterForm, path: ChoosePath): FilterOption[] {
  if (path === 'price') return form.price
  if (path === 'type') return form.type
  return form.more[path.slice(5) as MoreKey]
}

export type FormRules = Pick<ListRules, 'resetClearsBounds' | 'priceChoiceClearsBounds'>

export class FilterForms {
  /** the edited copy */
  draftForm: FilterForm = emptyForm()
  /** the applied copy */
  chooseForm: FilterForm = emptyForm()

  /** Both copies become the empty form (first load, kind switch). */
  clear(): void {
    this.draftForm = emptyForm()
    this.chooseForm = emptyForm()
  }

  chooseData(option: FilterOption, path: ChoosePath, rules: FormRules): void {
    chooseFilter(option, formList(this.draftForm, path))
    if (path === 'price' && rules.priceChoiceClearsBounds) this.clearBounds()
  }

  /** Typing into a bound drops the chosen price options. */
  clearChoose(): void {
    this.draftForm.price = []
  }

  /** Reset of one panel; "area" writes both copies so the bar's title follows at once. */
  resetData(panel: PanelName, rules: FormRules): void {
    const t = this.draftForm
    if (panel === 'price') t.price = []
    else if (panel === 'type') t.type = []
    else if (panel === 'more') for (const k of MORE_KEYS) t.more[k] = []
    else {
      t.area = emptyArea()
      this.chooseForm.area = emptyArea()
    }
    if (rules.resetClearsBounds) this.clearBounds()
  }

  /** The area selector reported a change. */
  setArea(choice: AreaChoice): void {
    this.draftForm.area = choice
  }

  /** "确定": the applied copy becomes a deep copy of the edited one. */
  confirm(): void {
    this.chooseForm = deepCopy(this.draftForm)
  }

  /** Whether a panel marks this option: the edited list holds this very record. */
  isChosen(option: FilterOption, path: ChoosePath): boolean {
    return formList(this.draftForm, path).includes(option)
  }

  private clearBounds(): void {
    this.draftForm.minPrice = ''
    this.draftForm.maxPrice = ''
  }
}

// ---- titles of the filter bar ----

export interface CellTitle {
  text: string
  /** shown in the accent colour */
  lit: boolean
}

export interface BarTitles {
  area: CellTitle
  price: CellTitle
  type: CellTitle
  more: CellTitle
}

function hasId(level: AreaLevel): boolean {
  return typeof level === 'object' && level !== null && level.Id !== undefined && level.Id !== null && level.Id !== ''
}

function levelName(level: AreaLevel, mode: AreaMode): string {
  if (typeof level !== 'object' || level === null) return ''
  return String((mode === '区域' ? level.Name : level.name) ?? '')
}

/** The name of the deepest chosen level, else the mode itself. */
export function areaTitle(area: AreaChoice): string {
  const [mode, second, third] = area
  if (hasId(third)) return levelName(third, mode)
  if (hasId(second)) return levelName(second, mode)
  return mode
}

function choiceTitle(options: readonly FilterOption[], none: string): string {
  if (options.length === 1) return options[0]?.Value ?? ''
  return options.length > 1 ? '多选' : none
}

function hasName(level: AreaLevel): boolean {
  return typeof level === 'object' && level !== null && Boolean(level.Name || level.name)
}

export type TitleRules = Pick<ListRules, 'titleUnit' | 'priceLitByOneBound'>

export function barTitles(form: FilterForm, kindId: KindId, rules: TitleRules): BarTitles {
  const kind = KINDS[kindId]
  const both = form.minPrice !== '' && form.maxPrice !== ''
  const either = form.minPrice !== '' || form.maxPrice !== ''
  const range = both ? `${form.minPrice}-${form.maxPrice}${rules.titleUnit}` : kind.priceTitle
  return {
    area: { text: areaTitle(form.area), lit: hasName(form.area[1]) },
    price: {
      text: choiceTitle(form.price, range),
      lit: form.price.length > 0 || (rules.priceLitByOneBound ? either : both),
    },
    type: { text: choiceTitle(form.type, kind.typeTitle), lit: form.type.length > 0 },
    more: { text: '更多', lit: MORE_KEYS.some((k) => form.more[k].length > 0) },
  }
}
