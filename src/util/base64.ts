// Base64 of UTF-8 text: `btoa` alone fails on anything outside Latin-1.

export function encodeBase64Utf8(text: string): string {
  let binary = ''
  for (const b of new TextEncoder().encode(text)) binary += String.fromCharCode(b)
  return btoa(binary)
}

/** Null for text that is not Base64 of UTF-8. */
export function decodeBase64Utf8(b64: string): string | null {
  try {
    const binary = atob(b64)
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0))
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return null
  }
}
