/*
 * Checks the commodity search as a chain: records become joined texts, a typed string selects
 * texts by plain substring, and each hit is split back into a row. The watchlist is then written
 * into those rows. The joined texts are built once and shared by the cases.
 */
import { describe, expect, it } from 'vitest'
import type { CommodityRef } from '@/types/quote'
import { markWatched, matchTexts, searchTexts } from '@/page/quote/commoditySearch'

const record = (
  CommodityNo: string,
  CommodityName: string,
  MainContract: string,
  ExchangeNo: string,
) => ({ CommodityNo, CommodityName, MainContract, ExchangeNo }) as never

const TEXTS = searchTexts([
  record('CL', '国际原油', '2702', 'NYMEX'),
  record('GC', '美黄金', '2702', 'COMEX'),
  record('HSI', '恒指', '2701', 'HKEX'),
])

describe('search matching', () => {
  // CL's text contains "国际原油,CL,2702,NYMEX", so a search may span two fields. Case counts, and
  // "(", "*" and "." are taken literally, not as patterns.
  it.each<[string, string[]]>([
    ['CL', ['CL']],
    ['cl', []],
    ['(', []],
    ['*', []],
    ['.', []],
    [',', ['CL', 'GC', 'HSI']],
    ['油,CL', ['CL']], // across the comma from the name into the code
    ['2702,COMEX', ['GC']],
    [' CL', []], // nothing trimmed
    ['恒', ['HSI']],
  ])('%j finds %j', (text, codes) => {
    expect(matchTexts(TEXTS, text).map((r) => r.CommodityNo)).toEqual(codes)
  })

  it('splits a found text back into its fields, unwatched', () => {
    expect(matchTexts(TEXTS, 'GC')).toEqual([
      {
        CommodityName: '美黄金',
        CommodityNo: 'GC',
        MainContract: '2702',
        ExchangeNo: 'COMEX',
        isOptional: 0,
      },
    ])
  })

  it('marks by commodity code alone, the last matching entry giving contrast and id', () => {
    const rows = matchTexts(TEXTS, ',')
    // GC stands here twice; the later entry overwrites the first, hence id 9 and "SI,HG".
    const list: CommodityRef[] = [
      { commodityNo: 'GC', contractNo: '2612', id: 4, contrast: 'SI' },
      { commodityNo: 'GC', contractNo: '2702', id: 9, contrast: 'SI,HG' },
    ]
    markWatched(rows, list)
    expect(rows.map((r) => [r.CommodityNo, r.isOptional, r.id, r.contrast])).toEqual([
      ['CL', 0, undefined, undefined],
      ['GC', 1, 9, 'SI,HG'],
      ['HSI', 0, undefined, undefined],
    ])
  })
})
