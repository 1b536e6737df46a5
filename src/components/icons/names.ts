/** The icons of the app's own set (see AppIcon.vue). */
export type IconName = 'quote' | 'trade' | 'match' | 'discover' | 'account' | 'service' | 'back'
