// Quantity taps on cart lines whose earlier taps are still on their way to the service. The
// line's own quantity changes only when the service agrees, which on a slow network comes after
// the shopper's next tap: counted from it, two quick taps on "+" would both ask for one more
// piece, and two on "−" of a single piece would ask twice to remove a line that is already gone.
// So a tap counts from the quantity the previous tap asked for, and of the answers the newest
// agreed request decides, whatever order they come back in.
//
// The record is plain data so that the screen can hold it reactively and draw the quantity a
// line is heading for.

import type { CartLine } from '@/types/cart'

interface PendingLine {
  /** The quantity the newest request asked for. */
  wanted: number
  /** Requests sent and not yet answered. */
  inFlight: number
  /** Tickets handed out for this line, and the newest one whose agreement has been applied. */
  asked: number
  applied: number
}

export type PendingQuantities = Record<string, PendingLine>

const keyOf = (cartId: CartLine['cart_id']) => String(cartId)

/** What the next tap counts from, and what the field shows: the quantity last asked for while requests are out. */
export function quantityBase(pending: PendingQuantities, cartId: CartLine['cart_id'], current: number | string): number | string {
  const line = pending[keyOf(cartId)]
  return line && line.inFlight > 0 ? line.wanted : current
}

/** Records a request for that quantity; the ticket goes back with its answer. */
export function askQuantity(pending: PendingQuantities, cartId: CartLine['cart_id'], quantity: number): number {
  const key = keyOf(cartId)
  const line = (pending[key] ??= { wanted: quantity, inFlight: 0, asked: 0, applied: 0 })
  line.wanted = quantity
  line.inFlight += 1
  line.asked += 1
  return line.asked
}

/**
 * An answer has come back. True when it is to be applied to the line: the service agreed and no
 * newer request's agreement has been applied already. Once every request is answered the line
 * counts from its own quantity again, so a refused tap leaves what the service last agreed to.
 */
export function answerQuantity(pending: PendingQuantities, cartId: CartLine['cart_id'], ticket: number, accepted: boolean): boolean {
  const key = keyOf(cartId)
  const line = pending[key]
  if (!line) return accepted
  line.inFlight -= 1
  const apply = accepted && ticket > line.applied
  if (apply) line.applied = ticket
  if (line.inFlight <= 0) delete pending[key]
  return apply
}
