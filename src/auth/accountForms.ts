import { isRecord } from '@/core/fields'
import type { UserRecord } from '@/core/records'

export const MIN_PASSWORD = 6

/** The registration and reset form: `phone` and `codeKey` come from the verification answer only. */
export interface PasswordForm {
  phone: string
  codeKey: string
  code: string
  mmMd5: string
  mmMd5Check: string
}

export interface BindForm {
  phone: string
  codeKey: string
  code: string
}

/** The outside account record built after a host sign-in. */
export interface ThirdPartyPlatform {
  source: string
  sex: string
  iconurl: string
  name: string
  id: string
}

export const emptyPasswordForm = (): PasswordForm => ({ phone: '', codeKey: '', code: '', mmMd5: '', mmMd5Check: '' })
export const emptyBindForm = (): BindForm => ({ phone: '', codeKey: '', code: '' })

/** Copies every text field of a verification answer into the form, so the form names the number the code went to. */
export function applyVerifyAnswer(form: { phone: string; codeKey: string }, answer: Record<string, unknown>): void {
  const target = form as unknown as Record<string, unknown>
  for (const [key, value] of Object.entries(answer)) {
    if (key in target) target[key] = typeof value === 'string' ? value : value == null ? '' : String(value)
  }
}

export const canBindPhone = (form: BindForm): boolean => form.phone !== '' && form.codeKey !== '' && form.code !== ''

/** Registration and reset: a verified number, a code, a password of at least six characters, confirmed. */
export const canSetPassword = (form: PasswordForm): boolean =>
  canBindPhone(form) && form.mmMd5.length >= MIN_PASSWORD && form.mmMd5 === form.mmMd5Check

export function registerBody(form: PasswordForm, defaultAvatar: string) {
  return { type: 'phoneLogin', phone: form.phone, codeKey: form.codeKey, code: form.code, mmMd5: form.mmMd5, thumbnail: defaultAvatar }
}

export function resetBody(form: PasswordForm) {
  return { phone: form.phone, codeKey: form.codeKey, code: form.code, mmMd5: form.mmMd5 }
}

export function bindBody(form: BindForm, third: ThirdPartyPlatform) {
  return {
    phone: form.phone,
    codeKey: form.codeKey,
    code: form.code,
    type: 'thirdPartyPlatformLogin',
    thirdPartyPlatform: { ...third },
    name: third.name,
    thumbnail: third.iconurl,
    sex: third.sex,
  }
}

/** Only a record with an `_id` signs somebody in. */
export const isUserRecord = (data: unknown): data is UserRecord =>
  isRecord(data) && typeof data._id === 'string' && data._id !== ''
