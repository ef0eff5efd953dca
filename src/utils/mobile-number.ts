/** A mainland mobile number: 11 digits, a 1 and then 3 to 9. */
const MOBILE_NUMBER = /^1[3456789]\d{9}$/

export function isMobileNumber(text: unknown): boolean {
  return typeof text === 'string' && MOBILE_NUMBER.test(text)
}
