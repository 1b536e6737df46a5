// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from './helpers'

describe('the built app', () => {
  let dir: string
  let sb: TestSandbox
  beforeAll(async () => {
    // mkdtempSync adds a random ending, so parallel runs do not share a folder.
    dir = mkdtempSync(join(tmpdir(), 'sandbox-dist-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>main</title>')
    writeFileSync(join(dir, 'guide.html'), '<!doctype html><title>guide</title>')
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'assets', 'index-abc.js'), 'console.log(1)')
    writeFileSync(join(dir, 'assets', 'index-abc.css'), 'body{}')
    writeFileSync(join(dir, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
    writeFileSync(join(dir, 'assets', 'font.woff2'), 'x')
    // An extension with no type of its own, for the fallback to application/octet-stream.
    writeFileSync(join(dir, 'assets', 'blob.xyz'), 'x')
    // This file lies beside the dist folder, one level up from its root, where the path tests
    // below try to reach it.
    writeFileSync(join(tmpdir(), 'sandbox-outside.txt'), 'secret')
    sb = await startTestSandbox({ distDir: dir })
  })
  // The server is closed before its folder is removed, so it never runs on files that are gone.
  afterAll(async () => {
    await sb.close()
    rmSync(dir, { recursive: true, force: true })
    rmSync(join(tmpdir(), 'sandbox-outside.txt'), { force: true })
  })

  // The fourth value is text the body must contain, and undefined skips that check. The last row
  // asks for a folder that exists: it gets 404 like a missing file, not a listing.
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
    // fetch resolves the dot segments of the first two paths itself, so both arrive as
    // /sandbox-outside.txt. The third keeps its encoded slashes; once decoded it climbs from
    // assets two levels up, right to the outside file.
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
    const head = await fetch(sb.base + '/', { method: 'HEAD' })
    expect(head.status).toBe(200)
    // HEAD must announce the length GET would send, here 34. Counting characters gives the byte
    // count only because the page is plain ASCII.
    expect(head.headers.get('content-length')).toBe(
      String('<!doctype html><title>main</title>'.length),
    )
    expect((await fetch(sb.base + '/', { method: 'POST' })).status).toBe(405)
  })
})

describe('without a build', () => {
  it('says the app is not built, and still serves the API', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-empty-'))
    // The dist folder named here is never created; only its empty parent exists.
    const sb = await startTestSandbox({ distDir: join(dir, 'dist') })
    // The finally block closes the server and removes the folder even when an assertion fails.
    try {
      expect(sb.handle.built).toBe(false)
      const res = await fetch(sb.base + '/')
      // A missing build gives 503 with the command to run, unlike the 404 for a single missing
      // file, while API calls go on working.
      expect(res.status).toBe(503)
      expect(await res.text()).toContain('npm run build:sandbox')
      expect((await sb.call('/futureManage/getApplyData')).code).toBe(1)
    } finally {
      await sb.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
