// The platform's commodity lists that the app loads into the store, and the trade server's
// address. The quote tab loads them at start; the futures sign-in screen sends
// /futureManage/getApplyData and /others/getSocket in the same form, so both screens call these.
import { config } from '@/app/config'
import { useAccountStore } from '@/store/account'
import { useMarketStore } from '@/store/market'
import { acceptTradeUrl } from '@/store/trade/rules'
import type { CommodityRef, MarketGroup } from '@/types/quote'
import { toast, type ToastDuration } from '@/util/feedback'
import { callPlatform, replyMessage, type PlatformOutcome } from '@/util/platform'
import { isRecord } from '@/util/wire'

const REFUSED_TOAST_MS: ToastDuration = 2000

/** A code or number the platform may write as text or as a number. */
function text(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return undefined
}

/**
 * The entries of a platform list of commodities: objects that name a commodity. The codes come
 * out as text; the other fields stay as the platform wrote them.
 */
export function readRefs(v: unknown): CommodityRef[] {
  if (!Array.isArray(v)) return []
  const out: CommodityRef[] = []
  for (const e of v) {
    if (!isRecord(e)) continue
    const commodityNo = text(e.commodityNo)
    if (commodityNo === undefined || commodityNo === '') continue
    const ref: CommodityRef = { ...e, commodityNo }
    const exchangeNo = text(e.exchangeNo)
    const contractNo = text(e.contractNo)
    const commodityType = text(e.commodityType)
    if (exchangeNo !== undefined) ref.exchangeNo = exchangeNo
    if (contractNo !== undefined) ref.contractNo = contractNo
    if (commodityType !== undefined) ref.commodityType = commodityType
    out.push(ref)
  }
  return out
}

/** The market categories; a group whose `list` is missing keeps it missing (see below). */
export function readGroups(v: unknown): MarketGroup[] {
  if (!Array.isArray(v)) return []
  return v.filter(isRecord).map((g) => {
    const group: MarketGroup = { name: text(g.name) ?? '' }
    if (Array.isArray(g.list)) group.list = readRefs(g.list)
    return group
  })
}

function refusedToast(outcome: PlatformOutcome, position?: 'bottom'): void {
  if (outcome.kind !== 'refused') return
  toast(replyMessage(outcome.reply), {
    duration: REFUSED_TOAST_MS,
    ...(position ? { position } : {}),
  })
}

/** All contracts: `commodityAll`, and the first one's code as `currentNo`. */
export async function loadCommodityAll(): Promise<void> {
  const outcome = await callPlatform('/quoteTrader/getCommodityInfoNoType')
  if (outcome.kind !== 'done') return refusedToast(outcome, 'bottom')
  const list = readRefs(outcome.reply.data)
  useAccountStore().listCommodities(list)
  const first = list[0]
  if (first) useMarketStore().chooseCommodity(first.commodityNo)
}

/** The tradable commodities: `tradableCommodity`. Refusals show at the toolkit's own place. */
export async function loadApplyData(): Promise<CommodityRef[] | null> {
  const outcome = await callPlatform('/futureManage/getApplyData')
  if (outcome.kind !== 'done') {
    refusedToast(outcome)
    return null
  }
  const data = outcome.reply.data
  const list = readRefs(isRecord(data) ? data.tradableList : undefined)
  useAccountStore().listTradable(list)
  return list
}

/** The market categories, or null when the call was not done (a refusal has been shown). */
export async function loadMarketGroups(): Promise<MarketGroup[] | null> {
  const outcome = await callPlatform('/quoteTrader/getCommodityInfo')
  if (outcome.kind !== 'done') {
    refusedToast(outcome, 'bottom')
    return null
  }
  return readGroups(outcome.reply.data)
}

/**
 * The trade server's address into `url_real`. The futures login goes to that address, so only a
 * ws:/wss: address on the allowed hosts is taken; any other keeps the earlier value, just as a
 * call that was not done does.
 */
export async function loadTradeUrl(): Promise<void> {
  const market = useMarketStore()
  const outcome = await callPlatform('/others/getSocket', {
    quoteVersion: market.quoteConfig.version,
    tradeVersion: market.tradeConfig.version,
  })
  if (outcome.kind !== 'done') return refusedToast(outcome, 'bottom')
  const data = outcome.reply.data
  const url = isRecord(data) ? data.tradeUrl : undefined
  if (!acceptTradeUrl(url, { production: config.production, hosts: config.tradeHosts })) {
    console.warn('trade server address refused')
    return
  }
  market.takeTradeUrl(url as string)
}
