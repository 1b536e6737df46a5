export { useRootStore } from './root'
export { useIsshowStore } from './isshow'
export { useAccountStore } from './account'
export { useMarketStore } from './market'
