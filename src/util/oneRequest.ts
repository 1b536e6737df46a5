// A form's request goes out once per tap and never twice at a time: a tap while the first is out
// says so and sends nothing, as the server would otherwise answer the second one over the first
// (a password already changed is "wrong" the second time).
import { toast, type ToastDuration } from './feedback'

export const REPEATED_TAP = '请不要重复点击'

export interface OneRequest {
  /** Whether a request is out; the tap that asks has been told so and stops there. */
  repeated(): boolean
  /** Sends with the gate closed; it opens again whatever the outcome. */
  run<T>(send: () => Promise<T>): Promise<T>
}

export function oneRequestAtATime(duration: ToastDuration = 2000): OneRequest {
  let out = false
  return {
    repeated() {
      if (out) toast(REPEATED_TAP, { duration })
      return out
    },
    async run(send) {
      out = true
      try {
        return await send()
      } finally {
        out = false
      }
    },
  }
}
