// What the web view's user agent says about the phone.

function agent(ua?: string): string {
  if (ua !== undefined) return ua
  return typeof navigator !== 'undefined' ? navigator.userAgent : ''
}

export interface SystemKind {
  isAndroid: boolean
  isiOS: boolean
}

export function isSysterm(ua?: string): SystemKind {
  const u = agent(ua)
  return {
    isAndroid: u.includes('Android') || u.includes('Adr'),
    isiOS: /\(i[^;]+;( U;)? CPU.+Mac OS X/.test(u),
  }
}

const MOBILE_AGENTS = ['Android', 'iPhone', 'SymbianOS', 'Windows Phone', 'iPad', 'iPod']

/** True in a desktop browser: none of the phone words appears after the first character. */
export function isVersion(ua?: string): boolean {
  const u = agent(ua)
  return !MOBILE_AGENTS.some((w) => u.indexOf(w) > 0)
}
