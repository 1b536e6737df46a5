// The built app from dist/: index.html at "/", guide.html and the assets, nothing outside dist.

import { createReadStream, existsSync, statSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, normalize, sep } from 'node:path'
import { send } from './http'

/**
 * Keys are lower case and keep the leading dot, the form `contentType` looks up.
 */
const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
}

export function contentType(file: string): string {
  // Only the last suffix counts: "app.js.map" is looked up as ".map" and "LOGO.PNG" as ".png".
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

export function hasBuild(distDir: string): boolean {
  return existsSync(join(distDir, 'index.html'))
}

const NOT_BUILT =
  '<!doctype html><meta charset="utf-8"><title>Sandbox</title>' +
  '<p>The app is not built yet: run <code>npm run build:sandbox</code> and reload. ' +
  'The platform API under /api is running.</p>'

export function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  distDir: string,
  path: string,
): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    send(res, 405, 'Method Not Allowed', { 'Content-Type': 'text/plain', Allow: 'GET, HEAD' })
    return
  }
  let rel: string
  try {
    // A malformed escape such as "%zz" makes the decoding throw, which is answered with 400.
    rel = decodeURIComponent(path === '/' ? '/index.html' : path)
  } catch {
    send(res, 400, 'Bad Request', { 'Content-Type': 'text/plain' })
    return
  }
  // The trailing separator keeps a sibling such as "dist-old" from passing the prefix test below.
  const root = normalize(distDir + sep)
  const file = normalize(join(root, rel))
  // Tested on the decoded path: "/..%2fa" becomes "/../a", which `join` resolves to the parent of
  // dist, so it gets 404.
  if (!file.startsWith(root) || rel.includes('\0')) {
    send(res, 404, 'Not Found', { 'Content-Type': 'text/plain' })
    return
  }
  let size: number
  try {
    const st = statSync(file)
    // A directory throws here to share the catch with a missing file.
    if (!st.isFile()) throw new Error('not a file')
    size = st.size
  } catch {
    // Looked up again on each miss, so a build made while the server runs is served without a
    // restart.
    if (rel === '/index.html' && !hasBuild(distDir)) {
      send(res, 503, NOT_BUILT, { 'Content-Type': 'text/html; charset=utf-8' })
    } else {
      send(res, 404, 'Not Found', { 'Content-Type': 'text/plain' })
    }
    return
  }
  res.writeHead(200, {
    'Content-Type': contentType(file),
    'Content-Length': String(size),
    // A rebuild must show at once; the sandbox is local, so nothing is worth caching.
    'Cache-Control': 'no-cache',
  })
  // HEAD gets the same headers as GET, length included, but no body.
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  // The 200 header is already written when a read fails, so the response is destroyed rather than
  // given another status.
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res)
}
