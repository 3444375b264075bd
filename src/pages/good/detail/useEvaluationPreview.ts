// The first evaluations of a goods entry, shown under its description.
import { reactive } from 'vue'
import type { Evaluation } from '@/types/catalogue'
import { firstPage } from '@/mixins/firstPage'
import { https } from '@/utils/api'

/**
 * `count` is taken from the reply and need not equal the length of `list`.
 */
export interface EvaluationPreview {
  list: Evaluation[]
  count: number
  load(goodsSkuId: number | string, failLoud?: boolean): Promise<void>
}

export function useEvaluationPreview(pageSize = 5): EvaluationPreview {
  const preview: EvaluationPreview = reactive({
    list: [],
    count: 0,
    // Writes go through `preview`, the reactive object, and not through `this`, so load also works
    // when passed on detached. Without a page the earlier list and count stay.
    async load(goodsSkuId: number | string, failLoud = false) {
      const page = await firstPage(() => https.goodsEvaList({ data: { goodsSkuId, page: 1, pageSize } }), failLoud)
      if (!page) return
      preview.list = page.list
      preview.count = page.count
    },
  })
  return preview
}
