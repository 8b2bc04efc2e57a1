// Outside pages and services of the detail pages:
//   POST /sns/demo/share           the demo WeChat's share: { scene: "session" | "timeline", ...payload }
//                                  → { errcode: 0, errmsg: "ok" }; kept (readable with sharesOf and
//                                  through the control route's recorded requests)
//   GET  /vr-player/index.html     the VR player: a generated panorama that can be dragged,
//                                  with the tour (hid), listing (fid) and agent (jjrID) it was asked for
import type { FastifyInstance } from 'fastify'
import { input, text } from '../parse'
import type { StandInState } from '../state'
import type { ApiContext } from './context'

export interface ShareRecord {
  time: string
  scene: string
  title: string
  /** the mini-program page or the moments link */
  target: string
  /** the card picture was a picture (data URL of an image) */
  picture: boolean
}

const KEY = 'detailPeers.shares'

export function sharesOf(state: StandInState): ShareRecord[] {
  return ((state.extra[KEY] as ShareRecord[] | undefined) ??= [])
}

const PLAYER = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>VR</title>
<style>html,body{margin:0;height:100%;overflow:hidden;background:#111;font-family:sans-serif}canvas{display:block;width:100%;height:100%;touch-action:none;cursor:grab}
#info{position:fixed;left:8px;bottom:8px;color:#fff;font-size:12px;background:rgba(0,0,0,.4);padding:4px 8px;border-radius:4px}</style></head>
<body><canvas id="pano"></canvas><div id="info"></div>
<script>
(function () {
  var q = new URLSearchParams(location.search);
  document.getElementById('info').textContent = 'VR ' + (q.get('hid') || '') + ' · ' + (q.get('fid') || '');
  var c = document.getElementById('pano'), g = c.getContext('2d'), yaw = 0, down = null;
  var seed = 0, s = q.get('hid') || 'vr';
  for (var i = 0; i < s.length; i++) seed = (seed * 31 + s.charCodeAt(i)) >>> 0;
  var W = 2400, walls = [];
  for (var k = 0; k < 8; k++) walls.push('hsl(' + ((seed + k * 47) % 360) + ',30%,' + (62 + (k % 2) * 10) + '%)');
  function draw() {
    c.width = c.clientWidth; c.height = c.clientHeight;
    var h = c.height, off = ((yaw % W) + W) % W;
    g.fillStyle = '#f4efe6'; g.fillRect(0, 0, c.width, h * 0.22);
    g.fillStyle = '#a88a6a'; g.fillRect(0, h * 0.78, c.width, h * 0.22);
    for (var x = -off; x < c.width; x += W) {
      for (var k = 0; k < 8; k++) {
        var x0 = x + k * W / 8;
        g.fillStyle = walls[k]; g.fillRect(x0, h * 0.22, W / 8 + 1, h * 0.56);
        g.fillStyle = 'rgba(255,255,255,.55)';
        if (k % 3 === 0) g.fillRect(x0 + W / 32, h * 0.32, W / 16, h * 0.22);
        g.fillStyle = 'rgba(0,0,0,.12)'; g.fillRect(x0, h * 0.22, 3, h * 0.56);
      }
    }
  }
  c.addEventListener('pointerdown', function (e) { down = e.clientX; c.setPointerCapture(e.pointerId); });
  c.addEventListener('pointermove', function (e) { if (down === null) return; yaw -= e.clientX - down; down = e.clientX; draw(); });
  c.addEventListener('pointerup', function () { down = null; });
  window.addEventListener('resize', draw);
  draw();
})();
</script></body></html>`

export function register(app: FastifyInstance, ctx: ApiContext): void {
  app.post('/sns/demo/share', async (req) => {
    const body = input(req)
    const mini = body.miniProgram as Record<string, unknown> | undefined
    const record: ShareRecord = {
      time: new Date().toISOString(),
      scene: text(body.scene),
      title: text(body.title),
      target: text(mini?.path) || text(body.href),
      picture: text(body.imageUrl).startsWith('data:image/'),
    }
    sharesOf(ctx.state).push(record)
    ctx.log(`share to ${record.scene}: ${record.title}`)
    return { errcode: 0, errmsg: 'ok' }
  })

  app.get('/vr-player/index.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(PLAYER))
}
