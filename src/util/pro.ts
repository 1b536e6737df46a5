// The helper module `$pro`: installed on every screen as a global property and imported
// directly by screens and the store.

import { getDate, getMaximin, mobileHidden, objIsInArray, toThousands } from './format'
import { isSysterm, isVersion } from './agent'
import { platformFetch } from './fetch'
import {
  getClentId,
  isOpenMessage,
  isOpenMessages,
  isWXInstalled,
  netIsconnected,
  openMessages,
  toweixin,
} from './runtimeServices'
import { local } from './storage'

const $pro = {
  fetch: platformFetch,
  getDate,
  local,
  mobileHidden,
  getMaximin,
  objIsInArray,
  toThousands,
  isSysterm,
  isVersion,
  netIsconnected,
  getClentId,
  isWXInstalled,
  isOpenMessage,
  isOpenMessages,
  openMessages,
  toweixin,
}

export type Pro = typeof $pro

declare module 'vue' {
  interface ComponentCustomProperties {
    $pro: Pro
  }
}

export default $pro
