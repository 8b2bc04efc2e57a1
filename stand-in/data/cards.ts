// The short records of listings, agents and stores that lists and detail answers carry
// (rankings, an agent's or a store's listings, nearby stores). One shaping per kind, so every
// answer that carries a card carries the same fields.
import type { Agent, RentListing, SaleListing, Store, Xiaoqu, Xinfang } from './city'

export function saleCard(h: SaleListing) {
  return {
    Id: h.Id,
    FangyuanBH: h.FangyuanBH,
    VRdz: h.VRdz,
    YulanT: h.YulanT,
    Biaoti: h.Biaoti,
    XiaoquMC: h.XiaoquMC,
    Shi: h.Shi,
    Ting: h.Ting,
    Quyu: h.Quyu,
    JianzhuMJ: h.JianzhuMJ,
    Zhaoxiang: h.Zhaoxiang,
    FangyuanTSStr: h.FangyuanTSStr,
    Shoujia: h.Shoujia,
    Danjia: h.Danjia,
  }
}

export function rentCard(r: RentListing) {
  return {
    Id: r.Id,
    FangyuanBH: r.FangyuanBH,
    YulanT: r.YulanT,
    Biaoti: r.Biaoti,
    ZufangLX: r.ZufangLX,
    XiaoquMC: r.XiaoquMC,
    Shi: r.Shi,
    Ting: r.Ting,
    Quyu: r.Quyu,
    Mianji: r.Mianji,
    Zhaoxiang: r.Zhaoxiang,
    FangyuanTSStr: r.FangyuanTSStr,
    Zujin: r.Zujin,
  }
}

export function xinfangCard(x: Xinfang) {
  return {
    Id: x.Id,
    LoupanBH: x.LoupanBH,
    SuolvT: x.SuolvT,
    LoupanMC: x.LoupanMC,
    WuyeLX: x.WuyeLX,
    Quyu: x.Quyu,
    Shangquan: x.Shangquan,
    HuxingZXMJ: x.HuxingZXMJ,
    HuxingZDMJ: x.HuxingZDMJ,
    JianzhuMJ: x.HuxingZXMJ,
    Huxing: JSON.stringify(x.HuxingList.map((p) => ({ HuxingMC: `${p.Shi}室${p.Ting}厅${p.Wei}卫`, Mianji: p.Mianji }))),
    XiaoshouZT: x.XiaoshouZT,
    LoupanTSStr: x.LoupanTSStr,
    Danjia: x.Danjia,
  }
}

export function xiaoquCard(x: Xiaoqu) {
  return {
    Id: x.Id,
    LoupanBH: x.LoupanBH,
    Zhutu: x.Zhutu,
    xqname: x.xqname,
    CityArea: x.CityArea,
    JianzhuND: x.JianzhuND,
    Taoshu: x.Taoshu,
    Junjia: x.Junjia,
  }
}

/** An agent as lists give it (`ShifouGuanzhu` and the detail parts only in the detail). */
export function agentCard(a: Agent) {
  return {
    Id: a.Id,
    YuangongBH: a.YuangongBH,
    ZhanghuID: a.ZhanghuID,
    Xingming: a.Xingming,
    Touxiang: a.Touxiang,
    LianxiFS: a.LianxiFS,
    MendianPP: a.MendianPP,
    MendianJC: a.MendianJC,
    FangyuanCJSL: a.FangyuanCJSL,
    ZufangCJSL: a.ZufangCJSL,
    DaikanNumFro90: a.DaikanNumFro90,
  }
}

/** Great-circle distance in metres (the positions' small datum shift is below a list's care). */
export function distanceMetres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(6371000 * 2 * Math.asin(Math.min(1, Math.sqrt(a))))
}

/** A store as lists give it, with `juli` from a position when one is known. */
export function storeCard(s: Store, from?: { lng: number; lat: number }) {
  return {
    Id: s.Id,
    MendianBH: s.MendianBH,
    Pinpai: s.Pinpai,
    Mdname: s.Mdname,
    MendianJC: s.MendianJC,
    MendianDZ: s.MendianDZ,
    MendianWZ_Lng: s.MendianWZ_Lng,
    MendianWZ_Lat: s.MendianWZ_Lat,
    DianchangDH: s.DianchangDH,
    YuangongSL: s.YuangongSL,
    ZhuyingXQ: s.ZhuyingXQ,
    ChuzuNum: s.ChuzuNum,
    ErshoufangNum: s.ErshoufangNum,
    Zhutu: s.Zhutu,
    // without a position the answer carries no distance at all
    ...(from ? { juli: distanceMetres(from.lng, from.lat, s.MendianWZ_Lng, s.MendianWZ_Lat) } : {}),
  }
}
