// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { tradeName } from '../../../../src/store/tradeName'
import { CURRENCIES } from '../../../../src/types/trade'
import { commodities, commodityRecord, findCommodity } from '../../../../sandbox/seed/commodities'
import {
  base64Password,
  checkFuturesPassword,
  futuresAccounts,
  users,
} from '../../../../sandbox/seed/users'

describe('commodity seed', () => {
  it('holds the 21 commodities of the name table, in its order, with its names', () => {
    // Object.keys gives names in the order they were written, so both the set of codes and their
    // order are tied to the name table.
    expect(commodities.map((c) => c.CommodityNo)).toEqual(Object.keys(tradeName))
    for (const c of commodities) expect(c.CommodityName).toBe(tradeName[c.CommodityNo])
  })

  it('gives sound contract details', () => {
    for (const c of commodities) {
      // The second argument of expect is the message, so a failure in this loop names the
      // commodity.
      expect(c.MainContract, c.CommodityNo).toMatch(/^\d{4}$/)
      expect(c.ExchangeNo, c.CommodityNo).toMatch(/^[A-Z]+$/)
      // The trade server's currency list; the funds are keyed by these codes.
      expect(CURRENCIES, c.CommodityNo).toContain(c.CurrencyNo)
      expect(c.MiniTikeSize, c.CommodityNo).toBeGreaterThan(0)
      expect(c.ContractSize, c.CommodityNo).toBeGreaterThan(0)
      // The tick has no more decimals than the prices show.
      expect(Number(c.MiniTikeSize.toFixed(c.DotSize)), c.CommodityNo).toBe(c.MiniTikeSize)
      // The start price lies on the tick grid.
      const steps = c.startPrice / c.MiniTikeSize
      // Division of decimals is inexact, as 0.07 / 0.01 gives 7.000000000000001, so the steps only
      // have to be very close to a whole number.
      expect(Math.abs(steps - Math.round(steps)), c.CommodityNo).toBeLessThan(1e-6)
      // A comparison code must itself be in the seed, or a lookup of the second contract would
      // find nothing.
      for (const code of c.contrast)
        expect(findCommodity(code), `${c.CommodityNo} ${code}`).toBeDefined()
    }
  })

  it('places the well-known ones where they trade', () => {
    expect(['CL', 'HSI', 'GC', 'FDAX'].map((k) => findCommodity(k)!.ExchangeNo)).toEqual([
      'NYMEX',
      'HKEX',
      'COMEX',
      'EUREX',
    ])
  })

  it('makes the quote-server record from the wire fields only', () => {
    // The exact comparison keeps seed-only fields such as startPrice and contrast out of the
    // record.
    expect(commodityRecord(findCommodity('CL')!)).toEqual({
      CommodityNo: 'CL',
      CommodityName: '国际原油',
      ExchangeNo: 'NYMEX',
      MainContract: '2702',
      CurrencyNo: 'USD',
      DotSize: 2,
      MiniTikeSize: 0.01,
      ContractSize: 10,
    })
  })
})

describe('user seed', () => {
  it('gives every user a phone number, a distinct session and known accounts', () => {
    // A Set drops duplicates, so equal sizes mean that no two users share a token.
    const tokens = new Set(users.map((u) => u.token))
    expect(tokens.size).toBe(users.length)
    for (const u of users) {
      // Eleven digits: a 1, then 3 to 8, then nine more. Each account a user lists must also exist
      // among the futures accounts, as the password check looks there.
      expect(u.username).toMatch(/^1[3-8]\d{9}$/)
      for (const a of u.accounts) expect(futuresAccounts.some((f) => f.account === a)).toBe(true)
    }
  })

  it('checks a futures password in the Base64 form the trade login sends', () => {
    const a = futuresAccounts[0]!
    // Encoded here with Buffer, so that base64Password is checked against something other than
    // itself.
    const sent = Buffer.from(a.password, 'utf8').toString('base64')
    expect(base64Password(a.password)).toBe(sent)
    expect(checkFuturesPassword(a.account, sent)).toBe(true)
    // The right password in plain form fails, so the check takes the encoded form only.
    expect(checkFuturesPassword(a.account, a.password)).toBe(false)
    expect(checkFuturesPassword(a.account, base64Password('wrong'))).toBe(false)
    // An unknown account gives false and does not throw.
    expect(checkFuturesPassword('00000000', sent)).toBe(false)
    // Characters outside Latin-1 are encoded as their UTF-8 bytes; btoa on the bare text would
    // throw on them.
    expect(base64Password('密码1')).toBe(Buffer.from('密码1').toString('base64'))
  })
})
