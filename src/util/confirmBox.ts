// The confirm box, apart from the toasts: no screen asks for one before the user acts, so the
// first screen does not carry the toolkit's dialog (feedback loads this module on first use).
import { showConfirmDialog } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'

/** Resolves true on confirm, false on cancel or when the box is dismissed. */
export function showConfirm(box: { title: string; message: string }): Promise<boolean> {
  return showConfirmDialog({ title: box.title, message: box.message, allowHtml: false }).then(
    () => true,
    () => false,
  )
}
