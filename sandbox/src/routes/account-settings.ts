import type { FastifyInstance } from 'fastify'
import type { AppVersion } from '@/types/service'
import type { Oem, RefundReason } from '@/types/user'
import type { Ctx } from '../lib/core/context'
import { formatDateTime } from '../lib/core/dates'
import { registerOp } from '../lib/core/ops'
import { stmt } from '../lib/core/statements'

function setting(ctx: Ctx, key: string): string {
  const row = stmt(ctx.db, 'SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined
  return row?.value ?? ''
}

function refundReasons(ctx: Ctx): RefundReason[] {
  try {
    const list = JSON.parse(setting(ctx, 'order_refund_reason') || '[]') as unknown
    return Array.isArray(list) ? list.filter((r): r is RefundReason => typeof r?.label === 'string') : []
  } catch {
    return []
  }
}

/** "1.0.3" for version code 103, as the offered test version has no name of its own. */
function nameOfCode(code: number): string {
  return `${Math.floor(code / 100)}.${Math.floor(code / 10) % 10}.${code % 10}`
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  registerOp(app, ctx, 'oem', ({ ctx }): { info: Oem } => ({
    info: {
      service_tel: setting(ctx, 'service_tel'),
      order_refund_reason: refundReasons(ctx),
      order_cancel_hour: Number(setting(ctx, 'order_cancel_hour') || 24),
      curr_time: formatDateTime(ctx.now().getTime()),
      upgrade_instructions: setting(ctx, 'upgrade_instructions'),
      registration_agreement: setting(ctx, 'registration_agreement'),
      group_rule: setting(ctx, 'group_rule'),
      points_rule: setting(ctx, 'points_rule'),
    },
  }))

  registerOp(app, ctx, 'appUpdate', ({ fields, ctx }): { list: AppVersion[] } => {
    // The platform type (1 Android, 2 iOS) is checked by the schema; both get the same versions.
    const installed = fields.version || 0
    // The newest published version always comes back, even when it is the installed one: the app
    // reads an empty list as "no version at all" and tells the shopper so at every launch.
    const rows = stmt(ctx.db, 'SELECT * FROM app_versions ORDER BY version_code DESC LIMIT 1').all() as {
      version_code: number
      version_name: string
      download_url: string
      note: string
      is_force: number
    }[]
    const list: AppVersion[] = rows.map((r) => ({
      version_code: r.version_code,
      version_name: r.version_name,
      version_info: r.note,
      update_type: r.is_force,
      download_url: r.download_url,
    }))
    const offered = ctx.config.offerVersionCode
    if (offered > installed && !list.some((v) => v.version_code === offered)) {
      list.push({
        version_code: offered,
        version_name: nameOfCode(offered),
        version_info: '修复已知问题，提升使用体验',
        update_type: 0,
        download_url: `${ctx.config.siteOrigin}/downloads/loamery-${offered}.apk`,
      })
      list.sort((a, b) => b.version_code - a.version_code)
    }
    return { list }
  })
}
