// Changing the quantity of cart lines, as the cart and the order submission both do. The
// service decides whether a quantity can be had; a refusal is shown by the result dispatch and
// a transport failure by the request layer. Taps that come before the previous answer count
// from the quantity it asked for (utils/pendingQuantity), and the step that hands the lines on
// waits until every change has been answered.
import { reactive } from 'vue'
import type { CartLine } from '@/types/cart'
import { https } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'
import { createInFlight } from '@/utils/inFlight'
import { answerQuantity, askQuantity, quantityBase, type PendingQuantities } from '@/utils/pendingQuantity'
import type { ScreenLoading } from './useLoading'

type CartId = CartLine['cart_id']

export function useCartQuantities(loading: ScreenLoading) {
  const pending = reactive<PendingQuantities>({})
  const inFlight = createInFlight()

  /** The quantity a line shows and the next tap counts from. */
  const shown = (cartId: CartId, current: number | string) => quantityBase(pending, cartId, current)

  /**
   * Asks the service for that quantity (0 removes the line there). Resolves true when this
   * answer is the one to show: the service agreed and no newer agreement has been applied.
   */
  function send(cartId: CartId, quantity: number): Promise<boolean> {
    const ticket = askQuantity(pending, cartId, quantity)
    return inFlight.track(
      (async () => {
        const agreed = await dataOf(loading.during(() => https.updateCart({ data: { cart_id: cartId, quantity } })))
        return answerQuantity(pending, cartId, ticket, agreed !== undefined)
      })(),
    )
  }

  return { shown, send, track: inFlight.track, settled: inFlight.settled }
}
