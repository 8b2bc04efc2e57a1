/*
 * Checks the row helpers shared by the agent and store pages on plain records. Agents go through
 * prepareAgent for brand and avatar, while areaKeys and areaTitle are fed the same area choice, so
 * the keys sent and the title shown are tested together.
 */
import { describe, expect, it } from 'vitest'
import type { AreaChoice } from '@/listing/types'
import { NO_AVATAR, agentDealLine, agentStoreLine, areaKeys, areaTitle, distanceText, prepareAgent, recordsOf } from './rows'

const district = { Id: 3, Name: '东区' }
const circle = { Id: 31, Name: '海湾' }
const station = { Id: 7, Key: 'k7', name: '海湾站' }

describe('agent rows', () => {
  it('parses the brand: a JSON text of a string without quotes, a plain text unchanged, a list as nothing', () => {
    expect(prepareAgent({ MendianPP: '"恒居"' }).MendianPP).toBe('恒居')
    expect(prepareAgent({ MendianPP: '恒居' }).MendianPP).toBe('恒居')
    expect(prepareAgent({ MendianPP: '[1,2]' }).MendianPP).toBe('')
  })

  it('puts a relative avatar on the image host and a missing one to the no-avatar picture', () => {
    expect(prepareAgent({ Touxiang: 'http://x/a.png' }).Touxiang).toBe('http://x/a.png')
    expect(prepareAgent({ Touxiang: '' }).Touxiang).toBe(NO_AVATAR)
  })

  it('draws the store and deal lines with their fallbacks', () => {
    expect(agentStoreLine({ MendianPP: '恒居', MendianJC: '' })).toBe('')
    // With the second argument true the line is drawn even when both parts are empty, which leaves
    // only the separator.
    expect(agentStoreLine({ MendianPP: '', MendianJC: '' }, true)).toBe(' - ')
    expect(agentStoreLine({ MendianPP: '', MendianJC: '海湾店' })).toBe(' - 海湾店')
    expect(agentDealLine({ FangyuanCJSL: 3 })).toBe('成交历史（买卖3套 租赁0套）近90天带看次')
  })

  it('skips entries that are not records', () => {
    expect(recordsOf([null, 1, { Id: 1 }, [2]])).toEqual([{ Id: 1 }])
    expect(recordsOf('x')).toEqual([])
  })
})

describe('area filter', () => {
  // An empty object counts as not chosen because it has no Id, so its key is left out. Metro mode
  // instead sends both keys empty and takes its title from the lower-case name.
  it.each<[AreaChoice, object, string, string]>([
    [['区域', '', ''], {}, '区域', '区域'],
    [['区域', district, ''], { _QuyuId: 3 }, '东区', '区域'],
    [['区域', district, circle], { _QuyuId: 3, _ShangquanId: 31 }, '海湾', '海湾'],
    [['区域', {}, {}], {}, '区域', '区域'],
    [['地铁', { Id: 1, name: '1号线' }, station], { _QuyuId: '', _ShangquanId: '' }, '海湾站', '海湾站'],
  ])('%j sends %j, titled %s (agents) and %s (stores)', (area, keys, agentTitle, storeTitle) => {
    expect(areaKeys(area)).toEqual(keys)
    expect(areaTitle(area, 'agent')).toBe(agentTitle)
    expect(areaTitle(area, 'store')).toBe(storeTitle)
  })
})

describe('store distance', () => {
  // Kilometres start at exactly 1000 with one decimal, so 1500 / 1000 gives 1.5km. Null counts as
  // 0, which is drawn as a dash.
  it.each([[999, '距当前位置999m'], [1000, '距当前位置1.0km'], [1500, '距当前位置1.5km'], [0, '距当前位置-m'], [null, '距当前位置-m']])('%s → %s', (juli, line) => {
    expect(distanceText({ juli })).toBe(line)
  })
  // Only a missing juli key gives null; a key holding null still draws a line.
  it('shows no line for a row without a distance', () => {
    expect(distanceText({ Id: 1 })).toBeNull()
  })
})
