// Build settings, read once. Builds differ only in these values (see .env and .env.sandbox).

export type Setting = 'build' | 'dev' | 'nat'
export type Environment = 'online' | 'test'

function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => s.length > 0)
}

const env = import.meta.env

/** The hotline's dial form: digits only, else refused (with one console line) and "". */
export function checkedDial(text: string | undefined): string {
  const t = text ?? ''
  if (/^\d+$/.test(t)) return t
  if (t !== '') console.warn('service hotline setting refused: digits only')
  return ''
}

/** The online-service address: https, or http on loopback; anything else is refused and "". */
export function checkedServiceUrl(text: string | undefined): string {
  const t = text ?? ''
  if (t === '') return ''
  try {
    const u = new URL(t)
    if (u.protocol === 'https:' || (u.protocol === 'http:' && isLoopbackHost(u.hostname)))
      return u.href
  } catch {
    // refused below
  }
  console.warn('online service address refused: https only')
  return ''
}

export const config = {
  setting: (env.VITE_SETTING || 'build') as string,
  environment: (env.VITE_ENVIRONMENT || 'online') as string,
  urlHead: env.VITE_URL_HEAD || 'https:',
  platformHost: env.VITE_PLATFORM_HOST ?? '',
  platformTestHost: env.VITE_PLATFORM_TEST_HOST ?? '',
  quoteUrl: env.VITE_QUOTE_URL ?? '',
  quoteUser: env.VITE_QUOTE_USER ?? '',
  quotePassword: env.VITE_QUOTE_PASSWORD ?? '',
  backtestUrl: env.VITE_BACKTEST_URL ?? '',
  packChannel: env.VITE_PACK_CHANNEL ?? '',
  /** Hosts a trade-server address named by the platform may point at; empty accepts any host. */
  tradeHosts: list(env.VITE_TRADE_HOSTS),
  /** Hosts an external address may open; empty accepts any host. */
  externalHosts: list(env.VITE_EXTERNAL_HOSTS),
  /** The customer-service hotline as shown (with dashes). */
  serviceHotline: env.VITE_SERVICE_HOTLINE ?? '',
  /** The same number as the dialer takes it; "" when the setting was refused. */
  serviceHotlineDial: checkedDial(env.VITE_SERVICE_HOTLINE_DIAL),
  /** The online customer-service page; "" when the setting was refused. */
  serviceOnlineUrl: checkedServiceUrl(env.VITE_SERVICE_ONLINE_URL),
  /** A production build never speaks plain http or ws except to loopback. */
  production: env.VITE_SETTING === 'build' || !env.VITE_SETTING,
}

export interface PathInputs {
  setting: string
  environment: string
  currentUrlHead: string
  platformHost: string
  platformTestHost: string
}

/** Base address of the platform API; undefined for an unknown setting. */
export function computePath(p: PathInputs): string | undefined {
  switch (p.setting) {
    case 'dev':
      return '/api'
    case 'build':
      return `${p.currentUrlHead}//${p.environment === 'test' ? p.platformTestHost : p.platformHost}`
    case 'nat':
      return '/nat'
    default:
      return undefined
  }
}

/** Base address of platform pictures; undefined for "nat" and unknown settings. */
export function computeImgPath(p: PathInputs): string | undefined {
  switch (p.setting) {
    case 'dev':
      return `${p.currentUrlHead}//${p.platformTestHost}`
    case 'build':
      return computePath(p)
    default:
      return undefined
  }
}

export function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[|\]$/g, '')
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h)
}
