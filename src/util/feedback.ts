// Toasts, confirm boxes and the busy indicator, over Vant. Server texts are always shown as
// plain text.

import { allowMultipleToast, showLoadingToast, showToast } from 'vant'
import type { ToastWrapperInstance } from 'vant'
// The toolkit's own style entries also pull in its icon font (about 45 kB); the app draws its
// own icons, so only the sheets these boxes use are loaded.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import './feedback.css'

// Without this Vant keeps one toast instance for all, and a message toast would take over
// (and then close) the busy indicator that a sign-in keeps open.
allowMultipleToast()

export type ToastDuration = 1000 | 1500 | 2000

export interface ToastOptions {
  /** Omitted: the toolkit's default length. */
  duration?: ToastDuration
  /** Omitted: the toolkit's default position (the middle). */
  position?: 'bottom' | 'middle'
}

export function toast(text: unknown, options: ToastOptions = {}): void {
  showToast({
    type: 'text',
    message: text === undefined || text === null ? '' : String(text),
    ...(options.duration !== undefined ? { duration: options.duration } : {}),
    ...(options.position !== undefined ? { position: options.position } : {}),
  })
}

/** The confirm box's module; fetched ahead when the page is idle, so the first box is not late. */
export function loadConfirmBox(): Promise<typeof import('./confirmBox')> {
  return import('./confirmBox')
}

/** Resolves true on confirm, false on cancel or when the box is dismissed (or cannot load). */
export function confirm(box: { title: string; message: string }): Promise<boolean> {
  return loadConfirmBox().then(
    (m) => m.showConfirm(box),
    () => false,
  )
}

let busyToast: ToastWrapperInstance | null = null

/** The busy indicator: one at a time, open until `busy.close()`; message toasts leave it open. */
export const busy = {
  /** `look` "spinner" draws the fading spokes instead of the ring. */
  open(message?: string, look: 'circular' | 'spinner' = 'circular'): void {
    if (busyToast) {
      busyToast.message = message ?? ''
      return
    }
    busyToast = showLoadingToast({
      message: message ?? '',
      duration: 0,
      forbidClick: true,
      loadingType: look,
    })
  },

  /** Closes the busy indicator only; toasts on screen stay. */
  close(): void {
    const t = busyToast
    busyToast = null
    t?.close()
  },

  isOpen(): boolean {
    return busyToast !== null
  },
}
