import { defineStore } from 'pinia'
import { config, computeImgPath, computePath, type PathInputs } from '@/app/config'
import type { AccountInfo, Notice } from '@/types/platform'
import { useAccountStore } from './account'
import { tradeName } from './tradeName'

export type Direction = 'forward' | 'reverse'

export const useRootStore = defineStore('root', {
  state: () => ({
    direction: 'forward' as Direction,
    tradeName,
    accountInfo: {} as AccountInfo,
    newsList: [] as Notice[],
    /** The quote message being handled. */
    wsjsondata: {} as Record<string, unknown>,
    /** Sockets are kept raw: a reactive proxy around a WebSocket breaks `send`. */
    quoteSocket: null as WebSocket | null,
    tradeSocket: null as WebSocket | null,
    environment: config.environment,
    setting: config.setting,
  }),
  getters: {
    pathInputs(state): PathInputs {
      return {
        setting: state.setting,
        environment: state.environment,
        currentUrlHead: useAccountStore().currentUrlHead,
        platformHost: config.platformHost,
        platformTestHost: config.platformTestHost,
      }
    },
    PATH(): string | undefined {
      return computePath(this.pathInputs)
    },
    IMGPATH(): string | undefined {
      return computeImgPath(this.pathInputs)
    },
  },
  actions: {
    UPDATE_DIRECTION(payload: { direction: Direction }) {
      this.direction = payload.direction
    },
    ACCOUNT_INFO(info: AccountInfo) {
      this.accountInfo = info
    },
    INFO_CLEAR() {
      this.accountInfo = {}
    },
  },
})
