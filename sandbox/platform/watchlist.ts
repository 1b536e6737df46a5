// The platform's watchlists, one per user, in memory: listed by `orderNum`, highest first, as the
// platform keeps them. Ids are numbers, as the platform gives them; the app must send them back
// as text.

import type { CommodityRef } from '../../src/types/quote'
import { findCommodity } from '../seed/commodities'
import { seedWatchlists } from '../seed/watchlist'

export interface WatchEntry {
  id: number
  exchangeNo: string
  commodityNo: string
  contractNo: string
  commodityName: string
  commodityType: string
  isRecommend: string
  contrast: string
  orderNum: number
}

export type AddRefusal = 'unknown commodity' | 'already listed'

export class Watchlists {
  private lists = new Map<string, WatchEntry[]>()
  private nextId = 1

  constructor() {
    this.reset()
  }

  reset(): void {
    this.lists = new Map()
    this.nextId = 1
    for (const [username, codes] of Object.entries(seedWatchlists)) {
      const n = codes.length
      const list: WatchEntry[] = []
      codes.forEach((listed, i) => {
        const [code = '', contract] = listed.split('@')
        const c = findCommodity(code)
        if (c) list.push(this.entry(code, c.ExchangeNo, contract ?? c.MainContract, n - i))
      })
      this.lists.set(username, list)
    }
  }

  private entry(
    code: string,
    exchangeNo: string,
    contractNo: string,
    orderNum: number,
  ): WatchEntry {
    const c = findCommodity(code)!
    return {
      id: this.nextId++,
      exchangeNo,
      commodityNo: code,
      contractNo,
      commodityName: c.CommodityName,
      commodityType: c.commodityType,
      isRecommend: c.isRecommend ? '1' : '0',
      contrast: c.contrast.join(','),
      orderNum,
    }
  }

  private of(username: string): WatchEntry[] {
    let list = this.lists.get(username)
    if (!list) this.lists.set(username, (list = []))
    return list
  }

  list(username: string): CommodityRef[] {
    return [...this.of(username)].sort((a, b) => b.orderNum - a.orderNum).map((e) => ({ ...e }))
  }

  /** A new entry goes to the bottom of the list. */
  add(
    username: string,
    exchangeNo: string,
    commodityNo: string,
    contractNo: string,
  ): WatchEntry | AddRefusal {
    if (!findCommodity(commodityNo)) return 'unknown commodity'
    const list = this.of(username)
    if (list.some((e) => e.commodityNo === commodityNo)) return 'already listed'
    const lowest = list.reduce((m, e) => Math.min(m, e.orderNum), Infinity)
    const e = this.entry(commodityNo, exchangeNo, contractNo, list.length ? lowest - 1 : 1)
    list.push(e)
    return { ...e }
  }

  /** Ids that name no entry of the user are passed over. */
  remove(username: string, ids: readonly string[]): number {
    const list = this.of(username)
    const before = list.length
    this.lists.set(
      username,
      list.filter((e) => !ids.includes(String(e.id))),
    )
    return before - this.of(username).length
  }

  /** `text` is the order as the app sends it: [{"id":"3","orderNum":4},...]. */
  /** False when the text is not such a list (nothing changes then). */
  sort(username: string, text: string): boolean {
    let order: unknown
    try {
      order = JSON.parse(text)
    } catch {
      return false
    }
    if (!Array.isArray(order)) return false
    const list = this.of(username)
    for (const o of order) {
      if (typeof o !== 'object' || o === null) return false
      const { id, orderNum } = o as { id?: unknown; orderNum?: unknown }
      if (typeof id !== 'string' || typeof orderNum !== 'number') return false
    }
    for (const o of order as { id: string; orderNum: number }[]) {
      const e = list.find((x) => String(x.id) === o.id)
      if (e) e.orderNum = o.orderNum
    }
    return true
  }
}
