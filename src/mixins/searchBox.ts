// The search box of a paged list screen: keywords live in the list's `params.keywords`.
//
//   const goods = useGetList({ apiName: 'pointsGoodsList', pageSize: 20, params: { keywords: '' } })
//   const search = useSearchBox(goods, { clearMix: () => … })
//   <input v-model="goods.params.keywords" @focus="search.keywordFocus" @blur="search.keywordBlur"
//          @input="search.keywordInput" @keyup.enter="search.confirmSearch" />

import { reactive } from 'vue'
import type { PagedList } from './getList'
import { showToast } from '@/platform/ui'
import { isNull } from '@/utils/validation'

export interface SearchBoxOptions {
  /** The screen's own clean-up after the keywords were cleared. */
  clearMix?: () => void
}

export interface SearchBox {
  /** The placeholder box has become a live field. */
  focus: boolean
  /** The list shows the result of a keyword search. */
  hasResult: boolean
  keywordFocus(): void
  keywordBlur(): void
  /** Takes the typed text, or an input event. */
  keywordInput(input?: unknown): void
  clearKeyword(): void
  confirmSearch(): void
}

function typedText(input: unknown): string {
  if (typeof input === 'string') return input
  const target = (input as { target?: { value?: unknown } } | null)?.target
  const detail = (input as { detail?: { value?: unknown } } | null)?.detail
  return String(target?.value ?? detail?.value ?? '')
}

export function useSearchBox(list: PagedList, options: SearchBoxOptions = {}): SearchBox {
  const reloadThen = (hasResult: boolean) => {
    list.resetList()
    void list.getList(false, () => {
      box.hasResult = hasResult
    })
  }

  const box: SearchBox = reactive({
    focus: false,
    hasResult: false,
    keywordFocus() {
      box.focus = true
    },
    keywordBlur() {
      box.focus = false
    },
    keywordInput(input?: unknown) {
      const text = input === undefined ? String(list.params.keywords ?? '') : typedText(input)
      if (text === '' && box.hasResult) reloadThen(false)
    },
    clearKeyword() {
      list.params.keywords = ''
      if (!box.hasResult) return
      reloadThen(false)
      options.clearMix?.()
    },
    confirmSearch() {
      const keywords = list.params.keywords
      if (isNull(keywords)) {
        showToast({ title: '请填写您要搜索的内容！', icon: 'none', duration: 2000 })
        return
      }
      list.params.keywords = String(keywords).trim()
      reloadThen(true)
    },
  })
  return box
}
