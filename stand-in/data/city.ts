/*
 * The stand-in's sample city, generated deterministically from a seed (same seed → same data).
 * The city is Ningbo, the city the app names (its fixed city label "宁波"): positions are
 * BD-09 around the centre lng 121.56, lat 29.88 (the old city by the Three Rivers), every one
 * within CITY_BOX. Picture paths are relative
 * ("/static/img/fy/es10001-1.jpg") and answered by the image host (../images.ts). The option
 * texts that filters send (price ranges, layouts, orientations, ...) are those of ./criteria.ts.
 *
 * Field table (record → fields the app reads, "(stand-in)" marks
 * extra fields kept for searching and joining, harmless in answers):
 *
 * Quyu (district; `/Ershoufang/GetQuyu`)
 *   Id, Name, QuyuMC, ShangquanList[]; (stand-in) Jingdu, Weidu
 * Shangquan (business circle)
 *   Id, Name, ShangquanMC, QuyuId; (stand-in) Jingdu, Weidu
 * Ditiexian (metro line; `/Ershoufang/GetDitie`)   Id, name, Key, DitiezhanList[]
 * Ditiezhan (station)                               Id, name, Key, XianKey; (stand-in) Jingdu, Weidu
 *   Searches send line/station `Key` as DitieXian/DitieZhan; listings carry the same keys.
 *
 * Xiaoqu (community; list, detail)
 *   Id, LoupanBH, xqname, XiaoquMC, CityArea (district name), SuoshuSQ (circle name), Zhutu,
 *   XiaoquZP / LoudongT (JSON text of [{Path}]), label[], Junjia (元/m²), JunjiaLX, JianzhuMJ,
 *   JianzhuND (year, number), FangwuLXStr[] (建筑类型), LvhuaL (%), RongjiL, WuyeFY (元/m²/月),
 *   FangwuZS (households), TingcheW, KaifaS, WuyeGS, WaiwangXS (1), Taoshu, ChuzuTaoshu,
 *   Zoushi[{JiageZQ, GuapaiJJ}] (12 months, for /Xiaoqu/GetXiaoquZoushi);
 *   (stand-in) QuyuId, Quyu, ShangquanId, Shangquan, DitieXian, DitieZhan, Yongtu (房屋用途),
 *   ChengjiaoPL (成交频率), XiaoquDZ, Jingdu, Weidu, CreateTime
 *
 * SaleListing (second-hand home, shop or office for sale; list items, detail)
 *   Id, FangyuanBH, Biaoti ('' for about a third), XiaoquID, XiaoquMC, Quyu, Shi, Ting, Wei,
 *   JianzhuMJ, Shoujia (万), Danjia (元/m²), Zhaoxiang (a few hold the text "null"),
 *   FangyuanTSStr[] (房源特色), Biaoqian[], Fangxing, Zhuangxiu, JianfangND ("2008年"),
 *   FangyuanHYM, CreateTime ("YYYY-MM-DD hh:mm:ss"), SuoshuLC ("中楼层"), ZonglouC, Dianti,
 *   Yongtu, Huji, ManwuWY, DiyaXX, ChanquanR, Zhuangtai ("有效"/"无效"), YulanT,
 *   LunboT (JSON text of [{Path, Tag}]: "外景" first, then one
 *   room a photo, Tag "户型" = floor plan; '' for a few), VRdz ('' = none),
 *   XiaoquDW_Lng, XiaoquDW_Lat;
 *   (stand-in) Leixing ("住宅"/"商铺"/"写字楼"), QuyuId, ShangquanId, Shangquan, DitieXian,
 *   DitieZhan, JingjirenId (listing agent), MendianId
 *   Detail answers add ShifouGuanzhu, TuijianJingjiren[Agent], FujinMendian[Store],
 *   XiaoquFangyuan[SaleListing] at answer time.
 *
 * RentListing (rental home, shop or office; list)
 *   Id, FangyuanBH, Biaoti, ZufangLX ("整租"/"合租"), XiaoquID, XiaoquMC, Quyu, Shi, Ting, Wei,
 *   Mianji, Zujin (元/月), SuoshuLC, ZonglouC, Zhaoxiang, Zhuangxiu, ZujinFKFS, Ruzhu, label[],
 *   FangyuanTSStr[], Zhuangtai, YulanT, LunboT, VRdz, JichuSS (JSON text of facility names),
 *   XiaoquJD, XiaoquWD, CreateTime;
 *   (stand-in) Leixing, Zuqi (租期), Yongtu, QuyuId, ShangquanId, Shangquan, DitieXian,
 *   DitieZhan, JingjirenId, MendianId
 *
 * Xinfang (new-home project; list, card)
 *   Id, LoupanBH, FangyuanBH (= LoupanBH), LoupanMC, SuolvT, WuyeLX, Quyu, Shangquan,
 *   HuxingZXMJ, HuxingZDMJ, XiaoshouZT, LoupanTSStr[], LoupanTS (JSON text), Danjia, huxing,
 *   KaipanSJ, WuyeF, Hushu, JiaofuSJ, WuyeGS, KaifaS, YushouXKZ, LoupanDZ, ShoulouDH,
 *   Map2_Lng, Map2_Lat, XiaoguoT / YangbanJ / XiangmuXC / ShijingT / XiaoquPT (JSON texts of
 *   [{Path}]), HuxingList[{Shi, Ting, Wei, Mianji, HuxingT}], DongtaiList[{CreateTime, Neirong}],
 *   ShifouSJ (1), ZhandiMJ, JianzhuMJ, TingcheW, LvhuaL, SuoshuXQ, JiansheNF, GuanzhuRS,
 *   ShifouYH, Zhuangxiu, CreateTime;
 *   (stand-in) QuyuId, ShangquanId, DitieXian, DitieZhan, HuxingShi[], HuxingMJ[], JingjirenIds[]
 *
 * Agent (AgentRecord)
 *   Id, YuangongBH (agent number), ZhanghuID (chat user id), Xingming, Touxiang, LianxiFS,
 *   MendianPP (JSON text of the store brand, e.g. "\"Kuvo地产\""), MendianJC, FangyuanCJSL,
 *   ZufangCJSL, DaikanNumFro90, ZhuyingXQ (JSON text of [{Zhutu, xqname}]), DeviceClientId;
 *   (stand-in) Pinpai (brand as plain text), MendianId, QuyuId, ShangquanId, Pingfen, Congye
 *
 * Store (store record)
 *   Id, MendianBH, Pinpai, Mdname, MendianDZ, MendianWZ_Lng, MendianWZ_Lat, DianchangDH,
 *   YuangongSL, ZhuyingXQ (JSON text), ChuzuNum, ErshoufangNum; `juli` is computed per answer;
 *   (stand-in) MendianJC, QuyuId, Quyu, ShangquanId, Shangquan, Zhutu, YingyeSJ
 *
 * Deal (closed deal; the app's deal pages are mock-ups, rankings may read these)
 *   Id, FangyuanBH, XiaoquID, XiaoquMC, QuyuId, Quyu, ShangquanId, Shi, Ting, JianzhuMJ,
 *   Zhaoxiang, Zhuangxiu, SuoshuLC, GuapaiJ (万), ChengjiaoJ (万), ChengjiaoDJ (元/m²),
 *   ChengjiaoSJ (date), ChengjiaoZQ (days), TiaojiaCS, DaikanCS, JingjirenId, YulanT
 *
 * ZixunClass (news category)  Key, Value
 * Zixun (news article; ZixunItem + ZixunDetail)
 *   Bianhao, LanmuFL (category Key), LanmuM (category name), Title, SeeNumber, SuolvT, Laiyuan,
 *   CreateTime, Content (HTML); (stand-in) Toutiao (headline flag), JingjirenId
 *
 * Guanggao (advertisement)  GuanggaoTP, GuanggaoLJ, GuanggaoMC; (stand-in) Id,
 *   Weizhi (placement "C1".."C8"), Paixu
 *
 * Id ranges keep every kind apart: homes 10001+, rentals 20001+, shops for sale 30001+, shops
 * for rent 31001+, offices for sale 40001+, offices for rent 41001+, new homes 50001+,
 * communities 60001+, agents 70001+, stores 80001+, deals 90001+. Sale detail looks up homes,
 * shops and offices for sale; rental detail looks up rentals, shops and offices for rent.
 */
import {
  BUILDING_TYPES, DEAL_FREQUENCY, DECORATIONS, FLOOR_LEVELS, LEASE_TERMS, MOVE_IN, ORIENTATIONS,
  PROPERTY_TYPES, RENT_FEATURES, SALE_FEATURES, SALES_STATES, XINFANG_DECORATIONS, XINFANG_FEATURES,
} from './criteria'

export const CITY_CENTRE = { lng: 121.56, lat: 29.88 } as const
export const CITY_NAME = '宁波'
/** Every position of the sample city lies in this box (BD-09; some 45 by 40 km of Ningbo). */
export const CITY_BOX = { minLng: 121.33, maxLng: 121.79, minLat: 29.7, maxLat: 30.06 } as const
/** The city's "today": every date of the sample data lies before it. */
export const CITY_TODAY = Date.UTC(2026, 4, 31, 9, 0, 0)

// ---------------------------------------------------------------- record types

export interface Shangquan { Id: number; Name: string; ShangquanMC: string; QuyuId: number; Jingdu: number; Weidu: number }
export interface Quyu { Id: number; Name: string; QuyuMC: string; Jingdu: number; Weidu: number; ShangquanList: Shangquan[] }
export interface Ditiezhan { Id: number; name: string; Key: string; XianKey: string; Jingdu: number; Weidu: number }
export interface Ditiexian { Id: number; name: string; Key: string; DitiezhanList: Ditiezhan[] }
export interface CarouselItem { Path: string; Tag: string }

interface Place {
  QuyuId: number
  Quyu: string
  ShangquanId: number
  Shangquan: string
  DitieXian: string
  DitieZhan: string
}

export interface Xiaoqu extends Place {
  Id: number
  LoupanBH: string
  xqname: string
  XiaoquMC: string
  CityArea: string
  SuoshuSQ: string
  XiaoquDZ: string
  Jingdu: number
  Weidu: number
  Zhutu: string
  XiaoquZP: string
  LoudongT: string
  label: string[]
  Junjia: number
  JunjiaLX: string
  JianzhuMJ: number
  JianzhuND: number
  FangwuLXStr: string[]
  Yongtu: string
  LvhuaL: number
  RongjiL: number
  WuyeFY: number
  FangwuZS: number
  TingcheW: number
  KaifaS: string
  WuyeGS: string
  WaiwangXS: number
  ChengjiaoPL: string
  Taoshu: number
  ChuzuTaoshu: number
  Zoushi: { JiageZQ: string; GuapaiJJ: number }[]
  CreateTime: string
}

export type Leixing = '住宅' | '商铺' | '写字楼'

export interface SaleListing extends Place {
  Id: number
  FangyuanBH: string
  Leixing: Leixing
  Biaoti: string
  XiaoquID: number
  XiaoquMC: string
  Shi: number
  Ting: number
  Wei: number
  JianzhuMJ: number
  Shoujia: number
  Danjia: number
  Zhaoxiang: string
  FangyuanTSStr: string[]
  Biaoqian: string[]
  Fangxing: string
  Zhuangxiu: string
  JianfangND: string
  FangyuanHYM: string
  CreateTime: string
  SuoshuLC: string
  ZonglouC: number
  Dianti: string
  Yongtu: string
  Huji: string
  ManwuWY: string
  DiyaXX: string
  ChanquanR: string
  Zhuangtai: string
  YulanT: string
  LunboT: string
  VRdz: string
  XiaoquDW_Lng: number
  XiaoquDW_Lat: number
  JingjirenId: number
  MendianId: number
}

export interface RentListing extends Place {
  Id: number
  FangyuanBH: string
  Leixing: Leixing
  Biaoti: string
  ZufangLX: string
  XiaoquID: number
  XiaoquMC: string
  Shi: number
  Ting: number
  Wei: number
  Mianji: number
  Zujin: number
  SuoshuLC: string
  ZonglouC: number
  Zhaoxiang: string
  Zhuangxiu: string
  ZujinFKFS: string
  Ruzhu: string
  Zuqi: string
  Yongtu: string
  label: string[]
  FangyuanTSStr: string[]
  Zhuangtai: string
  YulanT: string
  LunboT: string
  VRdz: string
  JichuSS: string
  XiaoquJD: number
  XiaoquWD: number
  CreateTime: string
  JingjirenId: number
  MendianId: number
}

export interface HuxingItem { Shi: number; Ting: number; Wei: number; Mianji: number; HuxingT: string }

export interface Xinfang extends Place {
  Id: number
  LoupanBH: string
  FangyuanBH: string
  LoupanMC: string
  SuolvT: string
  WuyeLX: string
  HuxingZXMJ: number
  HuxingZDMJ: number
  XiaoshouZT: string
  LoupanTSStr: string[]
  LoupanTS: string
  Danjia: number
  huxing: string
  KaipanSJ: string
  WuyeF: string
  Hushu: number
  JiaofuSJ: string
  WuyeGS: string
  KaifaS: string
  YushouXKZ: string
  LoupanDZ: string
  ShoulouDH: string
  Map2_Lng: number
  Map2_Lat: number
  XiaoguoT: string
  YangbanJ: string
  XiangmuXC: string
  ShijingT: string
  XiaoquPT: string
  HuxingList: HuxingItem[]
  DongtaiList: { CreateTime: string; Neirong: string }[]
  ShifouSJ: number
  ZhandiMJ: number
  JianzhuMJ: number
  TingcheW: number
  LvhuaL: number
  SuoshuXQ: string
  JiansheNF: number
  GuanzhuRS: number
  ShifouYH: string
  Zhuangxiu: string
  CreateTime: string
  HuxingShi: number[]
  HuxingMJ: number[]
  JingjirenIds: number[]
}

export interface Agent {
  Id: number
  YuangongBH: string
  ZhanghuID: string
  Xingming: string
  Touxiang: string
  LianxiFS: string
  MendianPP: string
  Pinpai: string
  MendianJC: string
  MendianId: number
  QuyuId: number
  ShangquanId: number
  FangyuanCJSL: number
  ZufangCJSL: number
  DaikanNumFro90: number
  ZhuyingXQ: string
  DeviceClientId: string
  Pingfen: number
  Congye: number
}

export interface Store {
  Id: number
  MendianBH: string
  Pinpai: string
  Mdname: string
  MendianJC: string
  MendianDZ: string
  MendianWZ_Lng: number
  MendianWZ_Lat: number
  DianchangDH: string
  YuangongSL: number
  ZhuyingXQ: string
  ChuzuNum: number
  ErshoufangNum: number
  QuyuId: number
  Quyu: string
  ShangquanId: number
  Shangquan: string
  Zhutu: string
  YingyeSJ: string
}

export interface Deal {
  Id: number
  FangyuanBH: string
  XiaoquID: number
  XiaoquMC: string
  QuyuId: number
  Quyu: string
  ShangquanId: number
  Shi: number
  Ting: number
  JianzhuMJ: number
  Zhaoxiang: string
  Zhuangxiu: string
  SuoshuLC: string
  GuapaiJ: number
  ChengjiaoJ: number
  ChengjiaoDJ: number
  ChengjiaoSJ: string
  ChengjiaoZQ: number
  TiaojiaCS: number
  DaikanCS: number
  JingjirenId: number
  YulanT: string
}

export interface ZixunClass { Key: string; Value: string }
export interface Zixun {
  Bianhao: string
  LanmuFL: string
  LanmuM: string
  Title: string
  SeeNumber: number
  SuolvT: string
  Laiyuan: string
  CreateTime: string
  Content: string
  Toutiao: boolean
  JingjirenId: number
}

export interface Guanggao { Id: number; Weizhi: string; GuanggaoTP: string; GuanggaoLJ: string; GuanggaoMC: string; Paixu: number }

export interface City {
  seed: number
  name: string
  centre: { lng: number; lat: number }
  quyu: Quyu[]
  ditie: Ditiexian[]
  xiaoqu: Xiaoqu[]
  ershoufang: SaleListing[]
  zufang: RentListing[]
  xinfang: Xinfang[]
  shangpu: { sale: SaleListing[]; rent: RentListing[] }
  xiezilou: { sale: SaleListing[]; rent: RentListing[] }
  agents: Agent[]
  stores: Store[]
  deals: Deal[]
  zixunClasses: ZixunClass[]
  zixun: Zixun[]
  guanggao: Guanggao[]
}

// ---------------------------------------------------------------- lookups

/** Every record for sale that `/ershoufang/ershoufangdetail` answers: homes, shops, offices. */
export function allSales(city: City): SaleListing[] {
  return [...city.ershoufang, ...city.shangpu.sale, ...city.xiezilou.sale]
}

/** Every record for rent that `/Zufang/ZufangDetail` answers: homes, shops, offices. */
export function allRents(city: City): RentListing[] {
  return [...city.zufang, ...city.shangpu.rent, ...city.xiezilou.rent]
}

/** Finds a record by `Id` (compared as text, so 10001 and "10001" match). */
export function byId<T extends { Id: number }>(rows: readonly T[], id: unknown): T | undefined {
  const key = String(id ?? '')
  return key === '' ? undefined : rows.find((r) => String(r.Id) === key)
}

// ---------------------------------------------------------------- seeded randomness

export class Rng {
  private a: number
  constructor(seed: number) {
    this.a = (seed * 2654435761) >>> 0 || 1
  }
  /** mulberry32: a float in [0, 1) */
  next(): number {
    this.a = (this.a + 0x6d2b79f5) | 0
    let t = this.a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1))
  }
  float(min: number, max: number, digits = 1): number {
    const f = 10 ** digits
    return Math.round((min + this.next() * (max - min)) * f) / f
  }
  chance(p: number): boolean {
    return this.next() < p
  }
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)]
  }
  /** weighted pick: weights in the same order as the list */
  weighted<T>(list: readonly T[], weights: readonly number[]): T {
    const total = weights.reduce((s, w) => s + w, 0)
    let r = this.next() * total
    for (let i = 0; i < list.length; i++) {
      r -= weights[i]
      if (r < 0) return list[i]
    }
    return list[list.length - 1]
  }
  /** n distinct elements, in list order */
  sample<T>(list: readonly T[], n: number): T[] {
    const idx = list.map((_, i) => i)
    for (let i = idx.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1))
      ;[idx[i], idx[j]] = [idx[j], idx[i]]
    }
    return idx.slice(0, Math.min(n, list.length)).sort((x, y) => x - y).map((i) => list[i])
  }
  digits(n: number): string {
    let s = ''
    for (let i = 0; i < n; i++) s += String(this.int(0, 9))
    return s
  }
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0')
}

function two(n: number): string {
  return pad(n, 2)
}

/** "YYYY-MM-DD hh:mm:ss" of a moment `daysAgo` days (plus a random time of day) before today. */
function timeText(rng: Rng, daysAgo: number): string {
  const d = new Date(CITY_TODAY - daysAgo * 86400000 - rng.int(0, 9 * 3600) * 1000)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

function dateText(rng: Rng, daysAgo: number): string {
  return timeText(rng, daysAgo).slice(0, 10)
}

function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6
}

function paths(list: string[]): string {
  return JSON.stringify(list.map((Path) => ({ Path })))
}

function phone(rng: Rng, prefix: string): string {
  return prefix + rng.digits(11 - prefix.length)
}

// ---------------------------------------------------------------- names

const DISTRICTS: { name: string; dx: number; dy: number; circles: string[] }[] = [
  { name: '海曙区', dx: 0.0, dy: -0.012, circles: ['海滨广场', '观海路', '金沙湾', '灯塔街', '渔港'] },
  { name: '鄞州区', dx: 0.05, dy: 0.015, circles: ['东城中心', '体育公园', '银杏大道', '东湖'] },
  { name: '江北区', dx: -0.055, dy: 0.02, circles: ['西城老街', '火车站', '梧桐里', '纺织路', '西关'] },
  { name: '镇海区', dx: -0.01, dy: 0.07, circles: ['北岸新城', '滨河公园', '图书馆', '北站', '凤凰山', '花溪'] },
  { name: '东钱湖', dx: 0.095, dy: -0.03, circles: ['南山脚下', '大学城', '科技园', '云岭'] },
  { name: '奉化区', dx: -0.12, dy: -0.06, circles: ['新港中心', '保税区', '临港', '海韵', '珊瑚湾'] },
  { name: '高新区', dx: 0.045, dy: 0.11, circles: ['软件园', '创新谷', '金融街', '会展中心', '高铁新城'] },
  { name: '北仑区', dx: 0.14, dy: 0.06, circles: ['湖光山色', '月湖', '湿地公园', '温泉', '樱花谷'] },
]

const METRO_STATIONS = [
  '宁波站', '海滨广场', '观海路', '中山公园', '人民医院', '体育中心', '东城中心', '银杏大道', '东湖',
  '市政府', '大学城', '科技园', '云岭', '火车站', '梧桐里', '纺织路', '西关', '新港中心', '保税区',
  '临港', '会展中心', '金融街', '软件园', '创新谷', '高铁新城', '北岸新城', '滨河公园', '图书馆',
  '北站', '凤凰山', '湖光', '月湖', '湿地公园', '温泉', '樱花谷', '博物馆', '音乐厅', '海洋馆',
  '万象城', '和平路', '解放路', '文化宫', '百花园', '翠湖', '松林', '青年路', '光明街', '长安路',
  '幸福里', '望海', '石桥', '钟楼', '鼓楼', '天台山', '清风路', '桃园', '江南岸', '机场',
]

const BRANDS = ['万科', '保利', '中海', '绿城', '金茂', '华润', '招商', '融创', '雅戈尔', '宁兴', '荣安', '旭辉', '龙湖', '越秀', '滨江']
const HOME_SUFFIXES = ['花园', '新城', '家园', '名苑', '山庄', '公馆', '翠园', '御景', '湾', '府', '壹号院', '雅苑', '锦苑', '嘉园', '城']
const MIXED_SUFFIXES = ['中心', '大厦', '广场', '国际', '时代']
const XINFANG_SUFFIXES = ['璟园', '天著', '悦府', '云著', '臻境', '拾光', '锦绣里', '观澜', '御府', '星河湾']
const DEVELOPERS = ['宁波城投置业有限公司', '海曙房地产开发有限公司', '鄞州置业集团', '江北建设发展有限公司', '东钱湖地产', '北仑投资控股有限公司']
const MANAGERS = ['万科物业', '保利物业', '中海物业', '绿城服务', '雅戈尔物业', '宁兴物业', '碧桂园服务']
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马', '罗']
const GIVEN = ['伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛', '明', '超', '秀英', '霞', '平', '刚', '桂英', '晨', '思远', '雨桐', '浩然', '子涵', '欣怡', '梓萱', '俊杰']
const STORE_BRANDS = ['Kuvo地产', 'Kuvo优家']
const COMMUNITY_LABELS = ['近地铁', '学区房', '品牌物业', '人车分流', '低密度', '公园旁', '商业配套', '次新小区']
/** What a listing's photos show after the first, outside one, in carousel order (the image
 * host draws a photo's scene from its number, so a tag and its picture agree). */
const HOME_ROOMS = ['客厅', '卧室', '厨房', '卫生间', '阳台']
const WORK_ROOMS: Record<Exclude<Leixing, '住宅'>, string[]> = { 商铺: ['店内', '门头', '店内', '后厨', '店内'], 写字楼: ['办公区', '会议室', '前台', '办公区', '茶水间'] }
/**
 * Features of shops and offices, drawn in place of the home feature at the same position
 * (so the draws, and every record generated after them, stay as they were).
 */
function renamed(list: readonly string[], names: Record<string, string>): string[] {
  return list.map((f) => names[f] ?? f)
}
const WORK_SALE_FEATURES: Record<Exclude<Leixing, '住宅'>, readonly string[]> = {
  商铺: renamed(SALE_FEATURES, { 满五唯一: '临街旺铺', 满二: '可餐饮', 学区房: '人流量大' }),
  写字楼: renamed(SALE_FEATURES, { 满五唯一: '可注册', 满二: '甲级写字楼', 学区房: '地标建筑' }),
}
const WORK_RENT_FEATURES: Record<Exclude<Leixing, '住宅'>, readonly string[]> = {
  商铺: renamed(RENT_FEATURES, { 拎包入住: '可餐饮', 独立卫生间: '临街旺铺' }),
  写字楼: renamed(RENT_FEATURES, { 拎包入住: '拎包办公', 独立卫生间: '可注册' }),
}
const FACILITIES = ['空调', '洗衣机', '冰箱', '宽带', '沙发', '智能锁', '可做饭', '电视', '床', '桌子', '衣柜', '椅子', '阳台', '卫生间']
const CN_NUM = ['', '一', '二', '三', '四', '五', '六']

// ---------------------------------------------------------------- generation

function buildAreas(rng: Rng): Quyu[] {
  let circleId = 100
  return DISTRICTS.map((d, i) => {
    const Jingdu = round6(CITY_CENTRE.lng + d.dx + rng.float(-0.004, 0.004, 6))
    const Weidu = round6(CITY_CENTRE.lat + d.dy + rng.float(-0.004, 0.004, 6))
    const ShangquanList = d.circles.map((name, k) => {
      circleId += 1
      const angle = (k / d.circles.length) * Math.PI * 2 + rng.next()
      const r = 0.006 + rng.next() * 0.012
      return {
        Id: circleId,
        Name: name,
        ShangquanMC: name,
        QuyuId: i + 1,
        Jingdu: round6(Jingdu + Math.cos(angle) * r),
        Weidu: round6(Weidu + Math.sin(angle) * r * 0.8),
      }
    })
    return { Id: i + 1, Name: d.name, QuyuMC: d.name, Jingdu, Weidu, ShangquanList }
  })
}

function buildMetro(rng: Rng): Ditiexian[] {
  // four lines crossing the city through the centre at different angles
  const angles = [0.15, 1.35, 0.8, 2.3]
  const names = rng.sample(METRO_STATIONS, METRO_STATIONS.length)
  let used = 0
  let stationId = 1000
  return angles.map((angle, i) => {
    const count = rng.int(8, 15)
    const Key = `M${i + 1}`
    const half = 0.13 + rng.next() * 0.04
    const DitiezhanList: Ditiezhan[] = []
    for (let k = 0; k < count; k++) {
      const t = -half + (2 * half * k) / (count - 1)
      stationId += 1
      DitiezhanList.push({
        Id: stationId,
        name: names[(used++) % names.length],
        Key: `${Key}S${two(k + 1)}`,
        XianKey: Key,
        Jingdu: round6(CITY_CENTRE.lng + Math.cos(angle) * t + rng.float(-0.003, 0.003, 6)),
        Weidu: round6(CITY_CENTRE.lat + Math.sin(angle) * t * 0.8 + rng.float(-0.003, 0.003, 6)),
      })
    }
    return { Id: i + 1, name: `地铁${CN_NUM[i + 1]}号线`, Key, DitiezhanList }
  })
}

/** Distance (degrees, about 1.5 km) within which a place counts as near a station. */
const NEAR_METRO = 0.016

function nearestStation(metro: Ditiexian[], lng: number, lat: number): Ditiezhan | null {
  let best: Ditiezhan | null = null
  let bestD = Infinity
  for (const line of metro) {
    for (const s of line.DitiezhanList) {
      const d = (s.Jingdu - lng) ** 2 + (s.Weidu - lat) ** 2
      if (d < bestD) {
        bestD = d
        best = s
      }
    }
  }
  return best && Math.sqrt(bestD) < NEAR_METRO ? best : null
}

/**
 * Twelve months of a community's listing price, ending on this month's `Junjia`. The app shows
 * the change of `Junjia` over the average of the months as "比上月", so last month's price is
 * that average: the chart's last step and the change the page names agree. `noise` is twelve
 * draws in ±2 %; the last one is last month's change.
 */
function trendOf(junjia: number, noise: number[]): { JiageZQ: string; GuapaiJJ: number }[] {
  const change = noise[11] ?? 0
  const lastMonth = junjia / (1 + change)
  const early = noise.slice(0, 10).map((n) => lastMonth * (1 + 0.8 * n))
  // the ten earlier months average out so that all twelve average to last month's price
  const shift = (11 * lastMonth - junjia - early.reduce((a, b) => a + b, 0)) / early.length
  const prices = [...early.map((p) => p + shift), lastMonth, junjia]
  const today = new Date(CITY_TODAY)
  return prices.map((price, k) => {
    // counted from the first of the month: the 31st of a shorter month would roll over
    const month = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - (11 - k), 1))
    return { JiageZQ: `${month.getUTCFullYear()}-${two(month.getUTCMonth() + 1)}`, GuapaiJJ: Math.round(price / 10) * 10 }
  })
}

function buildCommunities(rng: Rng, quyu: Quyu[], metro: Ditiexian[], count: number): Xiaoqu[] {
  const circles = quyu.flatMap((q) => q.ShangquanList.map((s) => ({ q, s })))
  const names = new Set<string>
  const list: Xiaoqu[] = []
  for (let i = 0; i < count; i++) {
    const { q, s } = i < circles.length ? circles[i] : rng.pick(circles)
    const Yongtu = rng.weighted(['普通住宅', '公寓', '别墅', '商住两用'], [70, 10, 6, 14])
    const suffixes = Yongtu === '商住两用' ? MIXED_SUFFIXES : HOME_SUFFIXES
    let name = ''
    do {
      name = rng.chance(0.5) ? rng.pick(BRANDS) + rng.pick(suffixes) : s.Name.slice(0, 2) + rng.pick(suffixes)
      if (names.has(name)) name += rng.pick(['一期', '二期', '三期', '东区', '西区', '南区', '北区'])
    } while (names.has(name))
    names.add(name)
    const Jingdu = round6(s.Jingdu + rng.float(-0.006, 0.006, 6))
    const Weidu = round6(s.Weidu + rng.float(-0.005, 0.005, 6))
    const station = nearestStation(metro, Jingdu, Weidu)
    const Id = 60001 + i
    const year = rng.int(1995, 2023)
    const base = (9000 + (8 - q.Id) * 2200 + rng.int(-2500, 7000) + (Yongtu === '别墅' ? 12000 : 0)) * (rng.chance(0.08) ? 1.45 : 1)
    // every 25th community is a premium one, so that every price band has communities
    const Junjia = i % 25 === 0 ? rng.int(4100, 5200) * 10 : Math.max(6500, Math.round(base / 10) * 10)
    const label = rng.sample(COMMUNITY_LABELS.filter((l) => l !== '近地铁' || station), rng.int(1, 3))
    const pictures = Array.from({ length: rng.int(3, 6) }, (_, k) => `/static/img/xq/xq${Id}-${k + 1}.jpg`)
    const buildings = Array.from({ length: rng.int(1, 3) }, (_, k) => `/static/img/xq/ld${Id}-${k + 1}.jpg`)
    const Zoushi = trendOf(Junjia, Array.from({ length: 12 }, () => rng.float(-0.02, 0.02, 3)))
    list.push({
      Id,
      LoupanBH: `XQ${pad(i + 1, 5)}`,
      xqname: name,
      XiaoquMC: name,
      CityArea: q.Name,
      SuoshuSQ: s.Name,
      QuyuId: q.Id,
      Quyu: q.Name,
      ShangquanId: s.Id,
      Shangquan: s.Name,
      DitieXian: station?.XianKey ?? '',
      DitieZhan: station?.Key ?? '',
      XiaoquDZ: `${CITY_NAME}市${q.Name}${s.Name}${rng.pick(['路', '街', '大道'])}${rng.int(1, 300)}号`,
      Jingdu,
      Weidu,
      Zhutu: pictures[0],
      XiaoquZP: paths(pictures),
      LoudongT: paths(buildings),
      label,
      Junjia,
      JunjiaLX: '挂牌均价',
      JianzhuMJ: rng.int(30, 400) * 1000,
      JianzhuND: year,
      FangwuLXStr: Yongtu === '别墅' ? ['独栋'] : rng.sample(BUILDING_TYPES.slice(0, 3), rng.int(1, 2)),
      Yongtu,
      LvhuaL: rng.int(25, 45),
      RongjiL: rng.float(1.2, 3.8, 1),
      WuyeFY: rng.float(1.2, 4.5, 1),
      FangwuZS: rng.int(200, 3000),
      TingcheW: rng.int(150, 2500),
      KaifaS: rng.pick(DEVELOPERS),
      WuyeGS: rng.pick(MANAGERS),
      WaiwangXS: 1,
      ChengjiaoPL: rng.pick(DEAL_FREQUENCY),
      Taoshu: 0,
      ChuzuTaoshu: 0,
      Zoushi,
      CreateTime: timeText(rng, rng.int(400, 1500)),
    })
  }
  return list
}

function buildStores(rng: Rng, quyu: Quyu[], count: number): Store[] {
  const circles = rng.sample(quyu.flatMap((q) => q.ShangquanList.map((s) => ({ q, s }))), count)
  return circles.map(({ q, s }, i) => {
    const Pinpai = STORE_BRANDS[i % 5 === 4 ? 1 : 0]
    const Mdname = `${q.Name}${s.Name}店`
    return {
      Id: 80001 + i,
      MendianBH: `MD${pad(i + 1, 3)}`,
      Pinpai,
      Mdname,
      MendianJC: `${s.Name}店`,
      MendianDZ: `${CITY_NAME}市${q.Name}${s.Name}${rng.pick(['路', '街'])}${rng.int(1, 200)}号${rng.int(1, 3)}楼`,
      MendianWZ_Lng: round6(s.Jingdu + rng.float(-0.002, 0.002, 6)),
      MendianWZ_Lat: round6(s.Weidu + rng.float(-0.002, 0.002, 6)),
      DianchangDH: phone(rng, '0574'),
      YuangongSL: 0,
      ZhuyingXQ: '[]',
      ChuzuNum: 0,
      ErshoufangNum: 0,
      QuyuId: q.Id,
      Quyu: q.Name,
      ShangquanId: s.Id,
      Shangquan: s.Name,
      Zhutu: `/static/img/md/md${80001 + i}.jpg`,
      YingyeSJ: '09:00-21:00',
    }
  })
}

function buildAgents(rng: Rng, stores: Store[], count: number): Agent[] {
  const used = new Set<string>
  return Array.from({ length: count }, (_, i) => {
    const store = stores[i % stores.length]
    let name = ''
    do name = rng.pick(SURNAMES) + rng.pick(GIVEN)
    while (used.has(name))
    used.add(name)
    const Id = 70001 + i
    return {
      Id,
      YuangongBH: `KV${pad(1001 + i, 4)}`,
      ZhanghuID: `jjr${pad(1001 + i, 4)}`,
      Xingming: name,
      Touxiang: `/static/img/avatar/jjr${Id}.jpg`,
      LianxiFS: phone(rng, rng.pick(['139', '138', '137', '158', '186'])),
      MendianPP: JSON.stringify(store.Pinpai),
      Pinpai: store.Pinpai,
      MendianJC: store.MendianJC,
      MendianId: store.Id,
      QuyuId: store.QuyuId,
      ShangquanId: store.ShangquanId,
      FangyuanCJSL: rng.int(0, 120),
      ZufangCJSL: rng.int(0, 80),
      DaikanNumFro90: rng.int(0, 60),
      ZhuyingXQ: '[]',
      DeviceClientId: `cid-${pad(1001 + i, 4)}`,
      Pingfen: rng.float(4.2, 5, 1),
      Congye: rng.int(1, 12),
    }
  })
}

function floorOf(rng: Rng): { SuoshuLC: string; ZonglouC: number } {
  const ZonglouC = rng.pick([6, 7, 11, 18, 26, 33])
  return { SuoshuLC: rng.pick(FLOOR_LEVELS), ZonglouC }
}

function placeOf(x: Xiaoqu): Place {
  return { QuyuId: x.QuyuId, Quyu: x.Quyu, ShangquanId: x.ShangquanId, Shangquan: x.Shangquan, DitieXian: x.DitieXian, DitieZhan: x.DitieZhan }
}

function carousel(rng: Rng, kind: Leixing, dir: string, stem: string, pictures: number, plans: number): CarouselItem[] {
  const rooms = kind === '住宅' ? HOME_ROOMS : WORK_ROOMS[kind]
  const items: CarouselItem[] = []
  for (let k = 1; k <= pictures; k++) {
    if (k > 1) rng.next() // the draw a random tag once took, kept so the records after stay the same
    items.push({ Path: `/static/img/${dir}/${stem}-${k}.jpg`, Tag: k === 1 ? '外景' : rooms[(k - 2) % rooms.length] })
  }
  for (let k = 1; k <= plans; k++) items.push({ Path: `/static/img/hx/${stem}-${k}.jpg`, Tag: '户型' })
  return items
}

function agentFor(rng: Rng, agents: Agent[], quyuId: number): Agent {
  const local = agents.filter((a) => a.QuyuId === quyuId)
  return local.length > 0 && rng.chance(0.8) ? rng.pick(local) : rng.pick(agents)
}

function saleTitle(rng: Rng, shi: number, features: string[], zx: string, orientation: string): string {
  const parts = [orientation === '南北' ? '南北通透' : '', zx === '精装' || zx === '豪装' ? `${zx}${CN_NUM[Math.min(shi, 6)] || ''}房` : `${CN_NUM[Math.min(shi, 6)] || ''}居室`, features[0] ?? '']
  return parts.filter(Boolean).join(' ') + (rng.chance(0.3) ? ' 诚心出售' : '')
}

function buildSales(rng: Rng, kind: Leixing, startId: number, count: number, communities: Xiaoqu[], agents: Agent[]): SaleListing[] {
  const prefix = kind === '住宅' ? 'ES' : kind === '商铺' ? 'SP' : 'XZ'
  const pool = kind === '写字楼' ? communities.filter((c) => c.Yongtu === '商住两用' || c.Yongtu === '公寓') : communities
  return Array.from({ length: count }, (_, i) => {
    const Id = startId + i
    const x = rng.pick(pool.length > 0 ? pool : communities)
    const home = kind === '住宅'
    const Shi = home ? rng.weighted([1, 2, 3, 4, 5], [12, 35, 35, 13, 5]) : 0
    // 一居室 has no more than one hall, larger homes at least one
    const Ting = home ? (Shi >= 3 ? 2 : rng.int(Shi - 1, Shi)) : 0
    const Wei = home ? Math.max(1, Math.min(3, Shi - 1)) : rng.int(0, 2)
    const JianzhuMJ = home ? rng.float(Shi * 22 + 18, Shi * 32 + 30 + (Shi >= 4 ? 60 : 0), 1) : rng.float(kind === '商铺' ? 30 : 80, kind === '商铺' ? 260 : 900, 1)
    const Danjia = Math.round((x.Junjia * rng.float(0.85, 1.15, 3) * (kind === '商铺' ? 1.6 : kind === '写字楼' ? 0.9 : 1)) / 10) * 10
    const Shoujia = Math.round((JianzhuMJ * Danjia) / 10000)
    const VRdz = rng.chance(0.3) ? `vr${Id}` : ''
    const station = x.DitieZhan !== ''
    const kindFeatures = home ? SALE_FEATURES : WORK_SALE_FEATURES[kind]
    const featurePool = kindFeatures.filter((f) => (f !== '近地铁' || station) && (f !== 'VR看房' || VRdz))
    const FangyuanTSStr = rng.sample(featurePool, rng.int(1, 3))
    if (VRdz && !FangyuanTSStr.includes('VR看房') && rng.chance(0.5)) FangyuanTSStr.push('VR看房')
    const Zhaoxiang = rng.chance(0.02) ? 'null' : rng.weighted(ORIENTATIONS, [40, 20, 8, 6, 3, 8, 8, 7])
    const Zhuangxiu = rng.weighted(DECORATIONS, [10, 30, 45, 15])
    const noPictures = rng.chance(0.03)
    const items = noPictures ? [] : carousel(rng, kind, 'fy', `${prefix.toLowerCase()}${Id}`, rng.int(3, 6), home ? rng.int(0, 2) : rng.int(0, 1))
    const agent = agentFor(rng, agents, x.QuyuId)
    const Biaoti = kind === '住宅'
      ? (rng.chance(0.65) ? saleTitle(rng, Shi, FangyuanTSStr, Zhuangxiu, Zhaoxiang) : '')
      : kind === '商铺'
        ? `${x.Shangquan}${rng.pick(['临街旺铺', '社区底商', '商业街铺面', '地铁口商铺'])} ${JianzhuMJ}m²`
        : `${x.xqname}${rng.pick(['甲级写字楼', '精装办公', '整层出售', '景观办公室'])}`
    const floor = floorOf(rng)
    return {
      Id,
      FangyuanBH: `${prefix}${pad(Id, 6)}`,
      Leixing: kind,
      Biaoti,
      XiaoquID: x.Id,
      XiaoquMC: x.xqname,
      ...placeOf(x),
      Shi,
      Ting,
      Wei,
      JianzhuMJ,
      Shoujia,
      Danjia,
      Zhaoxiang,
      FangyuanTSStr,
      Biaoqian: [...FangyuanTSStr],
      Fangxing: rng.pick(x.FangwuLXStr),
      Zhuangxiu,
      JianfangND: `${x.JianzhuND}年`,
      FangyuanHYM: `3302${rng.digits(10)}`,
      CreateTime: timeText(rng, rng.int(0, 360)),
      ...floor,
      Dianti: floor.ZonglouC > 7 ? '有' : '无',
      Yongtu: kind === '住宅' ? x.Yongtu : kind,
      Huji: rng.pick(home ? ['无户口', '户口已迁出', '可迁入'] : ['不可落户']),
      ManwuWY: rng.pick(home ? ['满五唯一', '满二', '不满二'] : ['满五年', '满二', '不满二']),
      DiyaXX: rng.pick(['无抵押', '有抵押']),
      ChanquanR: rng.pick(['个人', '共有']),
      Zhuangtai: rng.chance(0.05) ? '无效' : '有效',
      YulanT: items[0]?.Path ?? '',
      LunboT: noPictures ? '' : JSON.stringify(items),
      VRdz,
      XiaoquDW_Lng: x.Jingdu,
      XiaoquDW_Lat: x.Weidu,
      JingjirenId: agent.Id,
      MendianId: agent.MendianId,
    }
  })
}

function buildRents(rng: Rng, kind: Leixing, startId: number, count: number, communities: Xiaoqu[], agents: Agent[]): RentListing[] {
  const prefix = kind === '住宅' ? 'ZF' : kind === '商铺' ? 'SZ' : 'XZ'
  const pool = kind === '写字楼' ? communities.filter((c) => c.Yongtu === '商住两用' || c.Yongtu === '公寓') : communities
  return Array.from({ length: count }, (_, i) => {
    const Id = startId + i
    const x = rng.pick(pool.length > 0 ? pool : communities)
    const home = kind === '住宅'
    const ZufangLX = home ? rng.weighted(['整租', '合租'], [75, 25]) : '整租'
    // a shared flat (合租) has at least two rooms; its area is the flat's, its rent one room's
    const Shi = home ? rng.weighted([1, 2, 3, 4], ZufangLX === '合租' ? [0, 45, 45, 10] : [30, 40, 25, 5]) : 0
    const halls = home ? rng.int(0, 2) : 0
    const Ting = home ? (Shi === 1 ? Math.min(halls, 1) : Math.max(halls, 1)) : 0
    const Wei = home ? Math.max(1, Math.min(2, Shi - 1)) : rng.int(0, 2)
    const Mianji = home ? rng.float(Shi * 20 + 15, Shi * 30 + 30, 1) : rng.float(kind === '商铺' ? 30 : 60, kind === '商铺' ? 220 : 600, 1)
    const rate = (x.Junjia / 25000) * (kind === '商铺' ? 120 : kind === '写字楼' ? 70 : 55)
    const share = ZufangLX === '合租' ? Shi : 1
    const Zujin = Math.max(500, Math.round((Mianji * rate * rng.float(0.8, 1.2, 3)) / share / 100) * 100)
    const station = x.DitieZhan !== ''
    const VRdz = rng.chance(0.15) ? `vr${Id}` : ''
    const kindFeatures = home ? RENT_FEATURES : WORK_RENT_FEATURES[kind]
    const featurePool = kindFeatures.filter((f) => (f !== '近地铁' || station) && (f !== 'VR看房' || VRdz))
    const FangyuanTSStr = rng.sample(featurePool, rng.int(1, 3))
    const Zhaoxiang = rng.chance(0.02) ? 'null' : rng.weighted(ORIENTATIONS, [40, 20, 8, 6, 3, 8, 8, 7])
    const noPictures = rng.chance(0.03)
    const items = noPictures ? [] : carousel(rng, kind, 'fy', `${prefix.toLowerCase()}${Id}`, rng.int(3, 6), home ? rng.int(0, 1) : 0)
    const agent = agentFor(rng, agents, x.QuyuId)
    const Biaoti = home
      ? (rng.chance(0.55) ? `${x.xqname} ${CN_NUM[Shi]}居室 ${FangyuanTSStr[0]}` : '')
      : kind === '商铺'
        ? `${x.Shangquan}${rng.pick(['临街商铺出租', '餐饮铺面出租', '社区底商出租'])}`
        : `${x.xqname}${rng.pick(['精装办公出租', '整层出租', '拎包办公'])}`
    return {
      Id,
      FangyuanBH: `${prefix}${pad(Id, 6)}`,
      Leixing: kind,
      Biaoti,
      ZufangLX,
      XiaoquID: x.Id,
      XiaoquMC: x.xqname,
      ...placeOf(x),
      Shi,
      Ting,
      Wei,
      Mianji,
      Zujin,
      ...floorOf(rng),
      Zhaoxiang,
      Zhuangxiu: rng.weighted(DECORATIONS, [5, 35, 50, 10]),
      ZujinFKFS: rng.pick(['押一付一', '押一付三', '押二付三', '半年付', '年付']),
      Ruzhu: rng.pick(MOVE_IN),
      Zuqi: rng.pick(LEASE_TERMS),
      Yongtu: home ? x.Yongtu : kind,
      label: [...FangyuanTSStr],
      FangyuanTSStr,
      Zhuangtai: rng.chance(0.05) ? '无效' : '有效',
      YulanT: items[0]?.Path ?? '',
      LunboT: noPictures ? '' : JSON.stringify(items),
      VRdz,
      JichuSS: JSON.stringify(home ? rng.sample(FACILITIES, rng.int(4, 12)) : rng.sample(['空调', '宽带', '卫生间', '桌子', '椅子'], rng.int(1, 4))),
      XiaoquJD: x.Jingdu,
      XiaoquWD: x.Weidu,
      CreateTime: timeText(rng, rng.int(0, 200)),
      JingjirenId: agent.Id,
      MendianId: agent.MendianId,
    }
  })
}

function buildXinfang(rng: Rng, quyu: Quyu[], metro: Ditiexian[], agents: Agent[], count: number): Xinfang[] {
  const circles = quyu.flatMap((q) => q.ShangquanList.map((s) => ({ q, s })))
  const names = new Set<string>
  return Array.from({ length: count }, (_, i) => {
    const Id = 50001 + i
    const { q, s } = rng.pick(circles)
    let name = ''
    do name = rng.pick(BRANDS) + rng.pick(XINFANG_SUFFIXES)
    while (names.has(name))
    names.add(name)
    const WuyeLX = i % 10 === 7 ? '别墅' : rng.weighted(PROPERTY_TYPES, [70, 8, 10, 12])
    const Map2_Lng = round6(s.Jingdu + rng.float(-0.008, 0.008, 6))
    const Map2_Lat = round6(s.Weidu + rng.float(-0.006, 0.006, 6))
    const station = nearestStation(metro, Map2_Lng, Map2_Lat)
    const plans: HuxingItem[] = Array.from({ length: rng.int(3, 6) }, (_, k) => {
      const Shi = WuyeLX === '别墅' ? rng.int(4, 6) : WuyeLX === '公寓' ? rng.int(1, 2) : rng.int(1, 4)
      return {
        Shi,
        Ting: Shi >= 3 ? 2 : 1,
        Wei: Math.max(1, Math.min(3, Shi - 1)),
        Mianji: WuyeLX === '别墅' ? rng.int(180, 320) : rng.int(Shi * 25 + 15, Shi * 32 + 30),
        HuxingT: k === 0 && rng.chance(0.1) ? '' : `/static/img/hx/xf${Id}-${k + 1}.jpg`,
      }
    }).sort((a, b) => a.Shi - b.Shi || a.Mianji - b.Mianji)
    const areas = plans.map((p) => p.Mianji)
    const rooms = [...new Set(plans.map((p) => p.Shi))]
    const XiaoshouZT = i % 10 === 9 ? '售罄' : rng.weighted(SALES_STATES, [65, 25, 10])
    const features = rng.sample(XINFANG_FEATURES.filter((f) => f !== '地铁沿线' || station), rng.int(1, 3))
    const group = (tag: string, n: number) => paths(Array.from({ length: n }, (_, k) => `/static/img/xf/xf${Id}-${tag}${k + 1}.jpg`))
    const opening = rng.int(-200, 200) // days from today; negative = in the future
    const localAgents = agents.filter((a) => a.QuyuId === q.Id)
    const projectAgents = rng.sample(localAgents.length >= 2 ? localAgents : agents, 3)
    // a spread of prices, with a premium and a low-priced project in every ten
    const Danjia = i % 10 === 0
      ? rng.int(310, 420) * 100
      : i % 10 === 5
        ? rng.int(75, 98) * 100
        : Math.round((9000 + (8 - q.Id) * 2000 + rng.int(-1500, 9000) + (WuyeLX === '别墅' ? 15000 : 0)) / 100) * 100
    return {
      Id,
      LoupanBH: `XF${pad(i + 1, 5)}`,
      FangyuanBH: `XF${pad(i + 1, 5)}`,
      LoupanMC: name,
      SuolvT: `/static/img/xf/xf${Id}-cover.jpg`,
      WuyeLX,
      QuyuId: q.Id,
      Quyu: q.Name,
      ShangquanId: s.Id,
      Shangquan: s.Name,
      DitieXian: station?.XianKey ?? '',
      DitieZhan: station?.Key ?? '',
      HuxingZXMJ: Math.min(...areas),
      HuxingZDMJ: Math.max(...areas),
      XiaoshouZT,
      LoupanTSStr: features,
      LoupanTS: JSON.stringify(features),
      Danjia,
      huxing: rooms.map((r) => `${r}居`).join('/'),
      KaipanSJ: timeText(rng, opening),
      WuyeF: `${rng.float(1.8, 5.5, 1)}元/m²/月`,
      Hushu: rng.int(300, 2500),
      JiaofuSJ: `${2026 + rng.int(0, 2)}年${rng.pick(['6月', '12月', '9月', '3月'])}`,
      WuyeGS: rng.pick(MANAGERS),
      KaifaS: rng.pick(DEVELOPERS),
      YushouXKZ: `甬房预售字(2025)第${rng.int(100, 999)}号`,
      LoupanDZ: `${CITY_NAME}市${q.Name}${s.Name}${rng.pick(['路', '大道'])}${rng.int(1, 400)}号`,
      ShoulouDH: phone(rng, '400'),
      Map2_Lng,
      Map2_Lat,
      XiaoguoT: group('xg', rng.int(1, 3)),
      YangbanJ: group('ybj', rng.int(0, 3)),
      XiangmuXC: group('xc', rng.int(0, 2)),
      ShijingT: group('sj', rng.int(1, 3)),
      XiaoquPT: group('pt', rng.int(0, 2)),
      HuxingList: plans,
      DongtaiList: Array.from({ length: rng.int(2, 5) }, (_, k) => ({
        CreateTime: dateText(rng, k * 20 + rng.int(0, 15)),
        Neirong: rng.pick([
          `${name}${rng.int(2, 9)}号楼即将加推，主力户型${rooms[0]}居，欢迎到售楼处咨询。`,
          `${name}样板间已开放，周末到访有礼。`,
          `${name}本月成交均价${Danjia}元/m²，部分房源享受限时优惠。`,
          `${name}工程进度：主体结构已封顶，预计按期交付。`,
        ]),
      })),
      ShifouSJ: XiaoshouZT === '售罄' && rng.chance(0.5) ? 0 : 1,
      ZhandiMJ: rng.int(20, 200) * 1000,
      JianzhuMJ: rng.int(60, 500) * 1000,
      TingcheW: rng.int(300, 3000),
      LvhuaL: rng.int(30, 45),
      SuoshuXQ: `${s.Name}片区`,
      JiansheNF: rng.int(2023, 2026),
      GuanzhuRS: rng.int(20, 3000),
      ShifouYH: rng.chance(0.4) ? '是' : '',
      Zhuangxiu: rng.pick(XINFANG_DECORATIONS),
      CreateTime: timeText(rng, rng.int(30, 600)),
      HuxingShi: rooms,
      HuxingMJ: areas,
      JingjirenIds: projectAgents.map((a) => a.Id),
    }
  })
}

function buildDeals(rng: Rng, communities: Xiaoqu[], agents: Agent[], count: number): Deal[] {
  return Array.from({ length: count }, (_, i) => {
    const x = rng.pick(communities)
    const Shi = rng.weighted([1, 2, 3, 4], [15, 40, 35, 10])
    const JianzhuMJ = rng.float(Shi * 22 + 18, Shi * 32 + 30, 1)
    const ChengjiaoDJ = Math.round((x.Junjia * rng.float(0.85, 1.05, 3)) / 10) * 10
    const ChengjiaoJ = Math.round((JianzhuMJ * ChengjiaoDJ) / 10000)
    const agent = agentFor(rng, agents, x.QuyuId)
    return {
      Id: 90001 + i,
      FangyuanBH: `CJ${pad(90001 + i, 6)}`,
      XiaoquID: x.Id,
      XiaoquMC: x.xqname,
      QuyuId: x.QuyuId,
      Quyu: x.Quyu,
      ShangquanId: x.ShangquanId,
      Shi,
      Ting: Shi >= 3 ? 2 : 1,
      JianzhuMJ,
      Zhaoxiang: rng.pick(ORIENTATIONS),
      Zhuangxiu: rng.pick(DECORATIONS),
      SuoshuLC: rng.pick(FLOOR_LEVELS),
      GuapaiJ: Math.round(ChengjiaoJ * rng.float(1.02, 1.12, 3)),
      ChengjiaoJ,
      ChengjiaoDJ,
      ChengjiaoSJ: dateText(rng, rng.int(1, 540)),
      ChengjiaoZQ: rng.int(7, 240),
      TiaojiaCS: rng.int(0, 8),
      DaikanCS: rng.int(1, 60),
      JingjirenId: agent.Id,
      YulanT: `/static/img/fy/cj${90001 + i}-1.jpg`,
    }
  })
}

const NEWS_CLASSES: ZixunClass[] = [
  { Key: 'LSDT', Value: '楼市动态' },
  { Key: 'ZCJD', Value: '政策解读' },
  { Key: 'GFZN', Value: '购房指南' },
  { Key: 'ZXZS', Value: '装修知识' },
]

const NEWS_TITLES: Record<string, string[]> = {
  LSDT: ['{d}新盘集中入市，改善型需求持续释放', '本周{c}二手房成交量环比上涨', '{d}多个热门小区挂牌价趋稳', '{c}土地市场迎来新一轮供应', '{d}地铁沿线楼盘受关注'],
  ZCJD: ['{c}公积金贷款额度调整要点解读', '首套房认定标准新变化', '{c}购房补贴政策问答', '二手房交易税费一览', '契税优惠政策详解'],
  GFZN: ['首次购房需要准备哪些材料', '看房时要注意的十个细节', '如何判断小区物业好坏', '二手房过户流程全攻略', '新房与二手房怎么选'],
  ZXZS: ['小户型收纳设计技巧', '装修预算如何合理分配', '厨房装修避坑指南', '选购地板的实用建议', '旧房翻新要点'],
}

/** What an article of each category says, six paragraphs or more, about the district `d`. */
export const NEWS_BODIES: Record<string, (d: string) => string[]> = {
  LSDT: (d) => [
    `记者从${CITY_NAME}市住建部门了解到，近期${d}住宅成交保持平稳。`,
    `${d}多个项目推出优惠活动，部分房源可享受折扣。`,
    '从挂牌数据看，中小户型依然是市场成交的主力。',
    '多个板块的带看量较上月有所回升，改善型客户入市意愿增强。',
    '业内人士表示，购房者更加关注社区品质、交通配套与学区资源。',
    '中介门店反馈，近地铁、次新房源的成交周期明显短于其他房源。',
  ],
  ZCJD: () => [
    '新政策自发布之日起施行，此前已受理的业务按原规定办理。',
    '符合条件的家庭可向公积金管理中心或承办银行咨询具体额度。',
    '首套房的认定以家庭名下住房套数和贷款记录为依据。',
    '办理相关手续时，需携带身份证明、婚姻状况证明和购房合同。',
    '契税、增值税等税费按房屋性质和持有年限分别计算。',
    '具体执行以有关部门发布的正式文件为准。',
  ],
  GFZN: () => [
    '购房前先算清首付、月供和税费，月供最好不超过家庭月收入的一半。',
    '看房时留意采光、通风和楼间距，不同时段各看一次更稳妥。',
    '查看产权证明，确认房屋没有抵押、查封，共有人同意出售。',
    '签约前核对合同中的价格、付款方式、交房时间和违约责任。',
    '贷款审批需要一定时间，付款节点应留出余量。',
    '过户完成后及时办理水电燃气和物业的更名手续。',
  ],
  ZXZS: () => [
    '装修前先定好预算，硬装、软装和家电的比例大致为五比三比二。',
    '水电改造属于隐蔽工程，施工时要拍照留存管线走向。',
    '小户型可多用墙面和高柜收纳，地面尽量留空。',
    '厨房台面高度按使用者身高确定，一般在八十到九十厘米之间。',
    '选购板材和涂料时查看环保等级，完工后通风一段时间再入住。',
    '验收时逐项检查防水、瓷砖空鼓和门窗密封。',
  ],
}

function buildNews(rng: Rng, quyu: Quyu[], agents: Agent[], count: number): Zixun[] {
  return Array.from({ length: count }, (_, i) => {
    const cls = NEWS_CLASSES[i % NEWS_CLASSES.length]
    const q = rng.pick(quyu)
    const Title = rng.pick(NEWS_TITLES[cls.Key]).replace('{d}', q.Name).replace('{c}', CITY_NAME) + (i >= 20 ? `（${Math.floor(i / 4)}）` : '')
    const body = NEWS_BODIES[cls.Key](q.Name)
    const count = rng.int(3, 6)
    // one draw a paragraph, as before, so the records after it stay as drawn; the body is the
    // category's paragraphs in turn from a start of the article's own, none of them twice
    const start = Math.floor(rng.next() * body.length)
    for (let k = 1; k < count; k++) rng.next()
    const paragraphs = Array.from({ length: count }, (_, k) => `<p>${k === 0 ? `${Title}。` : ''}${body[(start + k) % body.length]}</p>`)
    return {
      Bianhao: `ZX${pad(i + 1, 5)}`,
      LanmuFL: cls.Key,
      LanmuM: cls.Value,
      Title,
      SeeNumber: rng.int(50, 20000),
      SuolvT: `/static/img/zx/zx${i + 1}.jpg`,
      Laiyuan: rng.pick(['Kuvo资讯', `${CITY_NAME}日报`, '房产观察', '住建发布']),
      CreateTime: timeText(rng, i * 3 + rng.int(0, 2)),
      Content: paragraphs.join('') + (rng.chance(0.5) ? `<p><img src="/static/img/zx/zx${i + 1}-body.jpg" alt=""></p>` : ''),
      Toutiao: i < 5,
      JingjirenId: rng.pick(agents).Id,
    }
  })
}

function buildAds(): Guanggao[] {
  const placements: [string, number, string][] = [
    ['C1', 3, '首页'], ['C2', 2, '二手房'], ['C3', 2, '租房'], ['C4', 2, '新房'],
    ['C5', 1, '小区'], ['C6', 2, '资讯'], ['C7', 1, '门店'], ['C8', 1, '开屏'],
  ]
  const names = ['安心购房季', '好房推荐', '金牌经纪人', '线上看房', '委托卖房', '新盘速递']
  const ads: Guanggao[] = []
  let id = 1
  for (const [Weizhi, n, where] of placements) {
    for (let k = 0; k < n; k++) {
      ads.push({
        Id: id,
        Weizhi,
        GuanggaoTP: `/static/img/gg/${Weizhi.toLowerCase()}-${k + 1}.jpg`,
        GuanggaoLJ: k === 0 ? `/content/gg/${Weizhi.toLowerCase()}-${k + 1}.html` : '',
        GuanggaoMC: `${where}·${names[(id - 1) % names.length]}`,
        Paixu: k + 1,
      })
      id += 1
    }
  }
  return ads
}

/** The sample city of a seed. Deterministic: the same seed gives the same records. */
/** What a furnished rental ("拎包入住") has, whatever else was drawn for it. */
const FURNISHED = ['床', '衣柜', '沙发', '空调', '洗衣机', '冰箱', '可做饭']

/**
 * Makes the drawn records agree with themselves as a home buyer reads them, without drawing
 * anything (so every later record stays as it was drawn): a rental that says "押一付一" is paid
 * so, a furnished one has its furniture and is not a bare shell, a project sold as "现房" is
 * delivered, and a community's or a project's floor area fits its households.
 */
function makeCoherent(rents: RentListing[], xiaoqu: Xiaoqu[], xinfang: Xinfang[]): void {
  for (const r of rents) {
    if (r.FangyuanTSStr.includes('押一付一')) r.ZujinFKFS = '押一付一'
    else if (r.ZujinFKFS === '押一付一') r.ZujinFKFS = '押一付三'
    if (r.FangyuanTSStr.includes('拎包入住')) {
      const has = new Set<string>([...(JSON.parse(r.JichuSS) as string[]), ...FURNISHED])
      r.JichuSS = JSON.stringify(FACILITIES.filter((f) => has.has(f)))
      if (r.Zhuangxiu === '毛坯') r.Zhuangxiu = '精装'
    }
  }
  for (const x of xiaoqu) {
    // 70 to 139 m² of floor area a household, rounded to a hundred
    x.JianzhuMJ = Math.round((x.FangwuZS * (70 + (x.Id % 70))) / 100) * 100
  }
  for (const x of xinfang) {
    x.JianzhuMJ = Math.round((x.Hushu * (85 + (x.Id % 60))) / 100) * 100
    if (x.LoupanTSStr.includes('现房')) {
      // delivered before the city's today
      x.JiaofuSJ = `${2024 + (x.Id % 2)}年${['6月', '12月', '9月', '3月'][x.Id % 4]}`
    }
  }
}

export function buildCity(seed = 1): City {
  const rng = new Rng(seed)
  const quyu = buildAreas(rng)
  const ditie = buildMetro(rng)
  const xiaoqu = buildCommunities(rng, quyu, ditie, 100)
  const stores = buildStores(rng, quyu, 15)
  const agents = buildAgents(rng, stores, 50)
  const ershoufang = buildSales(rng, '住宅', 10001, 500, xiaoqu, agents)
  const zufang = buildRents(rng, '住宅', 20001, 200, xiaoqu, agents)
  const shangpu = {
    sale: buildSales(rng, '商铺', 30001, 20, xiaoqu, agents),
    rent: buildRents(rng, '商铺', 31001, 20, xiaoqu, agents),
  }
  const xiezilou = {
    sale: buildSales(rng, '写字楼', 40001, 20, xiaoqu, agents),
    rent: buildRents(rng, '写字楼', 41001, 20, xiaoqu, agents),
  }
  const xinfang = buildXinfang(rng, quyu, ditie, agents, 40)
  const deals = buildDeals(rng, xiaoqu, agents, 200)
  const zixun = buildNews(rng, quyu, agents, 40)
  makeCoherent([...zufang, ...shangpu.rent, ...xiezilou.rent], xiaoqu, xinfang)

  // derived counts and joins
  const byCommunity = new Map(xiaoqu.map((x) => [x.Id, x]))
  for (const h of ershoufang) if (h.Zhuangtai === '有效') byCommunity.get(h.XiaoquID)!.Taoshu += 1
  for (const r of zufang) if (r.Zhuangtai === '有效') byCommunity.get(r.XiaoquID)!.ChuzuTaoshu += 1
  const byStore = new Map(stores.map((s) => [s.Id, s]))
  for (const a of agents) byStore.get(a.MendianId)!.YuangongSL += 1
  for (const s of [...ershoufang, ...shangpu.sale, ...xiezilou.sale]) byStore.get(s.MendianId)!.ErshoufangNum += 1
  for (const r of [...zufang, ...shangpu.rent, ...xiezilou.rent]) byStore.get(r.MendianId)!.ChuzuNum += 1
  for (const s of stores) {
    const near = xiaoqu.filter((x) => x.QuyuId === s.QuyuId).slice(0, 4)
    s.ZhuyingXQ = JSON.stringify(near.map((x) => ({ xqname: x.xqname, Zhutu: x.Zhutu })))
  }
  for (const a of agents) {
    const mine = [...new Set(ershoufang.filter((h) => h.JingjirenId === a.Id).map((h) => h.XiaoquID))].slice(0, 3)
    a.ZhuyingXQ = JSON.stringify(mine.map((id) => byCommunity.get(id)!).map((x) => ({ xqname: x.xqname, Zhutu: x.Zhutu })))
  }

  return {
    seed,
    name: CITY_NAME,
    centre: { ...CITY_CENTRE },
    quyu,
    ditie,
    xiaoqu,
    ershoufang,
    zufang,
    xinfang,
    shangpu,
    xiezilou,
    agents,
    stores,
    deals,
    zixunClasses: NEWS_CLASSES.map((c) => ({ ...c })),
    zixun,
    guanggao: buildAds(),
  }
}
