/*
 * Holds the app-wide root state and derives the platform paths from it: both path getters read one
 * shared inputs getter, so they work from the same settings.
 */
import { defineStore } from 'pinia'
import { config, computeImgPath, computePath, type PathInputs } from '@/app/config'
import type { AccountInfo } from '@/api/account'
import { useAccountStore } from './account'
import { rootState, type Direction } from './states'

export type { Direction }

export const useRootStore = defineStore('root', {
  state: rootState,
  getters: {
    // The account store is looked up inside the getter, so a changed `currentUrlHead` recomputes
    // both paths.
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
    // Leaves an empty object, not null, so member reads still work.
    INFO_CLEAR() {
      this.accountInfo = {}
    },
  },
})
