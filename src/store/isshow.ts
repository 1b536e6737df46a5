import { defineStore } from 'pinia'

export const useIsshowStore = defineStore('isshow', {
  state: () => ({
    isfensshow: false,
    islightshow: false,
    isklineshow: false,
    isfens: false,
    iskline: false,
    islight: false,
    isfensInit: false,
    warningShow: false,
  }),
})
