import type { Settings } from './settings'

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

/** "Example.com:80" -> "example.com", "[::1]:8360" -> { name "[::1]", port "8360" }. */
function split(host: string): { name: string; port: string } {
  const m = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(host.trim().toLowerCase())
  return m ? { name: m[1], port: m[2] ?? '' } : { name: '', port: '' }
}

/**
 * Host header values this server answers: its public address, the loopback names (on any port: a
 * name from another site cannot point there), its listening address, and the configured extra hosts.
 * Any other name reaching it is a misdirected or rebound request.
 */
export function hostGuard(settings: Settings): (host: string | undefined) => boolean {
  const known = new Set<string>()
  const add = (host: string) => {
    const { name, port } = split(host)
    known.add(port === '' || port === '80' || port === '443' ? name : `${name}:${port}`)
    if (port === '') known.add(`${name}:80`).add(`${name}:443`)
  }
  add(new URL(settings.publicUrl).host)
  if (settings.host !== '0.0.0.0' && settings.host !== '::') add(`${settings.host}:${settings.port}`)
  for (const h of settings.allowedHosts) add(h)
  return (host) => {
    if (!host) return false
    const { name, port } = split(host)
    if (LOOPBACK.has(name)) return true
    return known.has(port === '' ? name : `${name}:${port}`) || (port === '' && known.has(`${name}:80`))
  }
}
