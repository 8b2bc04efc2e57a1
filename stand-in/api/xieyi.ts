// The agency website's agreement documents: GET /xieyi?id=<document id>, a plain page of its
// own (no script), as the app's web view frames it. Ids 1 and 2 are the user service agreement
// and the privacy policy (the demo settings' ids); any other id is a plain "not found" page.
import type { FastifyInstance } from 'fastify'
import { input, text } from '../parse'
import { escapeHtml } from './guanggao'

interface Agreement {
  title: string
  sections: [heading: string, body: string][]
}

const AGREEMENTS: Record<string, Agreement> = {
  '1': {
    title: 'Kuvoland平台服务协议',
    sections: [
      ['一、协议的范围', '本协议是您与Kuvoland平台之间关于使用平台房源信息、经纪人咨询、委托及相关服务所订立的协议。'],
      ['二、账号注册与使用', '您应使用本人手机号注册并妥善保管账号与密码，因您保管不善造成的损失由您自行承担。'],
      ['三、房源信息', '平台展示的房源信息由门店及经纪人提供，成交价格、面积等以实际签约为准。'],
      ['四、用户行为规范', '您不得发布虚假信息、骚扰经纪人或利用平台从事违法活动。'],
      ['五、协议的变更', '平台可根据业务调整修改本协议，修改后的协议在平台公布后生效。'],
    ],
  },
  '2': {
    title: 'Kuvoland隐私保护政策',
    sections: [
      ['一、我们收集的信息', '为提供登录、委托与咨询服务，我们会收集您的手机号、昵称、头像及您主动提交的需求信息。'],
      ['二、信息的使用', '您的信息仅用于为您匹配房源、安排经纪人联系与改进服务，不会出售给第三方。'],
      ['三、信息的存储与保护', '我们采取加密存储与访问控制等措施保护您的个人信息安全。'],
      ['四、您的权利', '您可以查询、更正或删除您的个人信息，也可以注销账号。'],
      ['五、联系我们', '如对本政策有任何疑问，请通过门店或客服与我们联系。'],
    ],
  },
}

const page = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
  `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title></head>` +
  `<body style="margin:0;padding:16px;font-family:sans-serif;color:#333;line-height:1.7;font-size:15px">${body}</body></html>`

export function register(app: FastifyInstance): void {
  app.get('/xieyi', async (req, reply) => {
    const doc = AGREEMENTS[text(input(req).id)]
    reply.type('text/html; charset=utf-8').header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    if (!doc) return reply.code(404).send(page('协议不存在', '<p>您要查看的协议不存在。</p>'))
    const sections = doc.sections
      .map(([heading, body]) => `<h2 style="font-size:16px;margin:20px 0 6px">${escapeHtml(heading)}</h2><p style="margin:0">${escapeHtml(body)}</p>`)
      .join('')
    return reply.send(page(doc.title, `<h1 style="font-size:20px;margin:0 0 8px">${escapeHtml(doc.title)}</h1>${sections}`))
  })
}
