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

/** One economic calendar event as the platform sends it (the fields the app reads). */
export interface CalendarEvent {
  calendarId: string | number
  title: string
  country?: unknown
  flagUrl?: unknown
  /** 1 to 3, a number or a numeric text. */
  importance?: unknown
  /** Seconds since the epoch. */
  timestamp: number
  /** Texts, "" while there is no value. */
  actual?: unknown
  forecast?: unknown
  previous?: unknown
  /** "1" (or 1) while the signed-in user has subscribed to the event. */
  status?: unknown
  /** The record's creation stamp; several events of one batch share it. */
  createdAt?: unknown
}
