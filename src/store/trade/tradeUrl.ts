// Whether an address that the platform names may be used for the trade socket: ws or wss only,
// plain ws only to loopback in a production build, and, where an allow-list is set, a host (and
// port) on it.
import { isLoopbackHost } from '@/app/config'

export interface TradeUrlPolicy {
  /** A production build speaks plain ws only to loopback. */
  production: boolean
  /** Allowed hosts, each "host" (any port) or "host:port" (that port only); empty allows any. */
  hosts: readonly string[]
}

const DEFAULT_PORT: Readonly<Record<string, number>> = { 'ws:': 80, 'wss:': 443 }

/** A host name as an address holds it: lower case, IPv6 without its brackets. */
function bareHost(hostname: string): string {
  return hostname.toLowerCase().replace(/^\[|\]$/g, '')
}

/**
 * An allow-list entry as the host it names, in the form an address holds it, and its port when
 * it names one ("host:port", "[v6]:port"); a bare IPv6 address names none. Null for an entry
 * that names no host or no port from 1 to 65535: such an entry lets nothing through.
 */
function hostEntry(text: string): { host: string; port: number | null } | null {
  const t = text.trim()
  const m = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(t)
  const [name, port] = m ? [m[1]!, m[2]] : [`[${t}]`, undefined]
  if (port !== undefined && !/^\d{1,5}$/.test(port)) return null
  const n = port === undefined ? null : Number(port)
  if (n !== null && (n < 1 || n > 65535)) return null
  try {
    const u = new URL(`ws://${name}/`)
    // Nothing but a host: no account, path, query or fragment slipped into the entry.
    if (u.hostname === '' || u.href !== `ws://${u.host}/`) return null
    return { host: bareHost(u.hostname), port: n }
  } catch {
    return null
  }
}

/** Whether the address that the platform named may be used for the trade socket. */
export function acceptTradeUrl(url: unknown, policy: TradeUrlPolicy): boolean {
  if (typeof url !== 'string' || url === '') return false
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol !== 'ws:' && u.protocol !== 'wss:') return false
  if (u.username !== '' || u.password !== '') return false
  const host = bareHost(u.hostname)
  if (policy.production && u.protocol === 'ws:' && !isLoopbackHost(host)) return false
  if (policy.hosts.length === 0) return true
  const port = u.port === '' ? DEFAULT_PORT[u.protocol] : Number(u.port)
  return policy.hosts.some((text) => {
    const entry = hostEntry(text)
    return entry !== null && entry.host === host && (entry.port === null || entry.port === port)
  })
}
