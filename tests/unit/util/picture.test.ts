/*
 * Checks which picture addresses from a server may be loaded. An absolute http or https address is
 * returned; anything else gives the caller's own picture, or the default avatar when none is
 * passed.
 */
import { describe, expect, it } from 'vitest'
import { pictureAddress, DEFAULT_AVATAR } from '@/util/picture'

const OWN = 'own-picture.svg'

describe('picture addresses from a server, with a picture of our own in their place', () => {
  // null in the second column means the fallback picture is expected. Blanks around a good address
  // are trimmed, and a path such as '/flags/us.svg' is refused because it has no scheme.
  it.each<[unknown, string | null]>([
    ['http://127.0.0.1:8080/api/news/flag/us.svg', 'http://127.0.0.1:8080/api/news/flag/us.svg'],
    [' https://cdn.example.com/f.png ', 'https://cdn.example.com/f.png'],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null],
    ['file:///etc/passwd', null],
    ['//cdn.example.com/f.png', null],
    ['/flags/us.svg', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j loads as %j', (address, url) => {
    expect(pictureAddress(address, OWN)).toBe(url ?? OWN)
  })
})

describe('server pictures', () => {
  // Called here without a second argument, so the refused rows must give DEFAULT_AVATAR. Values
  // that are not text, such as 42, are refused without throwing.
  it.each([
    ['https://wx.qlogo.cn/a/132', 'https://wx.qlogo.cn/a/132'],
    ['http://127.0.0.1:8080/api/a.svg', 'http://127.0.0.1:8080/api/a.svg'],
    ['javascript:alert(1)', DEFAULT_AVATAR],
    ['data:image/svg+xml,<svg onload=alert(1)>', DEFAULT_AVATAR],
    ['ftp://example.com/a.png', DEFAULT_AVATAR],
    ['//example.com/a.png', DEFAULT_AVATAR],
    ['avatar.png', DEFAULT_AVATAR],
    ['', DEFAULT_AVATAR],
    [null, DEFAULT_AVATAR],
    [42, DEFAULT_AVATAR],
  ])('%j loads %j', (url, src) => {
    expect(pictureAddress(url)).toBe(src)
  })
})
