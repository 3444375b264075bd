// When a new build of the web edition has been deployed, the running app offers to reload, in
// the style of the update prompt. It never reloads on its own, and never asks while the shopper
// is in the middle of checkout: there the question waits until they have left those screens.

/** Screens where a reload would throw away an order being placed or paid. */
export const CHECKOUT_ROUTES: readonly string[] = ['pages/order/submit', 'pages/order/submit-integral']

export function mayAskToReload(topRoute: string | undefined, paymentSheetOpen: boolean): boolean {
  return !paymentSheetOpen && !CHECKOUT_ROUTES.includes(topRoute ?? '')
}

export interface NewBuildDeps {
  /** The route on top of the stack now. */
  topRoute: () => string | undefined
  /** Whether a payment sheet is showing. */
  paying: () => boolean
  ask: () => Promise<boolean>
  /** Lets the waiting build take over; `reload` runs once it controls the page. */
  activate: () => void
  wait: (ms: number) => Promise<void>
}

/**
 * Runs once a new build is waiting: waits for a calm moment, asks once, and activates the new
 * build only when the shopper agrees. Declining keeps the running build until the next start.
 */
export async function offerNewBuild(deps: NewBuildDeps): Promise<boolean> {
  while (!mayAskToReload(deps.topRoute(), deps.paying())) await deps.wait(2000)
  if (!(await deps.ask())) return false
  deps.activate()
  return true
}
