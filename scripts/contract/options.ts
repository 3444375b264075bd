// The conformance run's command line: what to check, as whom, and how fast.
import { parseArgs } from 'node:util'
import { DEFAULT_PER_SECOND, MAX_PER_SECOND } from './client'

const USAGE = 'usage: npm run contract -- --base URL [--account MOBILE:PASSWORD] [--writes] [--rate N]'

/**
 * Throws on bad input, including flags parseArgs does not know; main.ts prints the message and
 * exits 2, which keeps usage errors apart from the 1 for mismatches.
 */
export function parseOptions(argv: string[]) {
  const { values } = parseArgs({
    args: argv,
    options: { base: { type: 'string' }, account: { type: 'string' }, writes: { type: 'boolean' }, rate: { type: 'string' } },
  })
  if (!values.base || !/^https?:\/\//.test(values.base)) throw new Error(`--base must be the service's http(s) origin\n${USAGE}`)
  let account: { mobile: string; password: string } | undefined
  if (values.account) {
    // Splits at the first colon, so '13900139000:pa:ss' gives the password 'pa:ss'. An index of -1
    // (no colon) or 0 (no mobile) is refused.
    const at = values.account.indexOf(':')
    if (at <= 0) throw new Error(`--account is MOBILE:PASSWORD\n${USAGE}`)
    account = { mobile: values.account.slice(0, at), password: values.account.slice(at + 1) }
  }
  if (values.writes && !account) throw new Error(`--writes needs --account\n${USAGE}`)
  const rate = values.rate === undefined ? DEFAULT_PER_SECOND : Number(values.rate)
  // The range is tested positively and then negated so that NaN, from a rate such as 'fast', is
  // refused along with 0 and negative numbers.
  if (!(rate > 0 && rate <= MAX_PER_SECOND)) throw new Error(`--rate is at most ${MAX_PER_SECOND} requests a second`)
  return { base: values.base, account, writes: Boolean(values.writes), perSecond: rate }
}
