import { defineStore } from 'pinia'
import { isshowState } from './states'

// The chart flags. `is...show` says a chart of that kind stands on its elements (the feed draws
// into it and keeps it live); `isfens`, `iskline` and `islight` say a view of that kind was
// opened; `isfensInit` says the time-share option has been built for the commodity on screen.
export const useIsshowStore = defineStore('isshow', {
  state: isshowState,
  actions: {
    /**
     * The charts on view were left (another tab, view or screen took their place, or their
     * elements are about to be new): the feed leaves them alone, and their next draw starts anew.
     */
    leaveCharts(): void {
      this.isfensshow = false
      this.islightshow = false
      this.isklineshow = false
    },
    /** A time-share view opened on a commodity: the history reply draws it. */
    showTimeshare(): void {
      this.isfens = true
    },
    /**
     * The time-share box of the order entry opened: its elements are new, so the reply builds the
     * option again and draws new charts on them.
     */
    openTimeshareBox(): void {
      this.isfensshow = false
      this.isfensInit = false
      this.isfens = true
    },
    /** The time-share box of the order entry closed: its charts go with it. */
    closeTimeshareBox(): void {
      this.isfensshow = false
    },
  },
})
