/*
 * Backs the account screens: registering, resetting a password, and binding a phone number after
 * an outside sign-in. Each screen function builds a reactive form and a computed completeness
 * check, then passes them with its request and success step to createAccountSubmit. What the
 * submit returns is spread into the result beside the form, so a template reads one object. The
 * answer of the verification-code control enters the form through onSmsSend, and the request
 * bodies are built from that same form.
 */
import { computed, onBeforeUnmount, reactive } from 'vue'
import { textOrNumber } from '@/core/fields'
import { useApp } from '@/common/appContext'
import { useLoginScreenData } from '@/common/traits'
import { ServiceConfig } from '@/core/tenant'
import {
  applyVerifyAnswer, bindBody, canBindPhone, canSetPassword, emptyBindForm, emptyPasswordForm, isUserRecord, registerBody,
  resetBody, type ThirdPartyPlatform,
} from './accountForms'
import { AcceptError, createAccountSubmit } from './accountSubmit'
import { afterPasswordReset } from './signOut'
import type { VerifyAnswer } from './verifyCode'

export const NO_USER_TEXT = '绑定失败,请稍后重试'

/** What every account screen shares: the theme colour, the sivu logo, the stored font size on creation. */
function useAccountBase() {
  const app = useApp()
  app.$fontResize()
  return { app, ...useLoginScreenData(), themeColor: computed(() => app.store.config.theme.color) }
}

function submitDeps(app: ReturnType<typeof useApp>) {
  return { toast: app.$toast, clock: app.host.clock, naviBack: () => app.$naviBack() }
}

/** Registration ("register") or password reset ("reset"). */
export function usePasswordScreen(kind: 'register' | 'reset') {
  const base = useAccountBase()
  const { app } = base
  const form = reactive(emptyPasswordForm())
  const complete = computed(() => canSetPassword(form))
  const submit = createAccountSubmit<unknown>({
    ...submitDeps(app),
    // A function, so the submit can ask for the current state; a plain boolean would freeze the
    // value from creation.
    complete: () => complete.value,
    agreementMissing: kind === 'register' ? () => !app.store.policy.agree : undefined,
    send: () => (kind === 'register' ? app.$api.fans.register(registerBody(form, ServiceConfig.DEFAULT_AVATAR)) : app.$api.fans.reset(resetBody(form))),
    // Registration stops at the comparison and touches no state; only a reset hands the store and
    // the entered number on.
    accept: () => kind === 'reset' && afterPasswordReset(app.store, form.phone),
    successText: kind === 'register' ? '注册成功' : '密码重置成功',
  })
  onBeforeUnmount(submit.dispose)
  return { ...base, form, complete, ...submit, onSmsSend: (answer: VerifyAnswer) => applyVerifyAnswer(form, answer) }
}

/** The outside account record of the binding route, also when a reload turned it into text. */
export function thirdParam(value: unknown): ThirdPartyPlatform | null {
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      // Text that is not JSON counts as no record rather than breaking the screen.
      return null
    }
  }
  // The null check is separate because typeof null is 'object', and the text "null" parses to it.
  if (typeof v !== 'object' || v === null) return null
  const r = v as Record<string, unknown>
  // Source and id are required, the other fields may be empty: {"source":"qq","id":7} passes with
  // id '7', while {"source":"qq"} gives null.
  if (!textOrNumber(r.source) || !textOrNumber(r.id)) return null
  return { source: textOrNumber(r.source), sex: textOrNumber(r.sex), iconurl: textOrNumber(r.iconurl), name: textOrNumber(r.name), id: textOrNumber(r.id) }
}

/** Phone binding after an outside sign-in the service did not know: signs the user in on success. */
export function useBindScreen(third: () => ThirdPartyPlatform | null) {
  const base = useAccountBase()
  const { app } = base
  const form = reactive(emptyBindForm())
  const complete = computed(() => canBindPhone(form) && third() !== null)
  const submit = createAccountSubmit<{ data?: unknown }>({
    ...submitDeps(app),
    complete: () => complete.value,
    agreementMissing: () => !app.store.policy.agree,
    // The non-null assertion rests on complete, which is false while third() is null.
    send: () => app.$api.fans.register(bindBody(form, third()!)),
    accept: (answer) => {
      // Thrown before the save, so an answer without a user record never reaches the store.
      if (!isUserRecord(answer?.data)) throw new AcceptError(NO_USER_TEXT)
      app.store.saveUserInfo(answer.data)
    },
    successText: '绑定手机号成功',
  })
  onBeforeUnmount(submit.dispose)
  return { ...base, form, complete, ...submit, onSmsSend: (answer: VerifyAnswer) => applyVerifyAnswer(form, answer) }
}
