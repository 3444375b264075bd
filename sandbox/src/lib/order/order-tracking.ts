import type Database from 'better-sqlite3'
import type { ExpressData, ExpressEntry } from '@/types/order'
import { formatDateTime } from '../core/dates'

// Tracking entries of a shipment, as a carrier would add them over a day and a bit: each entry
// appears once the clock has passed its time, newest first. The district name makes them read
// like this order's own journey.

const HOUR = 3600 * 1000

const STEPS: { after: number; text: (p: { carrier: string; city: string; district: string }) => string }[] = [
  { after: 0, text: (p) => `【${p.city}】${p.carrier}已揽收，揽件员：李师傅，电话：13800001111` },
  { after: 2 * HOUR, text: (p) => `快件已到达【${p.city}转运中心】` },
  { after: 6 * HOUR, text: (p) => `快件已从【${p.city}转运中心】发出，正在发往【${p.district}营业部】` },
  { after: 20 * HOUR, text: (p) => `【${p.district}营业部】派件员：张师傅，电话：13912345678，正在为您派件` },
  { after: 26 * HOUR, text: () => '快件已签收，签收人：本人。如有疑问请致电13912345678' },
]

export const DEFAULT_CARRIER = '顺丰速运'

export interface ShipmentRow {
  order_id: number
  express_name: string
  express_no: string
  shipped_at: number
}

export function trackingEntries(shipment: ShipmentRow, place: { city: string; district: string }, now: number): ExpressEntry[] {
  const p = { carrier: shipment.express_name, ...place }
  return STEPS.filter((s) => shipment.shipped_at + s.after <= now)
    .map((s) => {
      const [t, d] = formatDateTime(shipment.shipped_at + s.after).split(' ')
      return { context: s.text(p), t: t ?? '', d: d ?? '' }
    })
    .reverse()
}

export function expressOf(db: Database.Database, orderId: number, place: { city: string; district: string }, now: number): ExpressData {
  const shipment = db.prepare('SELECT * FROM shipments WHERE order_id = ?').get(orderId) as ShipmentRow | undefined
  if (!shipment) return { info: { express_name: '', express_no: '' }, list: [] }
  return { info: { express_name: shipment.express_name, express_no: shipment.express_no }, list: trackingEntries(shipment, place, now) }
}
