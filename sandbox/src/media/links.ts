import type { Ctx } from '../lib/core/context'

// Web links on the site origin that shared pictures and QR codes point at.

export function goodsWebLink(ctx: Ctx, goodsSkuId: number, pid: number | null): string {
  return `${ctx.config.siteOrigin}/#/pages/good/detail?id=${goodsSkuId}&pid=${pid ?? ''}`
}

export function inviteWebLink(ctx: Ctx, userId: number): string {
  return `${ctx.config.siteOrigin}/#/pages/index/index?pid=${userId}`
}

/** Address of the QR picture of a goods entry, shared by the signed-in user (when any). */
export function goodsQrUrl(goodsSkuId: number, pid: number | null): string {
  return `/media/qr/goods/${goodsSkuId}.png${pid ? `?pid=${pid}` : ''}`
}

export function inviteQrUrl(userId: number): string {
  return `/media/qr/invite/${userId}.png`
}
