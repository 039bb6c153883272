// Addresses of the AI assistant and trend-chart web pages, the web host
// choice, and the picture the chart page posts back. No Vue here.

export interface AiForm {
  uid: string
  sid: string
  pid: string
  type: string
}

const DIGITS = /^\d{1,12}$/
const digitsOr = (v: unknown, fallback: string) => {
  const s = v === undefined || v === null ? '' : String(v)
  return DIGITS.test(s) ? s : fallback
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/** The AI page's values: the signed-in `uid` as it is (the address encodes it), else the query's digits; other ids are digits (else empty), `type` "1" or "2" (else "1"). */
export function aiForm(query: Record<string, unknown>, signedInUid: unknown): AiForm {
  const type = String(query.type ?? '')
  return {
    // The signed-in user, whatever the address names.
    uid: textOf(signedInUid) || digitsOr(query.uid, ''),
    sid: digitsOr(query.sid, ''),
    pid: digitsOr(query.pid, ''),
    type: type === '1' || type === '2' ? type : '1',
  }
}

/** The test host when the server base names a test server, else the production host. */
export function webHost(testServer: boolean, production: string, test: string): string {
  return (testServer ? test : production).replace(/\/+$/, '')
}

const enc = encodeURIComponent

export function aiAddress(host: string, f: AiForm, locale: string, nowMs: number): string {
  const lang = locale === 'en' ? 'en' : 'zh'
  return `${host}/tvr-h5/index.html?timeStamp=${nowMs}#/?uid=${enc(f.uid)}&sid=${enc(f.sid)}&pid=${enc(f.pid)}&type=${enc(f.type)}&lang=${lang}`
}

export function chartsAddress(host: string, uid: string, nowMs: number): string {
  return `${host}/h5/120/?time=${nowMs}2024#/?uid=${enc(uid)}`
}

/** Pictures larger than this (as Base64 text) are not taken. */
const MAX_PICTURE_CHARS = 14_000_000
const PICTURE = /^data:image\/(png|jpeg);base64,([A-Za-z0-9+/]+={0,2})$/

/** The Base64 data of a posted picture, or null when the entry holds none. */
export function pictureOf(entry: unknown): { base64: string; type: string } | null {
  if (!entry || typeof entry !== 'object') return null
  const url = (entry as Record<string, unknown>).url
  if (typeof url !== 'string' || url.length > MAX_PICTURE_CHARS) return null
  const m = PICTURE.exec(url.replace(/\s+/g, ''))
  return m ? { base64: m[2], type: 'image/' + m[1] } : null
}
