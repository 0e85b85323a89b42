// The masked forms of a passed personal certification.

/**
 * `value` with the characters from `a` up to `b` written as "*". When the value
 * is too short for the bounds, every character after the first is starred, so
 * a short value is never shown whole.
 */
export function maskRange(value: string, a: number, b: number): string {
  const chars = Array.from(value)
  if (!chars.length) return ''
  if (b <= a || chars.length <= a) return chars[0] + '*'.repeat(chars.length - 1)
  return chars.slice(0, a).join('') + '*'.repeat(b - a) + chars.slice(b).join('')
}

/** A name of 2 to 4 characters masked; any other length gives '' (the field's placeholder shows). */
export function maskName(name: string | null | undefined): string {
  const length = Array.from(name ?? '').length
  if (length === 2 || length === 3) return maskRange(name ?? '', 1, 2)
  if (length === 4) return maskRange(name ?? '', 1, 3)
  return ''
}

/** The first 3 and the last 4 digits stay. */
export function maskMobile(mobile: string | null | undefined): string {
  const text = mobile ?? ''
  return maskRange(text, 3, Array.from(text).length - 4)
}

/** The first 3 and the last character stay. */
export function maskIdNumber(id: string | null | undefined): string {
  const text = id ?? ''
  return maskRange(text, 3, Array.from(text).length - 1)
}

/**
 * The first check of the personal form that fails, as its message; null when
 * it passes. Only the name and the ID number are required; their form and the
 * mobile number are left to the server's review.
 */
export function personalCheck(form: { username: string; idcard_number: string }): string | null {
  const blank = (text: string) => text.trim() === ''
  if (blank(form.username)) return '请输入姓名'
  if (blank(form.idcard_number)) return '请输入身份证号'
  return null
}
