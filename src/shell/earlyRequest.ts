// The home's first service calls, sent before the app's code has run (by the entry, or by the page
// itself: pageCalls): on a slow phone the entry's own evaluation and the shell's mount take a few
// hundred milliseconds, and the home's replies can be on their way meanwhile. Only a reply read
// cleanly is handed over; anything else (no answer, a bad status, a body that is not JSON) is
// dropped and the screen sends its call through the request layer as it always would, which
// reports failures its own way.

import { pageCallAnswered, takePageCall } from './pageCalls'

const pending = new Map<string, Promise<unknown>>()
const answered = new Set<string>()

type Fetcher = typeof fetch
const globalFetch: Fetcher | undefined = globalThis.fetch?.bind(globalThis)

function read(url: string, fetcher: Fetcher): Promise<unknown> {
  return fetcher(url, { headers: { 'content-type': 'application/json' } })
    .then((res) => {
      if (!res.ok) return undefined
      answered.add(url)
      return res.text()
    })
    .then((text) => (text ? (JSON.parse(text) as unknown) : undefined))
    .catch(() => undefined)
}

/** Sends a GET for that address now, once; a second start of the same address does nothing. */
export function startEarly(url: string, fetcher: Fetcher | undefined = globalFetch): Promise<unknown> | null {
  if (pending.has(url) || !fetcher) return null
  answered.delete(url)
  const reply = read(url, fetcher)
  pending.set(url, reply)
  return reply
}

/**
 * Sends a GET for that address once the call before it has come back cleanly, so the screen's
 * calls still leave in their order; after one that did not, nothing is sent and the screen asks
 * for both itself. Taken like any early reply, from the moment it is started.
 */
export function startEarlyAfter(before: Promise<unknown>, url: string, fetcher: Fetcher | undefined = globalFetch): Promise<unknown> | null {
  if (pending.has(url) || !fetcher) return null
  answered.delete(url)
  const reply = before.then((answer) => (answer === undefined ? undefined : read(url, fetcher)))
  pending.set(url, reply)
  return reply
}

/**
 * Asks for a picture before anything draws it (at high priority: the first screen's largest),
 * with the same sources the picture will name, so the browser fetches it once.
 */
export function preloadPicture(sources: { src: string; srcset?: string }, doc: Document = document, priority: 'high' | 'auto' = 'high'): void {
  if (!sources.src) return
  const link = doc.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = sources.src
  if (sources.srcset) link.setAttribute('imagesrcset', sources.srcset)
  if (priority === 'high') link.setAttribute('fetchpriority', 'high')
  doc.head.appendChild(link)
}

/**
 * The early reply for that address, taken once, whether the entry or the page itself sent it
 * (pageCalls); null when neither did, so the caller sends its own. Resolves to undefined when
 * the early call failed.
 */
export function takeEarly(url: string): Promise<unknown> | null {
  const reply = pending.get(url)
  if (!reply) return typeof window === 'undefined' ? null : takePageCall(url)
  pending.delete(url)
  return reply
}

/**
 * Whether the early call to that address (the entry's or the page's) has its answer in with a
 * good status: its body is already here, and only reading it is left.
 */
export function earlyAnswered(url: string): boolean {
  return answered.has(url) || (typeof window !== 'undefined' && pageCallAnswered(url))
}

/** The launch screen's route from the page address: '' for the bare address. */
export function launchRoute(hash: string): string {
  const text = hash.replace(/^#/, '')
  return text.startsWith('/pages/') ? text.slice(1).split('?')[0] : ''
}
