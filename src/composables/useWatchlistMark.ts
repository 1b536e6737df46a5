// The watchlist mark of quote details: whether the commodity on screen is in the user's
// watchlist (the star and its label), read on each display and on a switch of contract, and the
// star's tap that adds or removes it. A call that does not go through leaves the mark as it was.
import { ref, type Ref } from 'vue'
import { useMarketStore } from '@/store/market'
import type { CommodityRef } from '@/types/quote'
import { toast } from '@/util/feedback'
import { signedInUser } from '@/util/session'
import {
  WATCHLIST_RULES,
  addToWatchlist,
  listWatchlist,
  removeFromWatchlist,
} from '@/api/watchlist'

const ADD = '添加自选'
const ADDED = '已添加自选'

export function useWatchlistMark(currentNo: Readonly<Ref<string>>) {
  const market = useMarketStore()
  const optionalIconShow = ref(false)
  const optionalName = ref(ADD)
  const optionalId = ref<string | number | undefined>(undefined)

  async function getUserCommodityList(): Promise<void> {
    optionalName.value = ADD
    optionalIconShow.value = false
    const result = await listWatchlist('quoteDetails')
    if (!result.done) return
    if (result.data === undefined) {
      console.warn('userGetCommodityList: dropped a reply whose data is not a list')
      return
    }
    const entry = result.data.find((e: CommodityRef) => e.commodityNo === currentNo.value)
    if (!entry) return
    optionalIconShow.value = true
    optionalName.value = ADDED
    optionalId.value = entry.id
  }

  async function addOptional(): Promise<void> {
    if (!signedInUser()) {
      const t = WATCHLIST_RULES.quoteDetails.signedOut!
      toast(t.text, { duration: t.duration, position: 'bottom' })
      return
    }
    if (optionalIconShow.value) {
      const id = optionalId.value
      const result = await removeFromWatchlist('quoteDetails', id === undefined ? [] : [id])
      if (!result.done) return
      optionalName.value = ADD
      optionalIconShow.value = false
      return
    }
    const code = currentNo.value
    // Without the quote server's record there is no main contract to add.
    const record = market.orderTemplist[code]
    if (!record) return
    const result = await addToWatchlist('quoteDetails', {
      ExchangeNo: record.ExchangeNo,
      CommodityNo: code,
      MainContract: record.MainContract,
    })
    if (!result.done) return
    optionalIconShow.value = true
    optionalName.value = ADDED
    optionalId.value = result.data.id
  }

  return { optionalIconShow, optionalName, optionalId, getUserCommodityList, addOptional }
}
