// The search screen: the shopper's local search history and the list a keyword opens.
import { ref } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { onLoad } from '@/platform/screen'
import { getStorage, setStorage } from '@/platform/storage'
import { keywordListUrl } from './goodsFilter'
import { HISTORY_KEY, addKeyword, readHistory } from './searchHistory'

export function useSearch() {
  const history = ref<string[]>([])

  onLoad(() => {
    history.value = readHistory(getStorage(HISTORY_KEY))
  })

  // Updates the screen and storage together, so the next opening reads what is shown now.
  function keep(next: string[]): void {
    history.value = next
    setStorage(HISTORY_KEY, next)
  }

  function openList(keyword: string): void {
    // Nobody awaits the navigation, so its rejection is absorbed here.
    navigateTo(keywordListUrl(keyword)).catch(() => undefined)
  }

  function search(keyword: string): void {
    // A blank keyword leaves the history as it was, yet the list still opens.
    keep(addKeyword(history.value, keyword))
    openList(keyword)
  }

  return { history, search, openList, clear: () => keep([]) }
}
