// After-sale requests and return waybills on the order list: the reason list
// from the server, the reason check before an application, the courier list,
// the waybill input and which tracking steps a sheet shows. No Vue here.

export interface AfterSaleReason {
  id: string
  text: string
  checked: boolean
}

export interface ReasonChoice {
  type: string
  reason_type: string
  otherVal: string
}

export const OTHER_REASON = '10'
export const OTHER_MAX = 100

/** Reasons in key order: whole-number ids rising (the order of a JSON object's integer keys). */
export function buildReasons(data: unknown): AfterSaleReason[] {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return []
  return Object.entries(data as Record<string, unknown>).map(([id, text]) => ({ id, text: String(text ?? ''), checked: false }))
}

/** The other text as kept: trimmed. */
export function otherText(input: unknown): string {
  return String(input ?? '').trim()
}

export function otherTooLong(text: string): boolean {
  return Array.from(text).length > OTHER_MAX
}

/** The toast key that refuses a choice, "" when it may go, or "silent" for an over-long text. */
export function reasonProblem(choice: ReasonChoice | null): '' | 'tp.mo.text22' | 'tp.mo.text21' | 'silent' {
  if (!choice || !choice.type) return 'tp.mo.text22'
  if (choice.type === OTHER_REASON) {
    if (!choice.otherVal) return 'tp.mo.text21'
    if (otherTooLong(choice.otherVal)) return 'silent'
  }
  return ''
}

/** The body of "order/afterApply"; `other_type` only with a text. */
export function buildApplication(orderId: unknown, choice: ReasonChoice): Record<string, unknown> {
  const body: Record<string, unknown> = { order_id: orderId, type: choice.type, reason_type: choice.reason_type }
  if (choice.otherVal) body.other_type = choice.otherVal
  return body
}

export interface CourierItem {
  express_code: string
  express_name: string
}

export interface ExpressInfo {
  express_no: string
  express_code: string
  express_name: string
}

export function emptyExpress(): ExpressInfo {
  return { express_no: '', express_code: '', express_name: '' }
}

/** "order/expressCp" data (code to name) as the courier list, in key order. */
export function buildCouriers(data: unknown): CourierItem[] {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return []
  return Object.entries(data as Record<string, unknown>).map(([code, name]) => ({ express_code: code, express_name: String(name ?? '') }))
}

export function waybillNo(input: unknown): string {
  return String(input ?? '').trim()
}

/** Confirm may send once the number and the courier are both set. */
export function waybillReady(e: Partial<ExpressInfo> | null | undefined): boolean {
  return !!e && waybillNo(e.express_no) !== '' && String(e.express_name ?? '') !== '' && String(e.express_code ?? '') !== ''
}

/** The body of "order/returnLogis"; `express_img` only with a proof picture. */
export function buildWaybill(orderId: unknown, e: ExpressInfo, img: string): Record<string, unknown> {
  const body: Record<string, unknown> = { express_no: waybillNo(e.express_no), express_code: e.express_code, express_name: e.express_name, order_id: orderId }
  if (img) body.express_img = img
  return body
}

export interface TrackStep {
  status: string
  time: string
  context: string
}

/** The steps of a tracking answer when the waybill was found (status 200), else none. */
export function foundSteps(data: unknown): TrackStep[] {
  const d = data as { status?: unknown; data?: unknown } | null
  if (!d || Number(d.status) !== 200 || !Array.isArray(d.data)) return []
  return d.data.map((step: unknown) => {
    const s = step as Partial<Record<keyof TrackStep, unknown>> | null
    return { status: String(s?.status ?? ''), time: String(s?.time ?? ''), context: String(s?.context ?? '') }
  })
}

/** Only web addresses and the app's own paths may be shown as pictures. */
export function safeImage(src: unknown): string {
  const s = String(src ?? '').trim()
  return /^(https?:\/\/|\/(?!\/))/i.test(s) ? s : ''
}
