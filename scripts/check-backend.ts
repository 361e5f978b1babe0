/**
 * npm run check-backend -- <backend address> [--mobile M --password P] [--writes] [--platform App]
 *
 * Holds a shop's backend against the contract the app reads: calls the read-only operations (signed
 * in, with an account, for the member's own), prints one line per operation and exits 1 when any
 * answer breaks the contract, an operation is missing, or the backend cannot be reached.
 */
import { parseArgs } from 'node:util'
import { checkBackend, FAILING, report } from './check-backend/run'

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { mobile: { type: 'string' }, password: { type: 'string' }, writes: { type: 'boolean' }, platform: { type: 'string' } },
})
const address = positionals[0]
if (!address || !/^https?:\/\/[^/]+/.test(address) || (values.mobile === undefined) !== (values.password === undefined)) {
  console.error('usage: npm run check-backend -- <backend address, e.g. https://shop.example.com> [--mobile M --password P] [--writes] [--platform App]')
  process.exit(2)
}
if (values.writes && !values.mobile) {
  console.error('--writes needs an account of a test shop (--mobile, --password)')
  process.exit(2)
}

const lines = await checkBackend({ address, mobile: values.mobile, password: values.password, writes: values.writes, platform: values.platform })
console.log(report(lines))
process.exit(lines.some((line) => FAILING.has(line.outcome)) ? 1 : 0)
