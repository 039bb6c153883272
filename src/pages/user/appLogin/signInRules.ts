// Checks and decisions of the code and e-mail sign-in form.
import { buildUrl } from '@/platform/shell/query'
import { isOk } from '@/common/reply'

type CheckStr = (text: unknown, kind: string) => boolean

interface PhoneForm {
  phone: string
  code: string | null
}

interface EmailForm {
  email: string
  email_code: string
}

export const SMS_SECONDS = 60
export const EMAIL_SECONDS = 300

/** What a press of the sign-in button does first. */
type Gate = { ok: true } | { ok: false; toast: string } | { ok: false; showCheckMsg: true }

/** True unless the form is complete and the number is not a mobile number. */
export function phoneLooksRight(form: PhoneForm, agreed: boolean, checkStr: CheckStr): boolean {
  if (!form.phone || !form.code || !agreed) return true
  return checkStr(form.phone, 'mobile')
}

export function buttonDisabled(isPhone: boolean, phone: PhoneForm, email: EmailForm, agreed: boolean): boolean {
  if (isPhone) return !(phone.phone && phone.code && agreed)
  return !(email.email && email.email_code && agreed)
}

/** The first thing missing, in the order the user is told. */
export function phoneGate(form: PhoneForm, agreed: boolean, checkStr: CheckStr): Gate {
  if (!form.phone) return { ok: false, toast: 'user.applogin.text14' }
  if (!form.code) return { ok: false, toast: 'user.applogin.text15' }
  if (!agreed) return { ok: false, showCheckMsg: true }
  if (!checkStr(form.phone, 'mobile')) return { ok: false, toast: 'user.applogin.text16' }
  return { ok: true }
}

/** The e-mail form does not test the address format at sign-in. */
export function emailGate(form: EmailForm, agreed: boolean): Gate {
  if (!form.email) return { ok: false, toast: 'page.applogin.text23' }
  if (!form.email_code) return { ok: false, toast: 'user.applogin.text15' }
  if (!agreed) return { ok: false, showCheckMsg: true }
  return { ok: true }
}

type SendStep = 'empty' | 'invalid' | 'busy' | 'send'

export function smsSendStep(phone: string, free: boolean, checkStr: CheckStr): SendStep {
  if (!phone) return 'empty'
  if (!checkStr(phone, 'mobile')) return 'invalid'
  return free ? 'send' : 'busy'
}

export function emailSendStep(email: string, free: boolean, checkStr: CheckStr): SendStep {
  if (!email) return 'empty'
  if (!checkStr(email, 'email')) return 'invalid'
  return free ? 'send' : 'busy'
}

/** "59s重新发送"; English gets a space: "59s Resend". */
export function countdownLabel(second: number, resend: string, locale: string): string {
  return `${second}s${locale === 'en' ? ' ' : ''}${resend}`
}

export type Outcome = 'signedIn' | 'register' | 'wrongCode' | 'toast'

export function outcomeOf(reply: { err?: unknown } | null | undefined): Outcome {
  if (isOk(reply)) return 'signedIn'
  const err = Number(reply?.err)
  if (err === 201) return 'register'
  if (err === 202) return 'wrongCode'
  return 'toast'
}

/** Where each form keeps the number or address last used. */
export const KEPT_AS = { phone: 'phoneNumber', email: 'email' } as const

/** The registration page for a new number or address (the value encoded once). */
export function registrationUrl(kind: 'phone' | 'email', value: string): string {
  return buildUrl('pages/setUserInfo/index', { [kind]: value })
}

/**
 * A one-second countdown: `second` starts at `from` and drops by one each
 * tick; on the tick at which it is 1 it ends and goes back to `from`.
 */
export class Countdown {
  second = 0
  running = false
  private timer: ReturnType<typeof setInterval> | null = null

  constructor(
    private readonly from: number,
    private readonly onChange: (second: number, running: boolean) => void,
  ) {}

  start() {
    if (this.running) return
    this.running = true
    this.second = this.from
    this.onChange(this.second, true)
    this.timer = setInterval(() => this.tick(), 1000)
  }

  private tick() {
    if (this.second <= 1) {
      this.stop()
      return
    }
    this.second--
    this.onChange(this.second, true)
  }

  /** Ends with the page: no callback. */
  dispose() {
    if (this.timer) clearInterval(this.timer)
    this.timer = null
    this.running = false
  }

  stop() {
    if (this.timer) clearInterval(this.timer)
    this.timer = null
    this.running = false
    this.second = this.from
    this.onChange(this.second, false)
  }
}
