import { describe, expect, it } from 'vitest'
import { addSearchWord, readSearchHistory } from '@/util/searchHistory'

const TEN = ['w9', 'w8', 'w7', 'w6', 'w5', 'w4', 'w3', 'w2', 'w1', 'w0']

describe('the search history', () => {
  it.each<[string, string | null, string[]]>([
    ['absent', null, []],
    ['not JSON', '[oops', []],
    ['not a list', '{"0":"黄金"}', []],
    ['a text', '"黄金"', []],
    ['mixed entries', '[1,"a",null,"b"]', ['a', 'b']],
    ['ten words', JSON.stringify(TEN), TEN],
  ])('stored %s reads as %j', (_, stored, words) => {
    if (stored !== null) localStorage.setItem('historyList', stored)
    expect(readSearchHistory()).toEqual(words)
  })

  it.each<[string, string[], string, string[]]>([
    ['a new word goes in front', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['the 11th drops the oldest', TEN, 'w10', ['w10', ...TEN.slice(0, 9)]],
    ['blanks are a word', ['a'], '  ', ['  ', 'a']],
    ['a first word', [], 'a&b=c%', ['a&b=c%']],
  ])('%s', (_, before, word, after) => {
    expect(addSearchWord(before, word)).toEqual(after)
    expect(localStorage.getItem('historyList')).toBe(JSON.stringify(after))
  })

  it('a known word changes nothing and writes nothing', () => {
    const stored = '[1,"a",null,"b"]'
    localStorage.setItem('historyList', stored)
    const before = readSearchHistory()
    expect(addSearchWord(before, 'b')).toEqual(['a', 'b'])
    expect(localStorage.getItem('historyList')).toBe(stored)
  })
})
