// The platform's commodity lists and the trade server's address: the calls and the readers of
// their replies. The quote tab asks them at start; the futures sign-in screen sends
// /futureManage/getApplyData and /others/getSocket in the same form. The store takes what they
// give (store/platformLists.ts).
import type { CommodityRef, MarketGroup } from '@/types/quote'
import type { FormValue } from '@/util/fetch'
import { toast, type ToastDuration } from '@/util/feedback'
import { codeText, isRecord } from '@/util/wire'
import { callPlatform, replyMessage, type PlatformOutcome } from './client'

const REFUSED_TOAST_MS: ToastDuration = 2000

/**
 * The entries of a platform list of commodities: objects that name a commodity. The codes come
 * out as text; the other fields stay as the platform wrote them.
 */
export function readRefs(v: unknown): CommodityRef[] {
  if (!Array.isArray(v)) return []
  const out: CommodityRef[] = []
  for (const e of v) {
    if (!isRecord(e)) continue
    const commodityNo = codeText(e.commodityNo)
    if (commodityNo === undefined || commodityNo === '') continue
    const ref: CommodityRef = { ...e, commodityNo }
    const exchangeNo = codeText(e.exchangeNo)
    const contractNo = codeText(e.contractNo)
    const commodityType = codeText(e.commodityType)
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
    const group: MarketGroup = { name: codeText(g.name) ?? '' }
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

/** All contracts; null when the call was not done (a refusal shows at the bottom). */
export async function fetchCommodityAll(): Promise<CommodityRef[] | null> {
  const outcome = await callPlatform('/quoteTrader/getCommodityInfoNoType')
  if (outcome.kind !== 'done') {
    refusedToast(outcome, 'bottom')
    return null
  }
  return readRefs(outcome.reply.data)
}

/** The tradable commodities, or null when the call was not done. Refusals show at the toolkit's own place. */
export async function fetchApplyData(): Promise<CommodityRef[] | null> {
  const outcome = await callPlatform('/futureManage/getApplyData')
  if (outcome.kind !== 'done') {
    refusedToast(outcome)
    return null
  }
  const data = outcome.reply.data
  return readRefs(isRecord(data) ? data.tradableList : undefined)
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
 * The trade server's address as the reply names it, not yet checked (`url` may be anything);
 * null when the call was not done (a refusal shows at the bottom).
 */
export async function fetchTradeUrl(versions: {
  quoteVersion: FormValue
  tradeVersion: FormValue
}): Promise<{ url: unknown } | null> {
  const outcome = await callPlatform('/others/getSocket', versions)
  if (outcome.kind !== 'done') {
    refusedToast(outcome, 'bottom')
    return null
  }
  const data = outcome.reply.data
  return { url: isRecord(data) ? data.tradeUrl : undefined }
}
