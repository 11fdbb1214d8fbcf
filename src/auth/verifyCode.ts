import { computed, ref } from 'vue'
import { isRecord } from '@/core/fields'
import type { HostClock } from '@/host/Host'
import { countDown } from '@/common/timing'
import { validatePhoneNumber } from '@/common/validatePhoneNumber'

export const WAIT_SECONDS = 60
export const IDLE_TEXT = '点击发送验证码'
export const WAIT_SUFFIX = '秒后再次发送'
export const WAIT_TEXT = '请稍等'
export const BAD_PHONE_TEXT = '手机号码不正确'

/** The verification answer handed to the screen: the service's fields plus the number the code went to. */
export interface VerifyAnswer {
  codeKey?: string
  phone: string
  [field: string]: unknown
}

export interface VerifyCodeDeps {
  sendVerifyCode(record: { phone: string }): Promise<{ data?: unknown }>
  toast(text: string): void
  clock: Pick<HostClock, 'setInterval' | 'clearInterval'>
  /** Receives the answer of each code sent ("sms-send"). */
  onSent(answer: VerifyAnswer): void
}

/**
 * The verification-code control: the phone input, the send, and the 60 s wait that runs to its end even
 * when the request fails, so a refused number cannot be retried at once.
 */
export function createVerifyCode(deps: VerifyCodeDeps) {
  const phone = ref('')
  const count = ref(WAIT_SECONDS)
  const waiting = ref(false)
  let countdown: { stop(): void } | undefined
  const canSend = computed(() => validatePhoneNumber(phone.value))
  const buttonText = computed(() => (waiting.value ? `${count.value}${WAIT_SUFFIX}` : IDLE_TEXT))

  function stopWait() {
    countdown?.stop()
    countdown = undefined
    waiting.value = false
    count.value = WAIT_SECONDS
  }

  function startWait() {
    waiting.value = true
    count.value = WAIT_SECONDS
    countdown = countDown(deps.clock, WAIT_SECONDS, { onTick: (left) => void (count.value = left), onEnd: stopWait })
  }

  async function sendCode(): Promise<void> {
    if (waiting.value) {
      deps.toast(WAIT_TEXT)
      return
    }
    const number = phone.value
    if (!validatePhoneNumber(number)) {
      deps.toast(BAD_PHONE_TEXT)
      return
    }
    startWait()
    let data: unknown
    try {
      data = (await deps.sendVerifyCode({ phone: number }))?.data
    } catch {
      return
    }
    const fields = isRecord(data) ? data : {}
    deps.onSent({ ...fields, phone: number })
  }

  return { phone, count, waiting, canSend, buttonText, sendCode, dispose: stopWait }
}
