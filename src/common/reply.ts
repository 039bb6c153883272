// The envelope of every reply of the maker's server, and the one test of its
// success. No Vue here.

/**
 * A maker reply: `err` 0 is success (it may arrive as the text "0"), `msg` the
 * text shown when it is not, `data` the endpoint's record or list. Endpoint
 * fields that stand at the top level (`uid`, `token`, `due_date` ...) are typed
 * by the wrapper that calls the endpoint; anything else reads as unknown.
 */
export interface ApiReply<T = unknown> {
  err: number | string
  msg?: string
  data?: T
  [field: string]: unknown
}

/** The reply of the partner analysis service: no `err`, a `success` flag. */
export interface PartnerReply {
  success?: boolean
  sampleId?: string
  message?: string
  [field: string]: unknown
}

/**
 * True when the reply is a success: `err` is the number 0 or a text that reads
 * 0 ("0", " 0 "). A missing reply, a missing or empty `err`, null, false and
 * any other code are not.
 */
export function isOk(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object') return false
  const err = (reply as { err?: unknown }).err
  if (typeof err === 'number') return err === 0
  return typeof err === 'string' && /^\s*[+-]?0+(\.0+)?\s*$/.test(err)
}
