/** A line of the user's cart (`cartList` reply, `data.list`). */
export interface CartLine {
  cart_id: number | string
  goods_id: number | string
  goods_sku_id: number | string
  /** Empty when the goods has no specifications. */
  sku_spec_id: number | string
  /** Pieces; while the buyer types in the quantity field it holds the typed text. */
  quantity: number | string
  sku_name: string
  sku_shrink_pic: string
  spec_name_arr: string[]
  sku_price: string
  seckill_price: string
  /** 1 while the specification's flash sale runs and its price applies. */
  is_seckill: number
  sale_stock: number
  /** 2 while the goods is on sale. */
  sku_status: number
  /** Added by the cart screen; a line fresh from the service has none. */
  checked?: boolean
}
