// Sending a cart line's new quantity, as the cart and the order submission both do. The
// service decides whether the quantity can be had; a refusal has been shown by the result
// dispatch and a transport failure by the request layer, so the caller only learns the outcome.
import { useActionStore } from '@/store'
import { https } from '@/utils/api'
import { thenFn } from '@/utils/dispatch'
import type { CartLine } from '@/types/cart'

/** Resolves true when the service has taken the quantity (0 removes the line there). */
export async function updateCartQuantity(cartId: CartLine['cart_id'], quantity: number): Promise<boolean> {
  const action = useActionStore()
  action.SHOW_LOADING()
  let accepted = false
  try {
    const reply = await https.updateCart({ data: { cart_id: cartId, quantity } })
    thenFn(reply, {
      '0': () => {
        accepted = true
      },
    })
  } catch {
    /* told by the request layer */
  } finally {
    action.HIDE_LOADING()
  }
  return accepted
}
