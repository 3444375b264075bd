// How the password forms talk to the service: the blocking indicator for the time of the
// request, then the result dispatch. A transport failure needs nothing more here: the request
// layer has taken the indicator down and shown its message, and the form stays as typed.
import { thenFn } from '@/utils/dispatch'
import { hideLoading, showLoading } from '@/platform/ui'
import type { Reply } from '@/types/reply'

/** Resolves true when the service has accepted the request (code 0). */
export async function sendBlocking(send: () => Promise<Reply>): Promise<boolean> {
  showLoading({ title: '加载中', mask: true })
  let reply: Reply
  try {
    reply = await send()
  } catch {
    return false
  }
  hideLoading()
  let accepted = false
  thenFn(reply, {
    '0': () => {
      accepted = true
    },
  })
  return accepted
}
