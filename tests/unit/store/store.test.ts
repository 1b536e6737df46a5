/*
 * Checks the behaviour and the main starting values of the four Pinia stores. The address tests
 * write to the root and account stores and read the derived PATH and IMGPATH back from the root
 * store, which depends on both. The mutation tests call store actions and look at the state they
 * leave. The rest reads untouched stores, so it relies on a new Pinia being made active before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { isReactive } from 'vue'
import { config } from '@/app/config'
import { useAccountStore, useIsshowStore, useMarketStore, useRootStore } from '@/store'

beforeEach(() => setActivePinia(createPinia()))

describe('platform addresses', () => {
  const host = config.platformHost
  const testHost = config.platformTestHost

  // A build joins the scheme and the host of its environment. In dev, requests go through /api,
  // while images come straight from the test host even when the environment is online. The nat
  // setting has a path but no image address, and an unknown setting leaves both undefined.
  it.each([
    ['build', 'online', 'https:', `https://${host}`, `https://${host}`],
    ['build', 'test', 'https:', `https://${testHost}`, `https://${testHost}`],
    ['build', 'online', 'http:', `http://${host}`, `http://${host}`],
    ['dev', 'online', 'http:', '/api', `http://${testHost}`],
    ['dev', 'test', 'https:', '/api', `https://${testHost}`],
    ['nat', 'online', 'http:', '/nat', undefined],
    ['nat', 'test', 'http:', '/nat', undefined],
    ['other', 'online', 'http:', undefined, undefined],
  ])('setting %s, environment %s, scheme %s', (setting, environment, head, path, imgPath) => {
    const root = useRootStore()
    root.setting = setting
    root.environment = environment
    // The scheme lives in the account store and the other two inputs in the root store, so all
    // three are set before the addresses are read.
    useAccountStore().currentUrlHead = head
    expect(root.PATH).toBe(path)
    expect(root.IMGPATH).toBe(imgPath)
  })

  // With equal hosts, the online and test rows would pass even if the two environments were
  // swapped.
  it('hosts differ so the table above can tell them apart', () => {
    expect(host).not.toBe('')
    expect(host).not.toBe(testHost)
  })
})

describe('mutations', () => {
  it('UPDATE_DIRECTION sets the direction; INFO_CLEAR after ACCOUNT_INFO leaves an empty profile', () => {
    const root = useRootStore()
    root.UPDATE_DIRECTION({ direction: 'reverse' })
    expect(root.direction).toBe('reverse')
    root.ACCOUNT_INFO({ username: '13800138000', money: 12 })
    expect(root.accountInfo).toEqual({ username: '13800138000', money: 12 })
    root.INFO_CLEAR()
    expect(root.accountInfo).toEqual({})
  })
})

describe('initial state', () => {
  it('starts with every gate open, nothing signed in and the first screen state', () => {
    const market = useMarketStore()
    const account = useAccountStore()
    const isshow = useIsshowStore()
    expect([
      market.buyStatus,
      market.cancelStatus,
      market.stopStatus,
      market.conditionStatus,
    ]).toEqual([false, false, false, false])
    expect(useRootStore().direction).toBe('forward')
    expect(market.currentNo).toBe('')
    expect(market.selectTime).toBe(1)
    expect([
      account.isLogin,
      account.isBack,
      account.loginStatus,
      account.exitStatus,
      account.quoteStatus,
    ]).toEqual([false, false, false, false, false])
    // Object.values covers each field of this store, so a new flag that starts true fails here
    // too.
    expect(Object.values(isshow.$state).every((v) => v === false)).toBe(true)
    // The two timestamps start out different, 1 and 0, so they do not look equal before the first
    // heartbeat.
    expect(market.HeartBeat).toEqual({ lastHeartBeatTimestamp: 1, oldHeartBeatTimestamp: 0 })
    expect(market.CacheAccount.jCacheTotalAccount).toEqual({
      TodayBalance: 0,
      TodayCanUse: 0,
      FloatingProfit: 0,
      RiskDegree: 0,
    })
    expect(market.tradeConfig).toMatchObject({
      version: '5.1.4',
      url_real: '',
      model: '1',
      client_source: 'N_WEB',
      username: '',
      password: '',
    })
    expect(market.quoteConfig.version).toBe('5.1.2')
  })

  it('holds the sample K-line reply until the first one arrives, outside deep reactivity', () => {
    const market = useMarketStore()
    const p = market.jsonDataKline.Parameters
    expect(p).toMatchObject({
      CommodityNo: 'CL',
      ContractNo: '1708',
      Count: 102,
      ExchangeNo: 'NYMEX',
    })
    expect(p.HisQuoteType).toBe(0)
    expect(p.ColumNames).toHaveLength(7)
    expect(p.Data).toEqual([['2017-06-26 09:31:00', 43.38, 43.35, 43.34, 43.39, 548303, 634, 0]])
    // Vue does not track changes made inside this object, so code that edits it in place cannot
    // count on watchers running.
    expect(isReactive(market.jsonDataKline)).toBe(false)
  })

  it('names the 21 commodities in their order and the seven order states', () => {
    const root = useRootStore()
    // String keys such as these keep the order they were written in, so the joined text checks
    // both the names and their order.
    expect(Object.keys(root.tradeName).join(' ')).toBe(
      'CL HSI GC CUS DX FDAX MHI CN HG SI YM NQ ES NK HHI MCH QM FDXM NG IF BRN',
    )
    expect([root.tradeName.CL, root.tradeName.HSI, root.tradeName.GC, root.tradeName.BRN]).toEqual([
      '国际原油',
      '恒指期货',
      '美黄金',
      '布伦特原油',
    ])
    // Keys that are whole numbers are listed in ascending order, so the texts come out for states
    // 0 to 6 however the table is written.
    expect(Object.values(useMarketStore().OrderType)).toEqual([
      '订单已提交',
      '排队中',
      '部分成交',
      '完全成交',
      '已撤单',
      '下单失败',
      '未知',
    ])
  })
})
