// Picture addresses that a server names: only http(s) ones are loaded, so a server text can
// never make an <img> fetch a data:, javascript: or file: address.

/** The address when it is an absolute http(s) one, else null (the caller draws its own picture). */
export function safePictureUrl(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null
  try {
    const url = new URL(address.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}
