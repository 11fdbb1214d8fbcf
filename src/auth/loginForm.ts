import { md5 } from 'js-md5'
import { validatePhoneNumber } from '@/common/validatePhoneNumber'

/** The password login form; `mmMd5` holds the password as typed and is hashed only in what is sent. */
export interface LoginForm {
  type: 'phoneLogin'
  phone: string
  mmMd5: string
}

export const emptyLoginForm = (): LoginForm => ({ type: 'phoneLogin', phone: '', mmMd5: '' })

/** A mainland mobile number exactly as typed (no trimming) and any non-empty password. */
export function canLogin(form: Pick<LoginForm, 'phone' | 'mmMd5'>): boolean {
  return validatePhoneNumber(form.phone) && form.mmMd5 !== ''
}

/** MD5 of the UTF-8 bytes, as 32 lower-case hexadecimal digits. */
export function passwordDigest(password: string): string {
  return md5(password)
}

/** The request body: a copy of the form whose password is replaced by its digest, so the password never leaves. */
export function loginBody(form: LoginForm): LoginForm {
  return { ...form, type: 'phoneLogin', mmMd5: passwordDigest(form.mmMd5) }
}

/**
 * Whether the outside sign-in block shows: always, except on iOS while the server has not allowed it.
 */
export function showThirdLogin(isIOS: boolean, hideIosThird: boolean): boolean {
  return !isIOS || hideIosThird
}
