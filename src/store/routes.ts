// The named routes: pages reach each other by name with a params record, never by path.
// `aliasPath` is the page's address form; a ":segment" is filled from the param of that name.

export interface RouteEntry {
  name?: string
  path: string
  aliasPath?: string
}

export const ROUTE_TABLE: readonly RouteEntry[] = [
  { name: 'home', path: '/pages/index/home', aliasPath: '/' },
  { name: 'index', path: '/pages/index/index', aliasPath: '/home' },
  { name: 'house', path: '/pages/house/house', aliasPath: '/fangyuan' },
  { name: 'chat', path: '/pages/chat/chat', aliasPath: '/weiliao' },
  { name: 'news', path: '/pages/news/news', aliasPath: '/news' },
  { name: 'my', path: '/pages/my/my', aliasPath: '/Personal' },
  { name: 'oldhouse', path: '/pageA/oldhouse', aliasPath: '/ershoufang' },
  { name: 'zufang', path: '/pageA/renting', aliasPath: '/zufang' },
  { name: 'xinfang', path: '/pageA/newhouse', aliasPath: '/xinfang' },
  { name: 'xiaoqu', path: '/pageA/xiaoqu', aliasPath: '/xiaoqu' },
  { name: 'xq-zoushi', path: '/pageA/xq-zoushi', aliasPath: '/xq/zoushi/:mc' },
  { name: 'xf-huxing', path: '/pageA/xf-huxing', aliasPath: '/xf/huxing' },
  { name: 'xq-shijingtu', path: '/pageA/xq-shijingtu', aliasPath: '/xq/shijingtu/:mc' },
  { name: 'esf-tongxiaoqu', path: '/pageA/esf-tongxiaoqu', aliasPath: '/esf/tongxiaoqu/:mc' },
  { name: 'zf-tongxiaoqu', path: '/pageA/zf-tongxiaoqu', aliasPath: '/zf/tongxiaoqu/:mc' },
  { name: 'my-weituo', path: '/pageB/my-weituo', aliasPath: '/Personal/weituo' },
  { name: 'my-fangyuan', path: '/pageB/my-fangyuan', aliasPath: '/Personal/fangyuan' },
  { name: 'my-xiaoqu', path: '/pageB/my-xiaoqu', aliasPath: '/Personal/xiaoqu' },
  { name: 'my-dingyue', path: '/pageB/my-dingyue', aliasPath: '/Personal/dingyue' },
  { name: 'my-jingjiren', path: '/pageB/my-jingjiren', aliasPath: '/Personal/jingjiren' },
  { name: 'my-liulan', path: '/pageB/my-liulan', aliasPath: '/Personal/liulan' },
  { name: 'map_detail', path: '/pageB/map_detail', aliasPath: '/map/detail' },
  { name: 'jubao-detail', path: '/pageB/jubao-detail', aliasPath: '/jubao' },
  { name: 'mendian_map', path: '/pageB/mendian_map', aliasPath: '/mendian_map' },
  { name: 'fankui-detail', path: '/pageB/fankui-detail', aliasPath: '/fankui-detail' },
  { name: 'stores', path: '/pageC/stores/stores', aliasPath: '/mendian' },
  { name: 'stores-detail', path: '/pageC/stores/stores-detail', aliasPath: '/md/:bh' },
  { name: 'agent', path: '/pageC/agent/agent', aliasPath: '/jingjiren' },
  { name: 'agent-detail', path: '/pageC/agent/agent-detail', aliasPath: '/jjr/:bh' },
  { name: 'check-deal', path: '/pageC/check-deal', aliasPath: '/chengjiao' },
  { name: 'agent-list', path: '/pageC/agent/agent-list', aliasPath: '/jjr/list' },
  { name: 'deal-detail', path: '/pageC/deal-detail', aliasPath: '/cj/:bh' },
  { name: 'deal-more', path: '/pageC/deal-more', aliasPath: '/cj/more' },
  { name: 'home-search', path: '/pageC/home-search', aliasPath: '/search' },
  { name: 'esf-detail', path: '/pageD/esf-detail', aliasPath: '/esf/:bh' },
  { name: 'xf-detail', path: '/pageD/xf-detail', aliasPath: '/xf/:bh' },
  { name: 'xq-detail', path: '/pageD/xq-detail', aliasPath: '/xq/:bh' },
  { name: 'zf-detail', path: '/pageD/zf-detail', aliasPath: '/zf/:bh' },
  { name: 'more-detail', path: '/pageD/more-detail', aliasPath: '/more/:bh' },
  { name: 'xf-dongtai', path: '/pageD/xf-dongtai', aliasPath: '/xf/dongtai' },
  { name: 'news-detail', path: '/pageD/news-detail', aliasPath: '/new/:id' },
  { name: 'xf-more', path: '/pageD/xf-more', aliasPath: '/xf/more' },
  { name: 'calculator', path: '/pageE/calculator', aliasPath: '/jisuanqi' },
  { name: 'calcu-result', path: '/pageE/calcu-result', aliasPath: '/jsq/result' },
  { name: 'dialogbox', path: '/pageE/dialogbox', aliasPath: '/dialogbox' },
  // The same name again: a push by this name reaches the project-news list above; this
  // page (news of the followed projects) is reached at its page path.
  { name: 'xf-dongtai', path: '/pageE/xf-dongtai', aliasPath: '/xf/dongtai' },
  { name: 'xq-dongtai', path: '/pageE/xq-dongtai', aliasPath: '/xq/dongtai' },
  { name: 'hq-zhoubao', path: '/pageE/hq-zhoubao', aliasPath: '/hq/zhoubao' },
  { name: 'vr-detail', path: '/pageE/vr-detail', aliasPath: '/vr/detail' },
  { name: 'entrust', path: '/pageF/entrust', aliasPath: '/weituo' },
  { name: 'findHouse', path: '/pageF/findHouse', aliasPath: '/findHouse' },
  { name: 'bangdan', path: '/pageF/bangdan', aliasPath: '/bangdan' },
  { path: '/pageF/text' },
  { name: 'weituo-detail', path: '/pageF/weituo-detail', aliasPath: '/weituo/detail' },
  { name: 'makeApoint', path: '/pageF/makeApoint', aliasPath: '/makeApoint' },
  { name: 'zuijia-bangdan', path: '/pageF/zuijia-bangdan', aliasPath: '/bangdan/zuijia' },
  { name: 'zuigao-bangdan', path: '/pageF/zuigao-bangdan', aliasPath: '/bangdan/zuigao' },
  { name: 'shangpu', path: '/pageG/shangpu/shangpu', aliasPath: '/shangpu' },
  { name: 'xiezilou', path: '/pageG/xiezilou/xiezilou', aliasPath: '/xiezilou' },
  { name: 'sp-detail', path: '/pageG/shangpu/sp-detail', aliasPath: '/sp/:bh' },
  { name: 'xzl-detail', path: '/pageG/xiezilou/xzl-detail', aliasPath: '/xzl/:bh' },
  { name: 'appLogin/login', path: '/pageG/appLogin/login', aliasPath: '/login' },
  { name: 'appLogin/passwordForget', path: '/pageG/appLogin/passwordForget', aliasPath: '/passwordForget' },
  { name: 'appLogin/register', path: '/pageG/appLogin/register', aliasPath: '/register' },
  { name: 'appLogin/bindPhone', path: '/pageG/appLogin/bindPhone', aliasPath: '/bindPhone' },
  { name: 'webView', path: '/pageG/webView/webView', aliasPath: '/:name' },
  { name: 'bindIOSPhone', path: '/pageG/appLogin/bindIOSPhone', aliasPath: '/bindIOSPhone' },
  { name: 'map-detail', path: '/pageG/map-detail/map-detail', aliasPath: '/map-detail' },
]

/** Where the catch-all sends an address no route matches. */
export const NOT_FOUND_NAME = '404'
