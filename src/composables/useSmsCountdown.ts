// The SMS-code button's countdown: 60 s in steps of 1000 ms, one timer at most. It goes on while
// its screen is hidden (kept alive) and stops only at 0 or when the screen is destroyed.
import { computed, onUnmounted, reactive, ref, type Ref } from 'vue'
import { imageCodeAddress, isPhone } from '@/util/accountForms'
import { toast } from '@/util/feedback'

export const SMS_COUNTDOWN_S = 60
export const SMS_TICK_MS = 1_000

export function useSmsCountdown() {
  const time = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start() {
    if (timer !== null) return
    time.value = SMS_COUNTDOWN_S
    timer = setInterval(() => {
      time.value -= 1
      if (time.value <= 0) stop()
    }, SMS_TICK_MS)
  }

  onUnmounted(stop)

  return {
    time,
    counting: computed(() => time.value > 0),
    label: computed(() => (time.value <= 0 ? '获取验证码' : `${time.value}秒`)),
    start,
  }
}

/**
 * The SMS-code button of one screen: its checks, then the screen's image-code dialog (`dialog`,
 * bound to it) opens for the number with a new picture, and the countdown starts.
 * `requirePhone` adds the empty-number toast (the recovery screen); `needsElevenDigits` keeps
 * the button disabled until 11 characters are typed.
 */
export function useSmsCodeButton(options: {
  phone: Ref<string>
  requirePhone: boolean
  needsElevenDigits: boolean
  /** The platform's base address, for the picture. */
  imageBase: () => string | undefined
}) {
  const countdown = useSmsCountdown()
  const dialog = reactive({ ishow: false, path: '', phone: '' })
  const disabled = computed(
    () =>
      countdown.counting.value || (options.needsElevenDigits && options.phone.value.length !== 11),
  )

  function tap() {
    if (disabled.value) return
    const phone = options.phone.value
    if (options.requirePhone && phone === '') {
      toast('请输入手机号', { duration: 2000 })
      return
    }
    if (!isPhone(phone)) {
      toast('手机格式错误', { duration: 2000 })
      return
    }
    dialog.phone = phone
    dialog.path = imageCodeAddress(options.imageBase(), phone)
    dialog.ishow = true
    countdown.start()
  }

  return { label: countdown.label, time: countdown.time, disabled, tap, dialog }
}
