// The followed communities' news feed runs on built-in samples and sends nothing.

export interface CommunityNewsRow {
  /** kind of event; "上新": new homes on sale */
  type: string
  /** picture address (the card shows a fixed picture) */
  img: string
  name: string
  /** district, rooms and halls, area and orientation; or district, business circle and a floor-area range */
  detail: string
  /** 万 */
  price: string
  tags: string[]
  /** 元/m² */
  junPrice: number
  time: string
}

// SAMPLE DATA: the feed shows these built-in rows; no request fills it.
export function sampleCommunityNews(): CommunityNewsRow[] {
  const row = (name: string, detail: string): CommunityNewsRow => ({
    type: '上新', img: '', name, detail, price: '85', tags: ['满五年', 'VR房源'], junPrice: 1945, time: '12-21 12:00',
  })
  return [
    row('海滨花园', '海曙区 2室1厅 89m² 南北'),
    row('观海名苑', '海曙区 观海路 建面78-120m²'),
    row('银杏家园', '鄞州区 银杏大道 建面65-98m²'),
  ]
}
