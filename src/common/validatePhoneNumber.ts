const MAINLAND_MOBILE = /^1[3-9]\d{9}$/

/** A mainland mobile number: "1", one of "3" to "9", then nine digits, nothing else. */
export function validatePhoneNumber(text: unknown): boolean {
  return typeof text === 'string' && MAINLAND_MOBILE.test(text)
}
