// npm run contract -- --base https://shop.example [--account MOBILE:PASSWORD] [--writes] [--rate N]
// Checks a shop's service from the outside, the way the app uses it; exits 1 on any mismatch.
import { parseOptions } from './options'
import { runContract } from './run'
import { WRITES_WARNING } from './steps'

let options: ReturnType<typeof parseOptions>
try {
  options = parseOptions(process.argv.slice(2))
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e))
  process.exit(2)
}
const who = options.account ? `signed in as ${options.account.mobile}` : 'signed out (public operations only)'
console.log(`Checking ${options.base}, ${who}, at most ${options.perSecond} requests a second.`)
if (options.writes) console.log(WRITES_WARNING)
console.log('')
const report = await runContract(options)
process.exit(report.failed.length ? 1 : 0)
