// Checks of the profile page: the name cut, the birthday rule and the sex picker.

/** Cuts to at most `max` 16-bit units, never between the halves of a surrogate pair. */
export function cutUnits(text: string, max: number): string {
  if (text.length <= max) return text
  let end = max
  const c = text.charCodeAt(end - 1)
  if (c >= 0xd800 && c <= 0xdbff) end--
  return text.slice(0, end)
}

export const NAME_MAX = 6

export function nameIsBlank(name: unknown): boolean {
  return String(name ?? '').trim() === ''
}

/** "YYYY-MM-DD" as the start of that local day, or NaN. */
export function localDayStart(text: unknown): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(text ?? '').trim())
  if (!m) return NaN
  const y = Number(m[1])
  const mo = Number(m[2]) - 1
  const d = Number(m[3])
  const date = new Date(y, mo, d)
  if (date.getFullYear() !== y || date.getMonth() !== mo || date.getDate() !== d) return NaN
  return date.getTime()
}

/** Accepted when the day starts more than one day before now. */
export function birthdayAccepted(text: unknown, now: number): boolean {
  const start = localDayStart(text)
  return Number.isFinite(start) && start < now - 86400000
}

export function sexKey(sex: unknown): string | null {
  const n = Number(sex)
  if (sex !== '' && sex !== null && n === 1) return 'pp.ui.text6'
  if (n === 2) return 'pp.ui.text3'
  return null
}

/** The picker opens on the user's own sex, on female when none is set. */
export function sexPickerStart(sex: unknown): 1 | 2 {
  return Number(sex) === 1 ? 1 : 2
}
