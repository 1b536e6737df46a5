// The 7x24 live news feed: seeded and deterministic per day (+08:00), newest first, 20 a page.
// Today starts with 60 items spread since midnight and gains one every 60 s; any other day holds
// 60 of its own. Each day carries the cases a list must cope with: texts of exactly 70 and 71
// UTF-16 units, one ending in an emoji, one with a line break, one of markup, and `importance`
// as 1, "1", 2 and "2".
//
// Control: POST /__control/news/push {liveTitle?, importance?, count?}  items on top of today
//          POST /__control/news/arrivals {everyMs}  the arrival pace; 0 stops
// A reset puts the feed back to its seed and the pace to 60 s.

import type { ControlRegistry } from '../context'
import { mulberry32 } from '../market'
import { field } from './form'
import { done, refused, type PlatformPath } from './reply'

export interface SandboxNewsItem {
  liveWallstreetnId: number | string
  liveTitle: string
  createdAt: number
  importance: number | string
}

const ZONE_OFFSET_S = 8 * 3600
const DAY_S = 86_400
const PER_DAY = 60
export const ARRIVAL_MS = 60_000
/** A window of more days than this is refused: the feed keeps only recent news. */
const MAX_WINDOW_DAYS = 31
/** With no bounds at all (a search), this many days up to today are searched. */
const SEARCH_DAYS = 7

const IMPORTANCE: readonly (number | string)[] = [1, '1', 2, '2']

const SUBJECTS = ['国际原油', '美黄金', '恒指期货', '小纳指', '德国DAX', '日经225', '美铜', '白银']
const EVENTS = [
  '盘中快速拉升，日内涨幅扩大至',
  '短线跳水，日内跌幅扩大至',
  '维持震荡整理，较前一交易日收盘变动',
  '成交量明显放大，主力合约较昨日结算价变动',
]
const SOURCES = ['交易所数据显示', '市场消息', '机构分析师称', '最新持仓报告显示']

// Fixed texts; their lengths are the point, so they are checked where they are used.
const TEXT_70 =
  '【行情提示】国际原油期货主力合约在亚洲早盘窄幅整理，市场等待今晚公布的库存数据，多空双方均保持谨慎，成交量较上一交易日略有减少，波动仍不大。'
const TEXT_71 = TEXT_70.replace('。', '！。')
const TEXT_EMOJI = TEXT_70.slice(0, 69) + '📈'
const TEXT_BREAK = '【央行动态】隔夜利率维持不变\n多家机构预计下月公布的数据将决定后续方向。'
const TEXT_MARKUP =
  '<b>突发</b> 市场消息<img src="x" onerror="window.__newsMarkupRan=1"><script>window.__newsMarkupRan=2</script>'

/** The seeded texts a test looks for. */
export const SEED_TEXTS = Object.freeze({
  seventy: TEXT_70,
  seventyOne: TEXT_71,
  emoji: TEXT_EMOJI,
  lineBreak: TEXT_BREAK,
  markup: TEXT_MARKUP,
})

function lengthCheck(text: string, units: number): string {
  if (text.length !== units) throw new Error(`seed text of ${text.length} units, wanted ${units}`)
  return text
}
const SPECIAL: ReadonlyArray<{ text: string; importance: number | string }> = [
  { text: lengthCheck(TEXT_71, 71), importance: 2 },
  { text: lengthCheck(TEXT_70, 70), importance: '1' },
  { text: lengthCheck(TEXT_EMOJI, 71), importance: 1 },
  { text: TEXT_BREAK, importance: '2' },
  { text: TEXT_MARKUP, importance: 1 },
]

/** The day number (+08:00) of a moment in seconds. */
function dayOf(seconds: number): number {
  return Math.floor((seconds + ZONE_OFFSET_S) / DAY_S)
}

function dayStart(day: number): number {
  return day * DAY_S - ZONE_OFFSET_S
}

/** "YYYY-MM-DD" (+08:00) to its day number; null for another text. */
export function dayFromText(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Number.isNaN(ms) ? null : Math.floor(ms / 1000 / DAY_S)
}

/**
 * The 60 seeded items of a day, newest first, between `from` and `to` (seconds). The special
 * texts sit among the newest, so a first page shows them.
 */
function seededDay(day: number, from: number, to: number): SandboxNewsItem[] {
  const next = mulberry32(day)
  const span = Math.max(PER_DAY, to - from)
  const items: SandboxNewsItem[] = []
  for (let i = 0; i < PER_DAY; i++) {
    const special = i >= 1 && i <= SPECIAL.length ? SPECIAL[i - 1] : undefined
    const subject = SUBJECTS[Math.floor(next() * SUBJECTS.length)]!
    const event = EVENTS[Math.floor(next() * EVENTS.length)]!
    const source = SOURCES[Math.floor(next() * SOURCES.length)]!
    const pct = (next() * 3).toFixed(2)
    items.push({
      liveWallstreetnId: day * 1000 + (PER_DAY - i),
      liveTitle: special?.text ?? `${source}，${subject}${event}${pct}%。`,
      createdAt: Math.floor(to - ((i + 1) * span) / (PER_DAY + 1)),
      importance: special?.importance ?? IMPORTANCE[i % IMPORTANCE.length]!,
    })
  }
  return items
}

export class NewsFeed {
  private today: SandboxNewsItem[] = []
  private todayNumber = 0
  private others = new Map<number, SandboxNewsItem[]>()
  private pushed = 0
  private timer: NodeJS.Timeout | null = null

  constructor(private readonly clock: () => number = Date.now) {
    this.reset()
  }

  reset(): void {
    const now = Math.floor(this.clock() / 1000)
    this.todayNumber = dayOf(now)
    this.today = seededDay(this.todayNumber, dayStart(this.todayNumber), now)
    this.others = new Map()
    this.pushed = 0
    this.setArrivals(ARRIVAL_MS)
  }

  /** Items on top of today, newest first; returns what was added. */
  push(count = 1, liveTitle?: string, importance?: number | string): SandboxNewsItem[] {
    const now = Math.floor(this.clock() / 1000)
    const added: SandboxNewsItem[] = []
    for (let k = 0; k < count; k++) {
      this.pushed += 1
      added.unshift({
        liveWallstreetnId: `live-${this.pushed}`,
        liveTitle:
          liveTitle ??
          `快讯 ${this.pushed}：${SUBJECTS[this.pushed % SUBJECTS.length]}最新报价更新。`,
        createdAt: now,
        importance: importance ?? IMPORTANCE[this.pushed % IMPORTANCE.length]!,
      })
    }
    this.today.unshift(...added)
    return added
  }

  setArrivals(everyMs: number): void {
    if (this.timer) clearInterval(this.timer)
    this.timer = null
    if (everyMs > 0) {
      this.timer = setInterval(() => this.push(), everyMs)
      this.timer.unref()
    }
  }

  stop(): void {
    this.setArrivals(0)
  }

  private day(day: number): SandboxNewsItem[] {
    if (day === this.todayNumber) return this.today
    let items = this.others.get(day)
    if (!items) {
      items = seededDay(day, dayStart(day), dayStart(day) + DAY_S)
      this.others.set(day, items)
    }
    return items
  }

  /** One page, newest first; null when the window is not one the feed answers. */
  page(
    minTime: string,
    maxTime: string,
    keyword: string,
    pageNo: number,
    pageSize: number,
  ): SandboxNewsItem[] | null {
    let days: number[]
    if (minTime === '' && maxTime === '') {
      days = Array.from({ length: SEARCH_DAYS }, (_, k) => this.todayNumber - k)
    } else {
      const first = dayFromText(minTime)
      const end = dayFromText(maxTime)
      if (first === null || end === null || end - first > MAX_WINDOW_DAYS) return null
      days = []
      for (let d = first; d < Math.max(end, first + 1); d++) days.push(d)
    }
    const from = dayStart(Math.min(...days))
    const to = dayStart(Math.max(...days) + 1)
    const all = days
      .flatMap((d) => this.day(d))
      .filter((it) => it.createdAt >= from && it.createdAt < to)
      .filter((it) => keyword === '' || it.liveTitle.includes(keyword))
      .sort((a, b) => b.createdAt - a.createdAt)
    return all.slice(pageNo * pageSize, (pageNo + 1) * pageSize)
  }
}

export const newsFeed = new NewsFeed()

function whole(text: string, fallback: number): number | null {
  if (text === '') return fallback
  const n = Number(text)
  return Number.isInteger(n) && n >= 0 ? n : null
}

export const newsPaths: readonly PlatformPath[] = [
  {
    path: '/news/get7_24Live',
    auth: false,
    handle({ fields }) {
      const pageNo = whole(field(fields, 'pageNo'), 0)
      const pageSize = whole(field(fields, 'pageSize'), 20)
      if (pageNo === null || pageSize === null || pageSize === 0 || pageSize > 100) {
        return refused(-1, '分页参数错误')
      }
      const keyword = field(fields, 'keyword')
      const list = newsFeed.page(
        field(fields, 'minTime'),
        field(fields, 'maxTime'),
        keyword,
        pageNo,
        pageSize,
      )
      if (!list) return refused(-1, '时间参数错误')
      // A search that matches nothing answers with an empty text, as the platform does.
      return done(keyword !== '' && list.length === 0 ? '' : list)
    },
  },
]

function record(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {}
}

export function registerNewsControl(control: ControlRegistry, feed: NewsFeed = newsFeed): void {
  control.onReset(() => feed.reset())
  control.register('news', ({ method, path, body }) => {
    if (method !== 'POST') return undefined
    const b = record(body)
    if (path === '/push') {
      const count = b.count === undefined ? 1 : b.count
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 1000) {
        return { status: 400, body: { error: 'count must be a whole number from 1 to 1000' } }
      }
      if (b.liveTitle !== undefined && typeof b.liveTitle !== 'string') {
        return { status: 400, body: { error: 'liveTitle must be a text' } }
      }
      const imp = b.importance
      if (imp !== undefined && typeof imp !== 'number' && typeof imp !== 'string') {
        return { status: 400, body: { error: 'importance must be a number or a text' } }
      }
      return { body: { ok: true, added: feed.push(count, b.liveTitle, imp) } }
    }
    if (path === '/arrivals') {
      const every = b.everyMs
      if (typeof every !== 'number' || !Number.isFinite(every) || every < 0) {
        return {
          status: 400,
          body: { error: 'everyMs must be a number of milliseconds (0 stops)' },
        }
      }
      feed.setArrivals(every)
      return { body: { ok: true, everyMs: every } }
    }
    return undefined
  })
}
