/*
 * Serves the demo shop's pictures and QR codes over HTTP. Each picture route matches the file name
 * against an anchored pattern, finds a look or a database row for it, has an SVG drawn, and hands
 * that with the matched suffix to one shared sender that picks format and size. The QR routes
 * answer PNG only and share an in-memory map keyed by the link text. Good answers may be cached
 * for a day, so a changed nickname or topic name can keep showing its old picture at the same
 * address until then.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import QRCode from 'qrcode'
import type { Ctx } from '../lib/core/context'
import { goodsWebLink, inviteWebLink } from '../media/links'
import { BANNER_LOOKS, NAV_LOOKS, PRODUCE_LOOKS, type ProduceKind } from '../media/looks'
import { avatarPicture, bannerPicture, iconPicture, producePicture, topicPicture } from '../media/pictures'
import { rasterise, svgToPng } from '../media/raster'

// Every picture of the demo shop is drawn here on request; nothing is read from disk.

const ONE_DAY = 'public, max-age=86400'

/**
 * Own keys only: the routes' [a-z]+ pattern also lets through words such as 'constructor', which a
 * plain lookup would find on the prototype.
 */
function isKind(k: string): k is ProduceKind {
  return Object.hasOwn(PRODUCE_LOOKS, k)
}

function sendSvg(res: FastifyReply, svg: string) {
  return res
    .header('content-type', 'image/svg+xml; charset=utf-8')
    .header('cache-control', ONE_DAY)
    // A picture must never run script, even when opened on its own.
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(svg)
}

/** Pixel widths of each picture family: about twice the widest slot it fills. */
const WIDTH = { produce: 480, banner: 750, nav: 120, topic: 750, avatar: 160 } as const

/**
 * A drawing asked for as '.png' is rasterised at twice its slot; '.webp' is the slot's own size
 * and '@2x.webp' twice it, for the app's srcset to choose by the screen's pixel ratio; '.svg'
 * still answers for addresses stored earlier.
 */
async function sendPicture(res: FastifyReply, suffix: string, svg: string, width: number) {
  const ext = suffix.replace(/^\./, '')
  if (ext === 'svg') return sendSvg(res, svg)
  if (ext === 'webp' || ext === '@2x.webp') {
    const webp = await rasterise(svg, ext === 'webp' ? Math.round(width / 2) : width, 'webp')
    return res.header('content-type', 'image/webp').header('cache-control', ONE_DAY).send(webp)
  }
  const png = await svgToPng(svg, width)
  return res.header('content-type', 'image/png').header('cache-control', ONE_DAY).send(png)
}

function notFound(res: FastifyReply) {
  return res.code(404).send({ code: 404, msg: '图片不存在', data: {} })
}

/** QR codes are drawn once per link and kept; the set of links is small. */
const qrCache = new Map<string, Buffer>()
async function qrPng(text: string): Promise<Buffer> {
  let png = qrCache.get(text)
  if (!png) {
    // The await lets two requests for the same new link both draw it; the later one simply
    // replaces the entry. A failed drawing throws before anything is stored.
    png = await QRCode.toBuffer(text, { type: 'png', width: 300, margin: 1, errorCorrectionLevel: 'M' })
    // The check runs before the insert, so the map can reach 2001 entries; the next new link then
    // empties it and starts again at one.
    if (qrCache.size > 2000) qrCache.clear()
    qrCache.set(text, png)
  }
  return png
}

export function registerMedia(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { file: string } }>('/media/produce/:file', async (req, res) => {
    const m = /^([a-z]+)(?:-(\d{1,2}))?(\.svg|\.png|\.webp|@2x\.webp)$/.exec(req.params.file)
    if (!m || !isKind(m[1])) return notFound(res)
    // Without a number the variant is 1. The pattern lets 0 to 99 through to the drawing code.
    return sendPicture(res, m[3], producePicture(PRODUCE_LOOKS[m[1]], Number(m[2] ?? 1)), WIDTH.produce)
  })

  app.get<{ Params: { file: string } }>('/media/banner/:file', async (req, res) => {
    const m = /^(\d{1,2})(\.svg|\.png|\.webp|@2x\.webp)$/.exec(req.params.file)
    // File names count from 1 and the list from 0: '1.png' takes the first look, while '0.png'
    // asks for index -1, finds nothing and ends as a 404.
    const look = m ? BANNER_LOOKS[Number(m[1]) - 1] : undefined
    if (!m || !look) return notFound(res)
    return sendPicture(res, m[2], bannerPicture(look.title, look.subtitle, look.colour, PRODUCE_LOOKS[look.kind]), WIDTH.banner)
  })

  app.get<{ Params: { file: string } }>('/media/nav/:file', async (req, res) => {
    const m = /^([a-z]+)(\.svg|\.png|\.webp|@2x\.webp)$/.exec(req.params.file)
    const look = m && Object.hasOwn(NAV_LOOKS, m[1]) ? NAV_LOOKS[m[1]] : undefined
    if (!m || !look) return notFound(res)
    return sendPicture(res, m[2], iconPicture(look.glyph, look.colour), WIDTH.nav)
  })

  app.get<{ Params: { file: string } }>('/media/topic/:file', async (req, res) => {
    const m = /^(\d{1,9})-([a-z]+)(\.svg|\.png|\.webp|@2x\.webp)$/.exec(req.params.file)
    if (!m || !isKind(m[2])) return notFound(res)
    const topic = ctx.db.prepare('SELECT topic_name FROM topics WHERE topic_id = ?').get(Number(m[1])) as { topic_name: string } | undefined
    if (!topic) return notFound(res)
    return sendPicture(res, m[3], topicPicture(topic.topic_name, PRODUCE_LOOKS[m[2]]), WIDTH.topic)
  })

  app.get<{ Params: { file: string } }>('/media/avatar/:file', async (req, res) => {
    const m = /^(\d{1,9})(\.svg|\.png|\.webp|@2x\.webp)$/.exec(req.params.file)
    if (!m) return notFound(res)
    const user = ctx.db.prepare('SELECT nickname FROM users WHERE user_id = ?').get(Number(m[1])) as { nickname: string } | undefined
    if (!user) return notFound(res)
    // Spreading splits by code point, so a nickname that begins with an emoji keeps it whole
    // instead of half a surrogate pair. An empty nickname falls back to '农'.
    return sendPicture(res, m[2], avatarPicture(Number(m[1]), [...(user.nickname || '农')][0]), WIDTH.avatar)
  })

  app.get<{ Params: { file: string }; Querystring: { pid?: string } }>('/media/qr/goods/:file', async (req, res) => {
    const m = /^(\d{1,9})\.png$/.exec(req.params.file)
    // A pid that is missing, repeated or not one to nine digits becomes null instead of refusing
    // the request, so the goods code is still drawn.
    const pid = typeof req.query.pid === 'string' && /^\d{1,9}$/.test(req.query.pid) ? Number(req.query.pid) : null
    if (!m) return notFound(res)
    // Checked before drawing, so invented ids neither cost a drawing nor take room in the cache.
    const exists = ctx.db.prepare('SELECT 1 FROM goods_skus WHERE goods_sku_id = ?').get(Number(m[1]))
    if (!exists) return notFound(res)
    const png = await qrPng(goodsWebLink(ctx, Number(m[1]), pid))
    return res.header('content-type', 'image/png').header('cache-control', ONE_DAY).send(png)
  })

  app.get<{ Params: { file: string } }>('/media/qr/invite/:file', async (req, res) => {
    const m = /^(\d{1,9})\.png$/.exec(req.params.file)
    if (!m) return notFound(res)
    const exists = ctx.db.prepare('SELECT 1 FROM users WHERE user_id = ?').get(Number(m[1]))
    if (!exists) return notFound(res)
    const png = await qrPng(inviteWebLink(ctx, Number(m[1])))
    return res.header('content-type', 'image/png').header('cache-control', ONE_DAY).send(png)
  })
}
