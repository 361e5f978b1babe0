import type { Settings } from './settings'

/** The refusals of a request for another host (421) and of a browser call from another site (403). */
export const UNKNOWN_HOST = '访问地址不正确'
export const FOREIGN_ORIGIN = '该来源不能调用接口'

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

/** "Example.com:80" -> "example.com", "[::1]:8360" -> { name "[::1]", port "8360" }. */
function split(host: string): { name: string; port: string } {
  const m = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(host.trim().toLowerCase())
  return m ? { name: m[1], port: m[2] ?? '' } : { name: '', port: '' }
}

/**
 * Host header values this server answers: its public address, the loopback names (on any port: a
 * name from another site cannot point there), its listening address, and the configured extra hosts.
 * Any other name reaching it is a misdirected or rebound request. With `onPort` (the chat socket's),
 * the same names are answered on that port instead of their own.
 */
export function hostGuard(settings: Settings, onPort?: number): (host: string | undefined) => boolean {
  const known = new Set<string>()
  const add = (host: string) => {
    const { name, port: own } = split(host)
    const port = onPort === undefined ? own : String(onPort)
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

/**
 * Origins a browser may call from: the app's and this server's public one (the console page). A call
 * without an Origin (curl, the phone app's native layer) is no browser cross-origin call and passes;
 * the request's own Host, which the caller chooses, is never compared.
 */
export function originGuard(settings: Settings): (origin: string | undefined) => boolean {
  const allowed = new Set([...settings.appOrigins, new URL(settings.publicUrl).origin])
  return (origin) => origin === undefined || allowed.has(origin)
}
