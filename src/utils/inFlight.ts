// Work still on its way that a later step must wait for: the cart and the order submission
// hand over what the shopper sees, so "去结算" / "提交支付" wait for quantity changes (and
// prices) that are still being asked when the tap comes.

export interface InFlight {
  /** Counts the work until it settles, and hands it back. */
  track<T>(work: Promise<T>): Promise<T>
  /** Resolves once nothing is in flight, including work that started while waiting. */
  settled(): Promise<void>
  readonly size: number
}

export function createInFlight(): InFlight {
  const out = new Set<Promise<unknown>>()
  return {
    track(work) {
      out.add(work)
      const done = () => void out.delete(work)
      work.then(done, done)
      return work
    },
    async settled() {
      while (out.size > 0) await Promise.allSettled([...out])
    },
    get size() {
      return out.size
    },
  }
}
