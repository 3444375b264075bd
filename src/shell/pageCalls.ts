// The home's first calls, sent by the page itself. An inline script in index.html runs while the
// page is still being read, long before the app's code has arrived; the entry's evaluation and
// the shell's mount are one long task on a slow phone, and a call sent from the entry (or chained
// on a reply it reads) leaves only once that task is over. So the page sends the front page's
// call and, the moment that has answered, the group offers' call: the service still sees them
// one after the other, and the home draws both with its first frame. Each answer read cleanly
// (anything else is undefined, as an early call of the entry's would be) waits under
// `window.__pageCalls` for the app to take it.

export const PAGE_CALLS = '__pageCalls'
/** Where the page marks each call whose answer is in with a good status, its body still being read. */
export const PAGE_ANSWERS = '__pageAnswers'

/**
 * The inline script: sends `urls` in turn, each once the one before it has answered with a good
 * status (its body is read meanwhile: waiting for that too cost a task or two, which on a slow
 * phone lost the race with the app's code), when the page opens on one of `routes` (as
 * launchRoute reads the address: '' for the bare address). Plain ES5 with no names of its own,
 * as it runs before anything else.
 */
export function pageCallsScript(urls: readonly string[], routes: readonly string[]): string {
  return [
    '(function(u,r){',
    "var t=location.hash.replace(/^#/,''),h=t.indexOf('/pages/')===0?t.slice(1).split('?')[0]:'';",
    'if(r.indexOf(h)<0||!window.fetch)return;',
    `var s=window.${PAGE_CALLS}={},n=window.${PAGE_ANSWERS}={},o=Promise.resolve(!0);`,
    'u.forEach(function(a){',
    "var q=o.then(function(k){return k?fetch(a,{headers:{'content-type':'application/json'}}):undefined});",
    'o=q.then(function(x){return x&&x.ok?n[a]=!0:!1},function(){return !1});',
    's[a]=q.then(function(x){return x&&x.ok?x.text():undefined})',
    '.then(function(x){return x?JSON.parse(x):undefined})',
    "['catch'](function(){})",
    '})',
    `})(${JSON.stringify(urls)},${JSON.stringify(routes)})`,
  ].join('')
}

type PageCalls = Record<string, Promise<unknown>>

function pageCalls(win: Window): PageCalls | undefined {
  return (win as unknown as Record<string, PageCalls | undefined>)[PAGE_CALLS]
}

/** Whether the page sent its calls (a built page opened on the home). */
export function pageSentCalls(win: Window = window): boolean {
  return pageCalls(win) !== undefined
}

/** Whether the page's call to that address has its answer in, with a good status. */
export function pageCallAnswered(url: string, win: Window = window): boolean {
  return (win as unknown as Record<string, Record<string, boolean> | undefined>)[PAGE_ANSWERS]?.[url] === true
}

/** The page's answer for that address, left for the app to take; null when it sent no such call. */
export function peekPageCall(url: string, win: Window = window): Promise<unknown> | null {
  return pageCalls(win)?.[url] ?? null
}

/** The page's answer for that address, taken once; null when it sent no such call. */
export function takePageCall(url: string, win: Window = window): Promise<unknown> | null {
  const calls = pageCalls(win)
  const reply = calls?.[url]
  if (!calls || !reply) return null
  delete calls[url]
  return reply
}
