// The agency API: one module per controller (`stand-in/api/<controller>.ts`), each exporting
// `register(app, ctx)`. To add a controller: one import and one line in MODULES below.
import type { FastifyInstance } from 'fastify'
import type { ApiContext, ApiModule } from './context'
import * as health from './health'
import * as guanggao from './guanggao'
import * as update from './update'
import * as user from './user'
import * as employees from './employees'
import * as push from './push'
import * as pushRelay from './push-relay'
import * as hub from '../hub/index'
import * as userLogin from './user-login'
import * as demoPeers from './demo-peers'
import * as ershoufang from './ershoufang'
import * as zufang from './zufang'
import * as xinfang from './xinfang'
import * as xiaoqu from './xiaoqu'
import * as shangyebangong from './shangyebangong'
import * as userCentre from './user-centre'
import * as jingjiren from './jingjiren'
import * as mendian from './mendian'
import * as bangdan from './bangdan'
import * as mapApp from './map-app'
import * as zufangDetail from './zufang-detail'
import * as xinfangDetail from './xinfang-detail'
import * as dingyue from './dingyue'
import * as daikuan from './daikuan'
import * as map from './map'
import * as ershoufangDetail from './ershoufang-detail'
import * as detailPeers from './detail-peers'
import * as xiaoquDetail from './xiaoqu-detail'
import * as zixun from './zixun'
import * as diytongyong from './diytongyong'
import * as xieyi from './xieyi'

/**
 * Puts the whole API onto one Fastify instance. `registerApi` hands the same `app` and `ctx` to
 * each module in list order, so the modules share one city, state and origin through `ctx`. The
 * fallback list runs after this one, when the routes of the main modules are already declared.
 * Fastify throws when a method and URL are declared twice, so a new module must not repeat a path
 * that another entry answers.
 */
const MODULES: ApiModule[] = [
  health,
  guanggao,
  update,
  user,
  employees,
  push,
  pushRelay,
  hub,
  userLogin,
  demoPeers,
  ershoufang,
  zufang,
  xinfang,
  xiaoqu,
  shangyebangong,
  jingjiren,
  mendian,
  bangdan,
  mapApp,
  zufangDetail,
  xinfangDetail,
  dingyue,
  daikuan,
  map,
  ershoufangDetail,
  detailPeers,
  userCentre,
  xiaoquDetail,
  zixun,
  diytongyong,
  xieyi,
]

/**
 * An entry needs a `register` of its own; user-centre therefore takes part twice, with its main
 * routes above and with this second object here.
 */
const FALLBACKS: ApiModule[] = [userCentre.fallbacks]

export async function registerApi(app: FastifyInstance, ctx: ApiContext): Promise<void> {
  // Awaiting each module keeps the order even when its `register` is asynchronous. A failure ends
  // the loop and rejects `registerApi`, leaving the later modules unregistered.
  for (const mod of MODULES) await mod.register(app, ctx)
  // handlers kept only for paths that no module above answers
  for (const mod of FALLBACKS) await mod.register(app, ctx)
}
