import fastifyHelmet from '@fastify/helmet'
import fastifyMultipart from '@fastify/multipart'
import fastifyRateLimit from '@fastify/rate-limit'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { existsSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { inlineScriptSources, setAppFileHeaders } from './lib/core/app-files'
import { firstBannerPicture } from './lib/good/banners'
import type { Ctx, SandboxConfig } from './lib/core/context'
import { createClock } from './lib/core/clock'
import { fail } from './lib/core/reply'
import { compressReplies } from './lib/core/reply-compression'
import { guardTools } from './lib/tools/tools-guard'
import { dropEverything, openDatabase } from './db'
import { renewSeed, seedIfEmpty } from './db/seed'
import { registerAreas } from './routes'
import { registerOpenApi } from './openapi'

export interface BuildOptions {
  /** SQLite file, or ':memory:' (the default, for tests). */
  dbFile?: string
  /** Drop everything and seed again. */
  reset?: boolean
  /** The built web app to serve at '/', when given and present. */
  staticDir?: string
  /** One line per request on stdout. */
  logRequests?: boolean
  config?: Partial<SandboxConfig>
  now?: () => Date
}

export async function buildApp(options: BuildOptions = {}): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  const dbFile = options.dbFile ?? ':memory:'
  let db = openDatabase(dbFile)
  if (options.reset) {
    dropEverything(db)
    db.close()
    db = openDatabase(dbFile)
  }
  const config: SandboxConfig = {
    tools: true,
    toolsHosts: [],
    // Pictures live with the data they belong to; a database in memory keeps them out of the working folder.
    uploadDir: dbFile === ':memory:' ? join(tmpdir(), 'loamery-sandbox-uploads') : join(dirname(resolve(dbFile)), 'uploads'),
    siteOrigin: 'http://localhost:8080',
    offerVersionCode: 0,
    consoleDir: options.staticDir ? resolve(options.staticDir, 'console') : undefined,
    ...options.config,
  }
  const clock = createClock(options.now)
  const ctx: Ctx = { db, config, now: clock.now, clock }
  seedIfEmpty(ctx)
  renewSeed(ctx)

  // Fastify's own request logging would print query strings (codes, mobile numbers) and headers;
  // this line carries only what an operator needs.
  // `message` is the operation table's per-field Chinese message, an annotation to the validator.
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024, ajv: { customOptions: { keywords: ['message'] } } })
  if (options.logRequests) {
    app.addHook('onResponse', async (req, res) => {
      const path = req.url.split('?')[0]
      console.log(`${req.method} ${path} ${res.statusCode} ${res.elapsedTime.toFixed(1)}ms`)
    })
  }
  app.addHook('onClose', async () => db.close())

  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      directives: {
        // Vant sets inline styles (helmet's default style-src allows them); pictures come from
        // this origin, from data: addresses (QR codes, drawn posters), from blob: addresses (a
        // picked photo before it is uploaded) and over https (WeChat avatars, pictures in rich texts).
        'img-src': ["'self'", 'data:', 'blob:', 'https:'],
        // The page's own inline script (the front page's first calls), by its hash.
        'script-src': ["'self'", inlineScriptSources(options.staticDir)],
        // The sandbox speaks plain http, on loopback as on a phone's network.
        'upgrade-insecure-requests': null,
      },
    },
    // The dev server's page (another port of the same host) shows the sandbox's pictures.
    crossOriginResourcePolicy: { policy: 'same-site' },
    // Plain http: a transport-security pin would only outlive the sandbox on that host name.
    strictTransportSecurity: false,
  })
  compressReplies(app)
  // Limits only the routes that ask for it (sending SMS codes), by caller address.
  await app.register(fastifyRateLimit, { global: false })
  await app.register(fastifyMultipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1, fields: 10 } })
  mkdirSync(config.uploadDir, { recursive: true })
  await app.register(fastifyStatic, { root: config.uploadDir, prefix: '/uploads/', decorateReply: false, index: false })
  if (options.staticDir && existsSync(options.staticDir)) {
    const root = resolve(options.staticDir)
    // The build writes brotli and gzip copies beside its text files (scripts/vite/precompress).
    // The console's build lives beside the app's but is served only under /sandbox/, with the tools.
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: setAppFileHeaders(root, { firstPicture: () => firstBannerPicture(ctx.db) }),
      allowedPath: (path) => !path.startsWith('/console/'),
    })
  }

  if (config.tools) guardTools(app, config.toolsHosts)
  // Before the areas: it describes each operation's route as it is registered.
  await registerOpenApi(app, ctx)
  registerAreas(app, ctx)

  app.setNotFoundHandler((req, res) => {
    res.code(404).send(fail(`接口不存在：${req.method} ${req.url.split('?')[0]}`, 404))
  })
  app.setErrorHandler((err: { statusCode?: number; message?: string }, req, res) => {
    // A limited route said how often it may be called; its message is for the shopper.
    if (err.statusCode === 429) return res.code(429).send(fail(err.message || '请求过于频繁，请稍后再试'))
    // Malformed JSON bodies and oversized uploads are the caller's fault, not a crash.
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    if (status === 500) console.error(`${req.method} ${req.url.split('?')[0]} failed:`, err)
    res.code(status).send(fail(status === 500 ? '服务器内部错误' : '请求格式错误', status === 500 ? 500 : -1))
  })
  return { app, ctx }
}
