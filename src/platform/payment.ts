// App payment (WeChat Pay App, Alipay as the fallback provider). The order
// info is what the maker's server signed; it is checked for exactly the keys
// the WeChat App payment takes and handed to the provider unchanged. The
// provider is simulated: a pay sheet ("Pay" / "Cancel"), or a preset outcome
// from the simulator panel. When the user pays, the simulated provider tells
// the maker's stand-in server, as the real provider's payment notice would;
// the app itself never marks an order paid.
import { http } from './http'
import { registerSimHooks } from './sim/hooks'
import { overlayRoot } from './ui'

const env = import.meta.env ?? ({} as ImportMetaEnv)
const PROVIDER_HOST: string = env.VITE_PAY_PROVIDER_HOST || '/api/wxpaysim/'

export type PayProvider = 'wxpay' | 'alipay'

export interface PaymentOrderInfo {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string | number
  sign: string
}

const ORDER_INFO_KEYS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

interface PaymentFailure {
  errMsg: string
}

/** Why the order info cannot go to the provider, or "" when it can. */
export function orderInfoProblem(info: unknown): string {
  if (!info || typeof info !== 'object' || Array.isArray(info)) return 'order info is not a record'
  const keys = Object.keys(info).sort()
  const want = [...ORDER_INFO_KEYS].sort()
  if (keys.length !== want.length || keys.some((k, i) => k !== want[i])) return 'order info keys differ'
  const rec = info as Record<string, unknown>
  for (const k of ORDER_INFO_KEYS) {
    const v = rec[k]
    const ok = typeof v === 'string' ? v !== '' : typeof v === 'number' && Number.isFinite(v)
    if (!ok) return `order info field ${k} is empty`
  }
  if (rec.package !== 'Sign=WXPay') return 'order info package is not Sign=WXPay'
  return ''
}

export type PayOutcome = 'ask' | 'success' | 'cancel' | 'fail'

const knobs = {
  /** What the provider does: ask the user with its sheet, or answer at once. */
  outcome: 'ask' as PayOutcome,
}
if (typeof window !== 'undefined') Object.assign(knobs, window.__simPreset?.payment ?? {})

/** Calls the provider saw (no signatures kept). */
const log: { provider: PayProvider; prepayid: string; outcome: string }[] = []


function node(tag: string, style: string, text?: string, testId?: string): HTMLElement {
  const e = document.createElement(tag)
  e.setAttribute('style', style)
  if (text !== undefined) e.textContent = text
  if (testId) e.setAttribute('data-testid', testId)
  return e
}

/** The simulated provider's reply. */
interface ProviderReply {
  err?: unknown
  msg?: unknown
  amount?: unknown
  merchant?: unknown
}

export interface PrepayDetails {
  amount: string
  merchant: string
}

/** The amount and merchant the provider holds for a prepay id, or null when it cannot say. */
async function prepayDetails(prepayid: string): Promise<PrepayDetails | null> {
  try {
    const res = await http.request<ProviderReply | null>({ url: PROVIDER_HOST + 'prepay', method: 'POST', header: { 'Content-Type': 'application/json' }, data: { prepayid } })
    const d = res.data
    if (!d || d.err !== 0 || typeof d.amount !== 'string' || typeof d.merchant !== 'string') return null
    return { amount: d.amount, merchant: d.merchant }
  } catch {
    return null
  }
}

/** The provider's own sheet: resolves true for "Pay", false for "Cancel" or the mask. */
function askUser(provider: PayProvider, details: PrepayDetails | null): Promise<boolean> {
  const root = overlayRoot()
  if (!root) return Promise.resolve(false)
  return new Promise((resolve) => {
    const mask = node('div', 'position:absolute;inset:0;z-index:30000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end', undefined, 'pay-sheet')
    const sheet = node('div', 'width:100%;background:#fff;border-radius:16px 16px 0 0;padding:20px 20px 28px;box-sizing:border-box;text-align:center;font-family:inherit')
    const brand = provider === 'wxpay' ? '#1aad19' : '#1677ff'
    const logo = node('div', `width:48px;height:48px;margin:0 auto 10px;border-radius:50%;background:${brand};color:#fff;font-size:26px;line-height:48px;font-weight:700`, provider === 'wxpay' ? 'W' : 'A')
    sheet.appendChild(logo)
    sheet.appendChild(node('div', 'font-size:15px;color:#555;margin-bottom:6px', provider === 'wxpay' ? 'WeChat Pay' : 'Alipay', 'pay-sheet-title'))
    if (details) {
      sheet.appendChild(node('div', 'font-size:32px;font-weight:600;color:#222;margin-bottom:6px', `¥${details.amount}`, 'pay-sheet-amount'))
      sheet.appendChild(node('div', 'font-size:14px;color:#888;margin-bottom:18px', details.merchant, 'pay-sheet-merchant'))
    }
    const done = (paid: boolean) => {
      mask.remove()
      resolve(paid)
    }
    const pay = node('button', `display:block;width:100%;height:46px;border:0;border-radius:23px;background:${brand};color:#fff;font-size:16px;margin-bottom:10px;cursor:pointer`, 'Pay', 'pay-sheet-pay')
    const cancel = node('button', 'display:block;width:100%;height:46px;border:1px solid #ddd;border-radius:23px;background:#fff;color:#555;font-size:16px;cursor:pointer', 'Cancel', 'pay-sheet-cancel')
    pay.addEventListener('click', () => done(true))
    cancel.addEventListener('click', () => done(false))
    mask.addEventListener('click', (e) => e.target === mask && done(false))
    sheet.appendChild(pay)
    sheet.appendChild(cancel)
    mask.appendChild(sheet)
    root.appendChild(mask)
  })
}

/** The simulated provider takes the payment and sends its notice to the maker's server. */
async function charge(provider: PayProvider, info: PaymentOrderInfo): Promise<void> {
  let res
  try {
    res = await http.request<ProviderReply | null>({ url: PROVIDER_HOST + 'pay', method: 'POST', header: { 'Content-Type': 'application/json' }, data: { provider, ...info } })
  } catch {
    throw { errMsg: 'requestPayment:fail network' } satisfies PaymentFailure
  }
  if (!res.data || res.data.err !== 0) throw { errMsg: 'requestPayment:fail ' + String(res.data?.msg ?? 'refused') } satisfies PaymentFailure
}

export const payment = {
  /** Resolves { errMsg "requestPayment:ok" } once paid; rejects with { errMsg } on cancel or failure. */
  async requestPayment(opts: { provider: PayProvider; orderInfo: PaymentOrderInfo }): Promise<{ errMsg: string }> {
    const problem = orderInfoProblem(opts.orderInfo)
    if (problem) throw { errMsg: 'requestPayment:fail ' + problem } satisfies PaymentFailure
    const provider: PayProvider = opts.provider === 'alipay' ? 'alipay' : 'wxpay'
    const entry = { provider, prepayid: String(opts.orderInfo.prepayid), outcome: '' }
    log.push(entry)
    const outcome = knobs.outcome === 'ask' ? ((await askUser(provider, await prepayDetails(entry.prepayid))) ? 'success' : 'cancel') : knobs.outcome
    entry.outcome = outcome
    if (outcome === 'cancel') throw { errMsg: 'requestPayment:fail cancel' } satisfies PaymentFailure
    if (outcome === 'fail') throw { errMsg: 'requestPayment:fail' } satisfies PaymentFailure
    await charge(provider, opts.orderInfo)
    return { errMsg: 'requestPayment:ok' }
  },

  getOutcome(): PayOutcome {
    return knobs.outcome
  },
  setOutcome(outcome: PayOutcome) {
    knobs.outcome = outcome
  },
}

registerSimHooks('payment', {
  set(k: Partial<typeof knobs>) {
    Object.assign(knobs, k)
  },
  get: () => ({ ...knobs }),
  log: () => log.map((e) => ({ ...e })),
})
