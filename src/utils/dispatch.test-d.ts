// Checked by the typecheck, never run: the data a reply is read as comes from the operation
// table, so reading a field a reply does not have does not compile, and no caller names a type.
import { createPagedList } from '@/mixins/getList'
import { https } from './api'
import { dataOf, thenFn } from './dispatch'

export async function probes(): Promise<void> {
  const order = await dataOf(https.orderDetail({ data: { orderId: 3 } }))
  void order?.info.order_id
  // @ts-expect-error -- the order detail answers `info`, not `price`
  void order?.price

  const content = await dataOf(https.siteContent({ data: { type: 1 } }))
  // @ts-expect-error -- a reply's type is the table's: a hand-written one does not take its place
  const priced: { price: number } | undefined = content

  thenFn(await https.orderDetail({ data: { orderId: 3 } }), {
    '0': (r) => r.data.info.order_id,
    // @ts-expect-error -- the handlers read the same data
    '-1': (r) => r.data.info.no_such_field,
  })

  const goods = createPagedList({ apiName: 'goodsList', pageSize: 20 })
  void goods.list[0]?.goods_sku_id
  // @ts-expect-error -- a list's entries are the operation's rows
  void goods.list[0]?.no_such_field

  void priced
}
