// Loading one income detail: the delayed indicator, the dispatch's toast on a failure code, and
// the message of an exception in the toast overlay, so the screen never stays blank in silence.
import { getCurrentInstance, onUnmounted, ref } from 'vue'
import { useGlobal } from '@/mixins/global'
import type { Reply } from '@/types/reply'
import { thenFn } from '@/utils/dispatch'

export function useDetailLoad<T>() {
  const { $showLoading, $hideLoading, $toast } = useGlobal()
  const data = ref<T | null>(null)
  let alive = true
  if (getCurrentInstance()) onUnmounted(() => (alive = false))

  async function load(request: () => Promise<Reply<T>>) {
    $showLoading()
    try {
      const reply = await request()
      $hideLoading()
      if (!alive) return
      thenFn<T>(reply, { '0': (r) => (data.value = (r.data ?? null) as T | null) })
    } catch (e) {
      $hideLoading()
      const message = (e as { errMsg?: string } | null)?.errMsg
      if (alive && message) $toast({ title: message })
    }
  }

  return { data, load }
}
