import type Database from 'better-sqlite3'
import type { OrderRow } from './order-record'

// What happens to an order, told to the areas that keep their own books about it (points,
// rewards, group wallet) without the order flow knowing them. Handlers run synchronously
// inside the transaction that changed the order, so their entries commit or roll back with it.
//
//   paid       the payment notice settled the order (after its group was settled)
//   closed     an unpaid order was cancelled or closed by time
//   shipped    the shop shipped it
//   completed  the buyer confirmed receipt
//   refunded   money went back to the buyer (refund approved, group failed, join refused)

export type OrderEvent = 'paid' | 'closed' | 'shipped' | 'completed' | 'refunded'
export type OrderEventHandler = (db: Database.Database, order: OrderRow, now: number) => void

const registry = new WeakMap<Database.Database, Map<OrderEvent, OrderEventHandler[]>>()

export function onOrderEvent(db: Database.Database, event: OrderEvent, handler: OrderEventHandler): void {
  let byEvent = registry.get(db)
  if (!byEvent) registry.set(db, (byEvent = new Map()))
  const list = byEvent.get(event) ?? []
  list.push(handler)
  byEvent.set(event, list)
}

/** Tells every handler of that event; reads the order afresh so handlers see its new state. */
export function emitOrderEvent(db: Database.Database, event: OrderEvent, orderId: number, now: number): void {
  const handlers = registry.get(db)?.get(event)
  if (!handlers?.length) return
  const order = db.prepare('SELECT * FROM orders WHERE order_id = ?').get(orderId) as OrderRow | undefined
  if (!order) return
  for (const handler of handlers) handler(db, order, now)
}
