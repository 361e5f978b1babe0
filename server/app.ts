/*
 * Assembles the Fastify server: it opens or takes a database, adds hooks, plugins and static
 * roots, and registers the routes last. A POST to `/addons/tavimo/<group>/<operation>` passes the
 * host check, then the origin check, is looked up by name, gets its user from the token header and
 * runs its handler with a `Ctx`. Results and failures alike leave that route as an envelope,
 * mostly with HTTP status 200. Hooks run in the order they are added, so moving a registration
 * changes which check answers first. The database, the settings and the chat hub are decorations
 * on the app, which routes and tests share.
 */
import fs from 'node:fs'
import path from 'node:path'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { findApi } from './api/index'
import type { Ctx } from './api/registry'
import { DB_FILE, isSeeded, openDb, type DB } from './db/open'
import { seed } from './db/seed'
import { ensurePictures } from './db/pictures'
import { lookupToken } from './lib/auth'
import { FOREIGN_ORIGIN, UNKNOWN_HOST, hostGuard, originGuard } from './lib/hosts'
import { ApiError, CODE_LOGIN, fail, isEnvelope, ok, type Envelope } from './lib/envelope'
import { Params, type ParamRecord } from './lib/params'
import { onceOnlyCalls } from './lib/once-only'
import type { Settings } from './lib/settings'
import { setShopTimeZone } from './lib/shop-time'
import { registerUploads } from './lib/uploads'
import { registerCompression } from './lib/compress'
import { registerJsonBodies } from './lib/json-body'
import { PRIVATE_PREFIX, privateFiles, registerPrivateFiles } from './lib/private-files'
import { registerOrderRoutes } from './api/order-routes'
import { registerGeocode } from './geocode'
import { registerChat, type ChatHub } from './chat'
import { withoutQueries } from './lib/log'
import { holdToContract } from './lib/contract-check'

export interface AppOptions {
  settings: Settings
  /** an open database; without it the app opens (and seeds when new) settings.dataDir/velmora.db */
  db?: DB
  logger?: FastifyServerOptions['logger']
}

const SERVER_FAULT = '服务器开小差了，请稍后再试'

/**
 * This only tells the type checker about the three properties. The values come from the `decorate`
 * calls in `buildApp`, and `chat` is set last, so nothing registered before it can read `app.chat`
 * during setup.
 */
declare module 'fastify' {
  interface FastifyInstance {
    db: DB
    settings: Settings
    chat: ChatHub
  }
}

/** Builds the dev backend (not listening): main.ts listens, tests use app.inject. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { settings } = options
  setShopTimeZone(settings.shopTimeZone)
  // A database passed in stays the caller's: it is neither seeded here nor closed with the app.
  // One opened here gets both.
  const ownDb = !options.db
  const db = options.db ?? openDb(path.join(settings.dataDir, DB_FILE))
  if (ownDb && !isSeeded(db)) seed(db, settings)
  ensurePictures(settings.dataDir)

  const app = Fastify({
    logger: withoutQueries(options.logger ?? false),
    bodyLimit: 1024 * 1024,
    // the client address the sign-in and code limits count by: behind a trusted proxy, the one it forwards
    trustProxy: settings.trustedProxies.length > 0 ? settings.trustedProxies : false,
  })
  app.decorate('db', db)
  app.decorate('settings', settings)
  if (ownDb) app.addHook('onClose', async () => db.close())

  registerJsonBodies(app)

  // every answer, pictures and errors included, is read as the type it declares
  const knownHost = hostGuard(settings)
  app.addHook('onRequest', async (req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    // Sending from the hook ends the request, so neither the later hooks nor the handler run. The
    // header above is set first so that the refusal carries it too.
    if (!knownHost(req.headers.host)) return reply.code(421).send(fail(UNKNOWN_HOST))
  })

  registerCompression(app)

  // Origins are compared as whole strings, so scheme and port count as well as the name.
  const allowed = new Set(settings.appOrigins)
  await app.register(cors, {
    // requests without an Origin (curl, the phone app's native layer) are not browser cross-origin calls
    origin: (origin, cb) => cb(null, origin === undefined || allowed.has(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['token', 'platform', 'Idempotency-Key', 'Content-Type'],
    // a browser keeps a preflight this long (Chromium's ceiling), so a session preflights each address once
    maxAge: 7200,
  })
  // CORS only hides answers from other sites; a form-like POST (text/plain, multipart) would still
  // run: a browser POST from an origin that is neither the app's nor this server's public one is refused.
  const knownOrigin = originGuard(settings)
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'POST' && !knownOrigin(req.headers.origin)) return reply.code(403).send(fail(FOREIGN_ORIGIN))
  })
  await app.register(multipart, { limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 20 } })

  const publicDir = path.join(settings.dataDir, 'public')
  const uploadDir = path.join(settings.dataDir, 'uploads')
  // A fresh data directory has no uploads folder yet; `recursive` also makes an existing one no
  // error.
  fs.mkdirSync(uploadDir, { recursive: true })
  await app.register(fastifyStatic, { root: publicDir, prefix: '/', index: false, list: false, wildcard: true })
  // The first registration has already added `sendFile` to the reply, and Fastify throws when a
  // decorator is added twice, hence `decorateReply: false`.
  await app.register(fastifyStatic, {
    root: uploadDir,
    prefix: '/uploads/',
    index: false,
    list: false,
    decorateReply: false,
  })

  // The order of the tests matters: an `ApiError` keeps its own code and data, and 413 is picked
  // out before the general 4xx range would take it. An error without a `statusCode` counts as 500
  // and is logged whole, while a refused request logs just message and code.
  app.setErrorHandler((err: Error, req, reply) => {
    if (err instanceof ApiError) return reply.code(200).send(fail(err.message, err.code, err.data))
    const status = (err as { statusCode?: number }).statusCode ?? 500
    if (status === 413) return reply.code(200).send(fail('上传内容过大'))
    if (status >= 400 && status < 500) {
      req.log.info({ err: { message: err.message, code: (err as { code?: string }).code } }, 'refused request')
      return reply.code(200).send(fail('请求格式不正确'))
    }
    req.log.error({ err }, 'handler failed')
    return reply.code(200).send(fail(SERVER_FAULT))
  })

  app.setNotFoundHandler((req, reply) => {
    // A POST or an `/addons/` address is taken for an API call and gets an envelope with status
    // 200; anything else is a missing file and gets a real 404.
    if (req.method === 'POST' || req.url.startsWith('/addons/')) return reply.code(200).send(fail('接口不存在'))
    return reply.code(404).send(fail('文件不存在'))
  })

  const files = privateFiles(settings.dataDir, settings.publicUrl)
  const sessionLimits = { idleSeconds: settings.sessionIdleSeconds, maxSeconds: settings.sessionMaxSeconds }
  const publicUrl = settings.publicUrl
  const once = onceOnlyCalls(db)
  // Makes a stored path absolute: null or '' gives '', an http(s) address stays as it is, and both
  // `uploads/a.png` and `/uploads/a.png` become `publicUrl` + `/uploads/a.png`.
  const url = (p: string | null | undefined): string => {
    if (!p) return ''
    if (/^https?:\/\//i.test(p)) return p
    return publicUrl + (p.startsWith('/') ? p : `/${p}`)
  }

  app.post<{ Params: { group: string; operation: string } }>('/addons/tavimo/:group/:operation', async (req) => {
    const name = `${req.params.group}.${req.params.operation}`
    const api = findApi(name)
    if (!api) return fail('接口不存在')

    const body = req.body ?? {}
    // A missing body counts as no parameters, but an array or a bare value is refused because
    // `Params` is built on a record.
    if (typeof body !== 'object' || Array.isArray(body)) return fail('请求格式不正确')

    const tokenHeader = req.headers.token
    const token = typeof tokenHeader === 'string' && tokenHeader !== '' ? tokenHeader : null
    // The token is looked up for public operations too, so their handlers can know the user; a
    // null user is refused only where `api.auth` is set.
    const userId = lookupToken(db, token, sessionLimits)
    if (api.auth && userId === null) return fail('请登录', CODE_LOGIN)

    const keyHeader = req.headers['idempotency-key']
    // Only the first 100 characters are kept, so keys that differ later reach `once` as the same
    // key.
    const idempotencyKey = typeof keyHeader === 'string' && keyHeader !== '' ? keyHeader.slice(0, 100) : null

    const ctx: Ctx = {
      db,
      settings,
      params: new Params(body as ParamRecord),
      userId,
      token,
      idempotencyKey,
      url,
      privateUrl: (p) => (p && p.startsWith(PRIVATE_PREFIX) ? files.link(p, userId) : url(p)),
      request: req,
      log: req.log,
    }

    // A handler may return a finished envelope or bare data, which is wrapped by `ok`. An
    // `ApiError` is turned into an envelope here, so `once` receives it as an ordinary answer;
    // other errors pass on to the error handler.
    const run = async (): Promise<Envelope> => {
      try {
        const out = api.auth ? await api.handler({ ...ctx, userId: userId as number }) : await api.handler(ctx)
        const answer = isEnvelope(out) ? out : ok(out)
        if (settings.checkAnswers && answer.code === 1) holdToContract(name, answer.data)
        return answer
      } catch (e) {
        if (e instanceof ApiError) return fail(e.message, e.code, e.data)
        throw e
      }
    }
    // `once` needs a user and a key, and gets the body along with them. Without a key even an
    // idempotent operation simply runs on each call.
    if (api.auth && api.idempotent && idempotencyKey && userId !== null) return once({ userId, api: name, key: idempotencyKey, params: body }, run)
    return run()
  })

  registerUploads(app, { db, uploadDir, url, sessionLimits, privateFiles: files, dailyQuota: settings.uploadDailyQuota })
  registerPrivateFiles(app, { db, files, sessionLimits })
  registerOrderRoutes(app)
  registerGeocode(app, db)
  app.decorate('chat', registerChat(app, { db, settings, url }))

  return app
}
