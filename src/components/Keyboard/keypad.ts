// Input rules of the numeric keypad as a reducer: which key may change the
// text and how. No Vue here.

export type Key = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | '<' | '>' | 'del' | 'clear'

interface KeypadLimits {
  /** Most digits before the decimal point. */
  before: number
  /** Most digits after it. */
  after: number
}

const unsigned = (text: string) => (text[0] === '<' || text[0] === '>' ? text.slice(1) : text)

/** The text after a key press; an unchanged text means the key was refused. */
export function keypadPress(text: string, key: Key, limits: KeypadLimits = { before: 7, after: 2 }): string {
  const t = String(text ?? '')
  if (/^\d$/.test(key)) {
    const dot = t.indexOf('.')
    const fits = dot >= 0 ? t.length - dot - 1 < limits.after : unsigned(t).length < limits.before
    if (!fits || unsigned(t) === '0') return t
    return t + key
  }
  switch (key) {
    case '<':
    case '>':
      return t === '' ? key : t
    case '.':
      return /\d/.test(t) && !t.includes('.') ? t + '.' : t
    case 'del':
      return t.slice(0, -1)
    case 'clear':
      return ''
    default:
      return t
  }
}

/** The confirmed text: a last character that is not a digit (a trailing dot, a lone sign) is dropped. */
export function keypadConfirm(text: string): string {
  const t = String(text ?? '')
  return t && !/\d$/.test(t) ? t.slice(0, -1) : t
}
