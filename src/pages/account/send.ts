// How the password forms talk to the service: the blocking indicator for the time of the
// request, then the result dispatch. A transport failure needs nothing more here: the request
// layer has taken the indicator down and shown its message, and the form stays as typed.
import { thenFn, type ReplyHandler } from '@/utils/dispatch'
import { hideLoading, showLoading } from '@/platform/ui'
import type { Reply } from '@/types/reply'

export async function sendBlocking(send: () => Promise<Reply>, succeeded: ReplyHandler): Promise<void> {
  showLoading({ title: '加载中', mask: true })
  let reply: Reply
  try {
    reply = await send()
  } catch {
    return
  }
  hideLoading()
  thenFn(reply, { '0': succeeded })
}
