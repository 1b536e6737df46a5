// Records of the platform's news API.

/** One 7x24 live news item as the platform sends it (the fields the app reads). */
export interface LiveNewsItem {
  liveTitle: string
  /** Seconds since the epoch. */
  createdAt: number
  /** 1 (or "1") for an ordinary item; anything else marks an important one. */
  importance?: unknown
  liveWallstreetnId: string | number
}
