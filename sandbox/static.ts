// The built app from dist/: index.html at "/", guide.html and the assets, nothing outside dist.

import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, normalize, sep } from 'node:path'
import { constants as zlibConstants, brotliCompressSync, gzipSync } from 'node:zlib'
import { send } from './http'

/**
 * Keys are lower case with their dot, the form in which contentType looks them up.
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

/**
 * Lower-cases the extension first, so "APP.JS" is served as JavaScript; an unlisted or missing
 * extension falls back to plain bytes.
 */
export function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * Looks at the disk on each call, so a build made while the server runs is noticed without a
 * restart.
 */
export function hasBuild(distDir: string): boolean {
  return existsSync(join(distDir, 'index.html'))
}

const NOT_BUILT =
  '<!doctype html><meta charset="utf-8"><title>Sandbox</title>' +
  '<p>The app is not built yet: run <code>npm run build:sandbox</code> and reload. ' +
  'The platform API under /api is running.</p>'

// Vite names every built asset with a content hash ("index-BdJoHhb3.js"): such a file never
// changes under its name, so a browser may keep it for good. Pages are revalidated on each load,
// which costs a 304 when nothing was rebuilt.
const HASHED = /^\/assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/
const IMMUTABLE = 'public, max-age=31536000, immutable'
/**
 * Files with other extensions skip packedOf and are streamed from disk as they are.
 */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.webmanifest',
])

/**
 * The field names br and gzip must stay equal to the values chooseEncoding returns, because
 * serveStatic indexes a Packed with them.
 */
interface Packed {
  readonly stamp: string
  readonly br: Buffer
  readonly gzip: Buffer
}
// Compressed once per build of a file, as a production server would keep them precompressed.
const packed = new Map<string, Packed>()

/**
 * Keeps one entry per file path; a changed stamp makes it read and compress again and replaces the
 * older entry.
 */
function packedOf(file: string, stamp: string): Packed {
  const known = packed.get(file)
  if (known && known.stamp === stamp) return known
  const body = readFileSync(file)
  const fresh = {
    stamp,
    br: brotliCompressSync(body, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzip: gzipSync(body, { level: 9 }),
  }
  packed.set(file, fresh)
  return fresh
}

/** The encoding to answer with: brotli before gzip, none when the client takes neither. */
export function chooseEncoding(accept: string | undefined): 'br' | 'gzip' | undefined {
  const taken = new Map<string, number>()
  for (const part of (accept ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    // A coding without q weighs 1, and an unreadable q counts as 0, which means refused.
    taken.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0)
  }
  // A named coding beats "*", even at 0: "br;q=0, *" gives br 0 and gzip 1, so gzip is chosen.
  // With || in place of ?? the refusal of br would be lost.
  const weight = (name: string) => taken.get(name) ?? taken.get('*') ?? 0
  if (weight('br') > 0) return 'br'
  if (weight('gzip') > 0) return 'gzip'
  return undefined
}

/**
 * Compares weakly: W/"x" and "x" match, and one hit in the comma-separated list is enough.
 */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false
  return ifNoneMatch.split(',').some((t) => {
    const tag = t.trim()
    return tag === '*' || tag === etag || tag.replace(/^W\//, '') === etag.replace(/^W\//, '')
  })
}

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
    // Decoding comes before the path check, so an encoded ".." is resolved like a plain one.
    // Malformed escapes such as "%zz" throw and end as 400.
    rel = decodeURIComponent(path === '/' ? '/index.html' : path)
  } catch {
    send(res, 400, 'Bad Request', { 'Content-Type': 'text/plain' })
    return
  }
  // The trailing separator matters: without it, a sibling folder such as "dist-old" would pass the
  // startsWith test for "dist".
  const root = normalize(distDir + sep)
  const file = normalize(join(root, rel))
  if (!file.startsWith(root) || rel.includes('\0')) {
    send(res, 404, 'Not Found', { 'Content-Type': 'text/plain' })
    return
  }
  let size: number
  let stamp: string
  try {
    const st = statSync(file)
    // Throwing here sends a directory down the same path as a missing file.
    if (!st.isFile()) throw new Error('not a file')
    size = st.size
    // Size and modification time in base 36: 1296 bytes at 46656 ms gives "100-1000". It serves
    // both as the base of the ETag and as the freshness check in packedOf.
    stamp = `${st.size.toString(36)}-${Math.floor(st.mtimeMs).toString(36)}`
  } catch {
    if (rel === '/index.html' && !hasBuild(distDir)) {
      send(res, 503, NOT_BUILT, { 'Content-Type': 'text/html; charset=utf-8' })
    } else {
      send(res, 404, 'Not Found', { 'Content-Type': 'text/plain' })
    }
    return
  }
  const compressible = COMPRESSIBLE.has(extname(file).toLowerCase())
  const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : undefined
  // One tag per stored form: a cache must not answer a plain request with brotli bytes.
  const etag = `"${stamp}${encoding ? `-${encoding}` : ''}"`
  const headers: Record<string, string> = {
    'Content-Type': contentType(file),
    'Cache-Control': HASHED.test(rel) ? IMMUTABLE : 'no-cache',
    ETag: etag,
  }
  // Set even when the reply goes out plain, since another client may get a compressed form of the
  // same address.
  if (compressible) headers.Vary = 'Accept-Encoding'
  // Tested before packedOf, so a 304 neither reads nor compresses the file.
  if (matches(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers)
    res.end()
    return
  }
  if (encoding) {
    const body = packedOf(file, stamp)[encoding]
    res.writeHead(200, {
      ...headers,
      'Content-Encoding': encoding,
      'Content-Length': String(body.length),
    })
    // HEAD gets the same headers as GET, including the compressed length, but no body.
    res.end(req.method === 'HEAD' ? undefined : body)
    return
  }
  res.writeHead(200, { ...headers, 'Content-Length': String(size) })
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  // The 200 header is already written when a read fails, so the connection is cut instead; pipe
  // alone would leave the response open.
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res)
}
