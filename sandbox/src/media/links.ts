// Web links on the site origin that shared pictures and QR codes point at.

/** The part of the sandbox's context a link needs: media stays below the rules that use it. */
interface SiteContext {
  config: { siteOrigin: string }
}

export function goodsWebLink(ctx: SiteContext, goodsSkuId: number, pid: number | null): string {
  return `${ctx.config.siteOrigin}/#/pages/good/detail?id=${goodsSkuId}&pid=${pid ?? ''}`
}

export function inviteWebLink(ctx: SiteContext, userId: number): string {
  return `${ctx.config.siteOrigin}/#/pages/index/index?pid=${userId}`
}

/** Address of the QR picture of a goods entry, shared by the signed-in user (when any). */
export function goodsQrUrl(goodsSkuId: number, pid: number | null): string {
  return `/media/qr/goods/${goodsSkuId}.png${pid ? `?pid=${pid}` : ''}`
}

export function inviteQrUrl(userId: number): string {
  return `/media/qr/invite/${userId}.png`
}
