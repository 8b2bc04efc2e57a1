// The local stand-in agency: one loopback port serving the built app (with the history-mode
// fallback), the agency API, the image host and, for tests, the control route.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import websocket from '@fastify/websocket'
import type { ApiContext } from './api/context'
import { registerApi } from './api/index'
import { createAuth } from './auth'
import { registerControl } from './control'
import { applyCors, fail } from './envelope'
import { PUBLIC_DIR, registerImageHost } from './images'
import { parseForm, parseQuery } from './parse'
import { createState, type StandInState } from './state'

const HERE = dirname(fileURLToPath(import.meta.url))
export const REPO_ROOT = resolve(HERE, '..')
export const DEFAULT_DIST = join(REPO_ROOT, 'dist')

export interface StandInOptions {
  /** 0 (default) picks a free port */
  port?: number
  /** always a loopback address; default 127.0.0.1 */
  host?: string
  /** registers the test-only control route (/__control/...) */
  testControl?: boolean
  /** the built app to serve; default dist/ of the repo; null serves no app */
  distDir?: string | null
  /** seed of the sample city; default 1 */
  seed?: number
  /** no console lines */
  quiet?: boolean
  /** where console lines go (default console.log with a "[stand-in]" prefix) */
  log?: (line: string) => void
  /**
   * TLS key and certificate (PEM): served over HTTPS with HTTP/2 (HTTP/1.1 still for websockets
   * and older clients), as a deployment behind a web server is; plain HTTP/1.1 without them
   */
  tls?: { key: string; cert: string }
  /** more routes, registered after the API and before the app (tests use it) */
  extraRoutes?: (app: FastifyInstance, ctx: ApiContext) => void | Promise<void>
}

export interface StandIn {
  app: FastifyInstance
  /** "http://127.0.0.1:PORT/" */
  url: string
  /** "http://127.0.0.1:PORT" */
  origin: string
  port: number
  state: StandInState
  ctx: ApiContext
  close(): Promise<void>
}

function isDir(path: string): boolean {
  try {
    return statSync(path).isDirectory()
  } catch {
    return false
  }
}

const NOT_BUILT_PAGE = `<!doctype html><meta charset="utf-8"><title>Kuvoland</title>
<p>The app is not built yet. Run <code>npm run build</code>, then start the stand-in again (or run <code>npm start</code>).</p>`

export async function createStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const state = createState(opts.seed ?? 1)
  const auth = createAuth(state)
  const write = opts.log ?? ((line: string) => console.log(`[stand-in] ${line}`))
  let origin = ''
  const ctx: ApiContext = {
    state,
    get city() {
      return state.city
    },
    log(line: string) {
      if (!opts.quiet) write(line)
    },
    auth,
    get origin() {
      return origin
    },
  }

  // The API, the hub and the app are one server either way; only the transport differs.
  const transport = opts.tls ? { http2: true as const, https: { allowHTTP1: true, key: opts.tls.key, cert: opts.tls.cert } } : {}
  const app = (Fastify as unknown as (o: object) => FastifyInstance)({
    ...transport,
    logger: false,
    // close() ends every connection, held time-outs and websockets included
    forceCloseConnections: true,
    bodyLimit: 20 * 1024 * 1024,
    routerOptions: {
      // the agency's paths are spelt in several cases by the app (/ershoufang/..., /Ershoufang/...)
      caseSensitive: false,
      ignoreTrailingSlash: true,
      ignoreDuplicateSlashes: true,
      maxParamLength: 1000,
      querystringParser: parseQuery,
    },
  })

  // ---- bodies: forms with qs, JSON (an empty body is {}), anything else as a Buffer
  await app.register(formbody, { parser: parseForm, bodyLimit: 20 * 1024 * 1024 })
  const jsonParser = app.getDefaultJsonParser('error', 'ignore')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8')
    if (textBody.trim() === '') return done(null, {})
    jsonParser(req, textBody, done)
  })
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body))

  await app.register(websocket)

  // ---- cross-origin headers on every answer; preflights answered here
  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'OPTIONS') return
    applyCors(req, reply)
    return reply.code(204).send()
  })
  app.addHook('onSend', async (req, reply, payload) => {
    applyCors(req, reply)
    return payload
  })

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500
    ctx.log(`error ${status} on ${req.method} ${req.url.split('?')[0]}: ${err.message}`)
    reply.code(status).send(fail(err.message || 'Internal Server Error'))
  })

  if (opts.testControl) registerControl(app, ctx)
  await registerApi(app, ctx)
  if (opts.extraRoutes) await opts.extraRoutes(app, ctx)

  // ---- the image host and the built app
  const distDir = opts.distDir === undefined ? DEFAULT_DIST : opts.distDir
  const hasDist = distDir !== null && isDir(distDir)
  registerImageHost(app, { roots: [...(hasDist ? [distDir] : []), PUBLIC_DIR] })
  if (hasDist) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      decorateReply: false,
      // the build's .br / .gz copies, chosen by the request's Accept-Encoding
      preCompressed: true,
      // cache headers are set below: hashed files for a year, the page itself never
      cacheControl: false,
      setHeaders(res, path) {
        // the page's compressed copies (index.html.br, .gz) are the page too
        if (/\.html(\.br|\.gz)?$/.test(path)) res.setHeader('cache-control', 'no-cache')
        else if (/[\\/]assets[\\/]/.test(path)) res.setHeader('cache-control', 'public, max-age=31536000, immutable')
        res.setHeader('vary', 'Accept-Encoding')
      },
    })
  }

  // ---- history-mode fallback: a page request that matches nothing opens the app
  app.setNotFoundHandler(async (req, reply) => {
    const accept = String(req.headers.accept ?? '')
    if ((req.method === 'GET' || req.method === 'HEAD') && accept.includes('text/html')) {
      const index = hasDist ? join(distDir, 'index.html') : ''
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache')
      return index && existsSync(index) ? reply.send(readFileSync(index)) : reply.send(NOT_BUILT_PAGE)
    }
    return reply.code(404).send(fail(`Not Found: ${req.method} ${req.url.split('?')[0]}`))
  })

  await app.listen({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1' })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 0)
  const host = opts.host ?? '127.0.0.1'
  origin = `${opts.tls ? 'https' : 'http'}://${host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host}:${port}`

  return {
    app,
    url: `${origin}/`,
    origin,
    port,
    state,
    ctx,
    close: () => app.close(),
  }
}
