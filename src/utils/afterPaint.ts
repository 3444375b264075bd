// Waiting until what is in the page now has been drawn: the frame's callback runs before its
// paint, a task queued from it after. A page in the background draws no frames, so a timer
// stands in for the frame that would never come.

/** A hidden page's frames never come; the wait gives up on them after this long. */
export const PAINT_WAIT_MS = 200

export function afterPaint(win: Pick<Window, 'requestAnimationFrame' | 'setTimeout'> | undefined = globalThis.window): Promise<void> {
  return new Promise((resolve) => {
    if (!win?.requestAnimationFrame) return void setTimeout(resolve, 0)
    const guard = win.setTimeout(resolve, PAINT_WAIT_MS)
    win.requestAnimationFrame(() =>
      win.setTimeout(() => {
        clearTimeout(guard)
        resolve()
      }, 0),
    )
  })
}
