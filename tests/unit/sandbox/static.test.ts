// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { get as httpGet, type IncomingHttpHeaders } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../support/sandbox'

describe('the built app', () => {
  let dir: string
  let sb: TestSandbox
  beforeAll(async () => {
    // A new directory for each run, so parallel runs do not share a build.
    dir = mkdtempSync(join(tmpdir(), 'sandbox-dist-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>main</title>')
    writeFileSync(join(dir, 'guide.html'), '<!doctype html><title>guide</title>')
    mkdirSync(join(dir, 'assets'))
    // The two script names differ in the length of their last part, which decides how they are
    // cached: eight characters count as a content hash, three do not.
    writeFileSync(join(dir, 'assets', 'index-abc.js'), 'console.log(1)')
    writeFileSync(join(dir, 'assets', 'index-abcd1234.js'), 'console.log(2)')
    writeFileSync(join(dir, 'assets', 'index-abc.css'), 'body{}')
    // Only the first four bytes of a PNG. Like the one-letter font, it shows that the content type
    // follows the file name and not the content.
    writeFileSync(join(dir, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
    writeFileSync(join(dir, 'assets', 'font.woff2'), 'x')
    writeFileSync(join(dir, 'assets', 'blob.xyz'), 'x')
    // Lies next to the build directory, one level above it, where a path that climbs out would
    // find it. The word inside is what the test looks for in the replies.
    writeFileSync(join(tmpdir(), 'sandbox-outside.txt'), 'secret')
    sb = await startTestSandbox({ distDir: dir })
  })
  afterAll(async () => {
    // The server is closed before its files are removed.
    await sb.close()
    rmSync(dir, { recursive: true, force: true })
    rmSync(join(tmpdir(), 'sandbox-outside.txt'), { force: true })
  })

  // Rows without a text skip the body check. An unknown extension is served as plain bytes, and a
  // directory is answered as not found, not listed.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<title>main</title>'],
    ['/index.html', 200, 'text/html; charset=utf-8', '<title>main</title>'],
    ['/guide.html', 200, 'text/html; charset=utf-8', '<title>guide</title>'],
    ['/assets/index-abc.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/index-abc.css', 200, 'text/css; charset=utf-8', 'body{}'],
    ['/assets/logo.png', 200, 'image/png', undefined],
    ['/assets/font.woff2', 200, 'font/woff2', undefined],
    ['/assets/blob.xyz', 200, 'application/octet-stream', undefined],
    ['/assets/missing.js', 404, 'text/plain', undefined],
    ['/assets', 404, 'text/plain', undefined],
  ])('GET %s', async (path, status, type, text) => {
    const res = await fetch(sb.base + path)
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toBe(type)
    if (text !== undefined) expect(await res.text()).toContain(text)
  })

  it('never serves a file outside dist', async () => {
    for (const p of [
      '/../sandbox-outside.txt',
      '/%2e%2e/sandbox-outside.txt',
      '/assets/..%2f..%2fsandbox-outside.txt',
    ]) {
      const res = await fetch(sb.base + p)
      expect(res.status).toBe(404)
      expect(await res.text()).not.toContain('secret')
    }
  })

  it('answers HEAD without a body and refuses other methods', async () => {
    // Asking for no compression makes content-length the size of the plain page. That page is
    // ASCII, so its string length equals its bytes.
    const head = await fetch(sb.base + '/', {
      method: 'HEAD',
      headers: { 'accept-encoding': 'identity' },
    })
    expect(head.status).toBe(200)
    expect(head.headers.get('content-length')).toBe(
      String('<!doctype html><title>main</title>'.length),
    )
    expect((await fetch(sb.base + '/', { method: 'POST' })).status).toBe(405)
  })

  // Raw requests: fetch would undo the compression and hide what went over the wire. Each on a
  // connection of its own, so one test's reply can never be read as the next one's.
  function raw(path: string, headers: Record<string, string> = {}) {
    return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>(
      (resolve, reject) => {
        const req = httpGet(sb.base + path, { headers, agent: false }, (res) => {
          // Collected as buffers and joined at the end; turning compressed bytes into strings
          // would damage them.
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          )
        })
        // Without this, a failed connection would leave the promise pending until the test timed
        // out.
        req.on('error', reject)
      },
    )
  }

  // Brotli wins when both are accepted, and q=0 rules an encoding out even though its name is
  // present. In the last two rows the body is sent plain, so decode returns it unchanged.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['gzip;q=0, br;q=0', undefined, (b: Buffer) => b],
    ['', undefined, (b: Buffer) => b],
  ])('text sent to "%s" is %s-encoded', async (accept, encoding, decode) => {
    const res = await raw('/assets/index-abc.js', { 'accept-encoding': accept })
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // Needed on the plain reply as well, or a cache could hand one client's encoding to another
    // that did not ask for it.
    expect(res.headers.vary).toBe('Accept-Encoding')
    // The length is that of the bytes sent, so for a compressed reply it must be the compressed
    // size.
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    expect(decode(res.body).toString()).toBe('console.log(1)')
  })

  it('does not compress pictures and fonts', async () => {
    const res = await raw('/assets/logo.png', { 'accept-encoding': 'br, gzip' })
    // Both encodings are offered, so the file type alone decides that the bytes go out unchanged.
    expect(res.headers['content-encoding']).toBeUndefined()
    expect([...res.body]).toEqual([0x89, 0x50, 0x4e, 0x47])
  })

  // Only a name with a content hash may be kept for a year unchecked, since a new build gives new
  // content a new name. Pages keep their names, so no-cache makes the browser ask each time.
  it.each([
    ['/assets/index-abcd1234.js', 'public, max-age=31536000, immutable'],
    ['/assets/index-abc.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/guide.html', 'no-cache'],
  ])('%s is cached as "%s"', async (path, cache) => {
    expect((await raw(path)).headers['cache-control']).toBe(cache)
  })

  // Rewrites index.html in the shared directory, so a test placed after this one would no longer
  // find the first page there.
  it('revalidates a page with its tag: 304 while unchanged, the new page after a rebuild', async () => {
    const first = await raw('/', { 'accept-encoding': 'gzip' })
    const etag = String(first.headers.etag)
    // The same encoding as before has to be asked for, since the tag belongs to the gzip form.
    const again = await raw('/', { 'accept-encoding': 'gzip', 'if-none-match': etag })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    // another encoding is another stored form, with a tag of its own
    expect((await raw('/', { 'if-none-match': etag })).status).toBe(200)

    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>rebuilt main</title>')
    // A time far from the first write makes the change visible even if both writes fall within the
    // clock's precision.
    utimesSync(join(dir, 'index.html'), new Date(), new Date(Date.UTC(2030, 0, 1)))
    // The old tag no longer matches, so the full new page is sent and has to be unpacked as gzip.
    const rebuilt = await raw('/', { 'accept-encoding': 'gzip', 'if-none-match': etag })
    expect(rebuilt.status).toBe(200)
    expect(gunzipSync(rebuilt.body).toString()).toContain('rebuilt main')
  })
})

describe('without a build', () => {
  it('says the app is not built, and still serves the API', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-empty-'))
    // Points at a directory that is never created, which is what a missing build looks like.
    const sb = await startTestSandbox({ distDir: join(dir, 'dist') })
    // This sandbox belongs to the one test, so finally closes it and removes the directory even
    // when a check fails.
    try {
      expect(sb.handle.built).toBe(false)
      const res = await fetch(sb.base + '/')
      // A page request is answered with 503 and the build command to run, so the cause is readable
      // in the browser.
      expect(res.status).toBe(503)
      expect(await res.text()).toContain('npm run build:sandbox')
      // The API does not depend on the build, so the server must start without one and answer as
      // usual.
      expect((await sb.call('/futureManage/getApplyData')).code).toBe(1)
    } finally {
      await sb.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
