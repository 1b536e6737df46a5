// Pictures whose address comes from a server (WeChat avatars, calendar flags): only http(s)
// addresses are loaded; anything else (javascript:, data:, a bare word, nothing) shows a picture
// of the app's own, the default avatar unless the caller names another.

// A head and shoulders in the app's blue on a pale disc, drawn for this app.
const AVATAR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
  '<circle cx="48" cy="48" r="48" fill="#e8eef8"/>' +
  '<circle cx="48" cy="38" r="17" fill="#7d9bd1"/>' +
  '<path d="M16 84c4-18 17-27 32-27s28 9 32 27a48 48 0 0 1-64 0z" fill="#7d9bd1"/>' +
  '</svg>'

export const DEFAULT_AVATAR = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(AVATAR_SVG)}`

/** The address to load for a server picture: itself when http(s), else the default avatar. */
export function pictureAddress(url: unknown, fallback: string = DEFAULT_AVATAR): string {
  if (typeof url !== 'string' || url.trim() === '') return fallback
  try {
    const u = new URL(url.trim())
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : fallback
  } catch {
    return fallback
  }
}
