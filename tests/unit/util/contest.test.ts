/*
 * Checks three small readers that make loosely typed contest data and route queries fit to show.
 * Whatever they cannot use becomes an empty text, or null for a picture.
 */
import { describe, expect, it } from 'vitest'
import { contestPicture, queryText, ymdOf } from '@/util/contest'

describe('contest dates', () => {
  // The month and day are padded to two digits and a time is cut off. '2027-01-0212' gives
  // nothing, because a further digit follows the day.
  it.each([
    ['2026-12-01 09:00:00', '2026-12-01'],
    ['2027-1-9', '2027-01-09'],
    ['2027-01-02', '2027-01-02'],
    ['', ''],
    [undefined, ''],
    [20270102, ''],
    ['2027/01/02', ''],
    ['2027-01-0212', ''],
  ])('%j → %j', (text, ymd) => {
    expect(ymdOf(text)).toBe(ymd)
  })
})

describe('contest pictures and query texts', () => {
  it.each([
    ['/api', '/contest/1.svg', '/api/contest/1.svg'],
    ['http://h:1', '/a/b.png', 'http://h:1/a/b.png'],
    ['http://h:1', '//evil.example/x.png', null],
    ['http://h:1', 'https://evil.example/x.png', null],
    ['http://h:1', '@evil.example/x.png', null],
    ['http://h:1', '/x@evil.example', null],
    ['http://h:1', '.evil.example/x.png', null],
    ['http://h:1', '', null],
    [undefined, '/contest/1.svg', null],
  ])('%j + %j → %j', (base, img, url) => {
    expect(contestPicture(base, img)).toBe(url)
  })

  it.each([
    ['a', 'a'],
    [['a', 'b'], 'a'],
    [undefined, ''],
    [null, ''],
    [[null], ''],
  ])('query %j reads %j', (value, text) => {
    expect(queryText(value)).toBe(text)
  })
})
