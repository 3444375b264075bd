// Freight of one goods line, in cents. The demo farm ships from Hainan, so parcels inside the
// province are cheap; remote provinces cost more. Every further unit adds a little.

const HOME_PROVINCE = '海南省'
const REMOTE_PROVINCES = new Set(['新疆维吾尔自治区', '西藏自治区', '青海省'])

interface FreightRule {
  firstCents: number
  eachMoreCents: number
}

const HOME: FreightRule = { firstCents: 500, eachMoreCents: 100 }
const MAINLAND: FreightRule = { firstCents: 1200, eachMoreCents: 300 }
const REMOTE: FreightRule = { firstCents: 2000, eachMoreCents: 500 }

export function freightRuleFor(provinceName: string): FreightRule {
  if (provinceName === HOME_PROVINCE) return HOME
  if (REMOTE_PROVINCES.has(provinceName)) return REMOTE
  return MAINLAND
}

/** Freight in cents for `quantity` units of one goods sent to the province named. */
export function freightCents(provinceName: string, quantity: number): number {
  if (!Number.isSafeInteger(quantity) || quantity < 1) throw new RangeError('quantity must be a positive integer')
  const rule = freightRuleFor(provinceName.trim())
  return rule.firstCents + rule.eachMoreCents * (quantity - 1)
}
