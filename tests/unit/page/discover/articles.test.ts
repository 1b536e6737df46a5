/*
 * Checks the lookup of built-in articles by id, the reading of a query value as text, and the
 * headline list. Bodies are compared by the order of their block kinds only, so wording can change
 * freely while a moved or dropped block fails.
 */
import { describe, expect, it } from 'vitest'
import { articleBody, HEADLINES, queryText } from '@/page/discover/articles'

const shape = (id: string) => articleBody(id).map((b) => b.kind)

describe('built-in articles', () => {
  // Unknown ids give an empty body, 'constructor' included, which a bare lookup on a plain object
  // would find on its prototype.
  it.each([
    ['1', ['picture', 'paragraph', 'paragraph', 'picture', 'paragraph', 'picture', 'paragraph']],
    ['2', ['paragraph', 'picture', 'paragraph', 'picture', 'paragraph']],
    ['3', ['paragraph', 'picture', 'paragraph']],
    ['4', ['lead', 'picture', 'paragraph']],
    ['5', ['paragraph']],
    ['9', []],
    ['0', []],
    ['', []],
    [' ', []],
    ['1.5', []],
    ['abc', []],
    ['constructor', []],
  ])('id %j gives the body %j', (id, kinds) => {
    expect(shape(id)).toEqual(kinds)
  })

  it.each([
    ['text', '2', '2'],
    ['missing', undefined, ''],
    ['repeated', ['1', '2'], ''],
    ['null (a bare key)', null, ''],
  ])('a query value %s reads as %j', (_name, value, text) => {
    expect(queryText(value)).toBe(text)
  })

  it('lists the five headlines in order with their dates', () => {
    expect(HEADLINES.map((h) => [h.id, h.time])).toEqual([
      ['1', '2018-02-10'],
      ['2', '2018-02-09'],
      ['3', '2018-02-08'],
      ['4', '2018-02-05'],
      ['5', '2018-02-03'],
    ])
  })
})
