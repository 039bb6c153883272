// Rules of the clinic enrolment form: the link's query values, field limits,
// when the button is enabled, the name check, the phone number from the
// messaging platform and the trial period of the user notice. No Vue here.

const LIMITS = { name: 6, sick_num: 20, age: 2, doctor_name: 50, department: 50 } as const


export interface EnrolForm {
  cid: number
  uid: number
  openid: string
  name: string
  sick_num: string
  phone: string
  age: string | null
  doctor_name: string
  department: string
}

const OPENID = /^[A-Za-z0-9_-]{6,64}$/
const CID = /^\d{1,10}$/

export interface LinkQuery {
  cid: number
  openid: string
  /** False when a value of the link failed its check: the page then acts on nothing. */
  valid: boolean
}

/** The link's values. Its `uid` is never read: the request layer names the signed-in user. */
export function parseLink(q: Record<string, unknown> = {}): LinkQuery {
  const rawCid = q.cid === undefined || q.cid === null ? '' : String(q.cid)
  const openid = q.openid === undefined || q.openid === null ? '' : String(q.openid)
  const cidOk = rawCid === '' || CID.test(rawCid)
  const openidOk = OPENID.test(openid)
  return { cid: cidOk && rawCid !== '' ? Number(rawCid) : 0, openid: openidOk ? openid : '', valid: cidOk && openidOk }
}

export function emptyForm(link: LinkQuery): EnrolForm {
  return { cid: link.cid, uid: 0, openid: link.openid, name: '', sick_num: '', phone: '', age: null, doctor_name: '', department: '' }
}

/** The name as typed, trimmed on every keystroke. */
export function typedName(text: string): string {
  return String(text ?? '').trim()
}

/** The age as typed: digits only, at most two of them; empty is null. */
export function typedAge(text: string): string | null {
  const d = String(text ?? '')
    .replace(/\D/g, '')
    .slice(0, LIMITS.age)
  return d === '' ? null : d
}

/** A free text field stopped at its limit. */
export function typedText(text: string, field: 'sick_num' | 'doctor_name' | 'department'): string {
  return [...String(text ?? '')].slice(0, LIMITS[field]).join('')
}

export function nameTooLong(name: string): boolean {
  return [...String(name ?? '').trim()].length > LIMITS.name
}

export function canSubmit(form: EnrolForm, agreeChecked: boolean, linkValid: boolean): boolean {
  return linkValid && !!form.name && !!form.age && !!form.phone && !!form.department && agreeChecked
}

/** The decrypted record's phone number, or '' when it is not one. */
export function phoneFrom(rec: unknown): string {
  const p = rec && typeof rec === 'object' ? String((rec as Record<string, unknown>).phoneNumber ?? '') : ''
  return /^\+?\d{5,20}$/.test(p) ? p : ''
}

/** What "channel/enrollData" fills in: never the doctor; the consent is ticked. */
export function fromEnrolData(form: EnrolForm, data: unknown): EnrolForm {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    ...form,
    name: typedName(text(d.name)),
    phone: phoneFrom({ phoneNumber: d.phone }),
    department: typedText(text(d.department), 'department'),
    sick_num: typedText(text(d.sick_num), 'sick_num'),
    age: typedAge(text(d.age)),
  }
}

export interface Day {
  y: number
  m: number
  d: number
}

/** The trial period: from today to the same day of the next month (or that month's last day). */
function trialPeriod(today: Day): { start: Day; end: Day } {
  const y = today.m === 12 ? today.y + 1 : today.y
  const m = today.m === 12 ? 1 : today.m + 1
  const last = new Date(y, m, 0).getDate()
  return { start: { ...today }, end: { y, m, d: Math.min(today.d, last) } }
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

/** "2024 年 3 月 6 日"; English: "6 Mar 2024". */
export function dayText(day: Day, lang = 'zh-Hans'): string {
  return lang === 'en' ? `${day.d} ${MONTHS[day.m - 1]} ${day.y}` : `${day.y} 年 ${day.m} 月 ${day.d} 日`
}

export function periodText(today: Day, lang = 'zh-Hans'): string {
  const p = trialPeriod(today)
  return lang === 'en' ? `${dayText(p.start, lang)} to ${dayText(p.end, lang)}` : `${dayText(p.start)} 至 ${dayText(p.end)}`
}
