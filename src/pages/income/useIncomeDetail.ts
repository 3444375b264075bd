// Loading one income detail: the delayed indicator, the dispatch's toast on a failure code, and
// the message of an exception in the toast overlay, so the screen never stays blank in silence.
import { ref } from 'vue'
import { useGlobal } from '@/mixins/global'
import { useLoading } from '@/mixins/useLoading'
import type { Reply } from '@/types/reply'
import { thenFn } from '@/utils/dispatch'

export function useDetailLoad<T>() {
  const { $toast } = useGlobal()
  const loading = useLoading()
  const data = ref<T | null>(null)

  async function load(request: () => Promise<Reply<T>>) {
    try {
      const reply = await loading.during(request)
      if (loading.gone()) return
      thenFn(reply, { '0': (r) => (data.value = (r.data ?? null) as T | null) })
    } catch (e) {
      const message = (e as { errMsg?: string } | null)?.errMsg
      if (!loading.gone() && message) $toast({ title: message })
    }
  }

  return { data, load }
}
