// Decision rules of the home dashboard: the interpretation reply, the project
// tabs, the state switch routes, the feature cards, the reader reconnect and
// the check dialog. No Vue here.
import { buildUrl } from '@/platform/shell/query'

export type Id = number | string | null | undefined

/** Loose id comparison: server ids come as numbers or numeric texts. */
export const sameId = (a: Id, b: Id) => a !== null && a !== undefined && a !== '' && String(a) === String(b)

/** States the selector switches on the server at once. */
export const SWITCH_AT_ONCE = [15, 16, 17, 22, 26, 35]

export function switchesAtOnce(sid: Id): boolean {
  return SWITCH_AT_ONCE.includes(Number(sid))
}

/** The set-up page's `type` for each state that has a route. */
export const SETUP_TYPES: Record<number, string> = { 1: 'jq', 3: 'jq', 18: 'jq', 2: 'ycq', 6: 'ycq', 5: 'sg', 10: 'sg', 25: 'sg' }

export const SETUP_ROUTE = 'packagePage/setUserState/index'

/** The state set-up page for a sid, query in the order sid, formId, type, def; null for a sid without a route. */
export function setupUrl(sid: Id, formId: Id, def: string): string | null {
  const type = SETUP_TYPES[Number(sid)]
  if (!type) return null
  return buildUrl(SETUP_ROUTE, { sid: Number(sid), formId: formId ?? '', type, def: def ?? '' })
}

/** The groups of the state selector: message key of the title and the sids in order. */
export const STATE_GROUPS: { title: string; sids: number[] }[] = [
  { title: 'index.states.title1', sids: [1, 5] },
  { title: 'index.states.title2', sids: [6, 2] },
  { title: 'index.states.title3', sids: [3, 18] },
  { title: 'index.states.title4', sids: [10] },
  { title: 'index.states.title5', sids: [15, 16, 17] },
  { title: 'index.states.title6', sids: [22, 35] },
  { title: 'index.states.title7', sids: [25, 26] },
]

export function stateGroups(reduced: boolean) {
  return STATE_GROUPS.filter((g) => !reduced || g.title !== 'index.states.title6')
}

export const LOGIN_ROUTE = '/pages/user/appLogin/appLogin'
export const MANAGE_ROUTE = '/pages/user/deviceManagement/deviceManagement'
export const HISTORY_ROUTE = '/packagePage/testList/testList'
export const CYCLE_ROUTE = '/packagePage/menstrualCycle/menstrualCycle'
export const CHARTS_ROUTE = '/packagePage/charts/index'

/** The registration page; nothing stored (false) sends an empty phone. */
export function registrationUrl(phone: unknown): string {
  const text = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
  return buildUrl('pages/setUserInfo/index', { phone: text })
}

/** The device search page, told to come back to the home page. */
export function searchPageUrl(): string {
  return buildUrl('packagePage/searchDevice/searchDevice', { pageMessage: { url: '/pages/index/index', page: 'index' } })
}

/** The project introduction page of a scenario; a non-numeric id opens nothing. */
export function projectDetailUrl(id: unknown): string | null {
  const n = Number(id)
  if (id === '' || id === null || typeof id === 'boolean' || !Number.isInteger(n) || n <= 0) return null
  return buildUrl('packagePage/projectDetail/index', { sid: n })
}

// ---- the interpretation reply ----

export type LoginStatus = 0 | 1 | 100 | undefined

export type InterpretOutcome =
  | { kind: 'unregistered' }
  | { kind: 'failed' }
  | { kind: 'noState' }
  | { kind: 'state'; sid: number | string }

export function classifyInterpret(raw: unknown): InterpretOutcome {
  if (!raw || typeof raw !== 'object') return { kind: 'failed' }
  const reply = raw as { err?: unknown; sid: number | string; user_status?: { sid?: number | string } }
  const err = Number(reply.err)
  if (err === 202) return { kind: 'unregistered' }
  if (err !== 0) return { kind: 'failed' }
  if (!Number(reply.sid)) return { kind: 'noState' }
  return { kind: 'state', sid: reply.user_status?.sid ?? reply.sid }
}

/**
 * The header's current state: the card's sid names it; a card without a sid
 * falls back to the status record's, so the chip follows a switch.
 */
export function stateItemFor(
  cardSid: Id,
  statusSid: Id,
  states: { sid: number; name: string }[],
): { text: string; sid: number } | null {
  const sid = cardSid !== undefined && cardSid !== null && cardSid !== '' ? cardSid : statusSid
  const hit = states.find((s) => sameId(s.sid, sid))
  return hit ? { text: hit.name, sid: hit.sid } : null
}

/** A home query `sid` is honoured only when it names a selectable state. */
export function querySid(raw: unknown, states: { sid: number }[]): number | null {
  if (raw === undefined || raw === null || raw === '') return null
  const n = Number(raw)
  return states.some((s) => s.sid === n) ? n : null
}

// ---- tabs and cards ----

export interface Tab {
  key: number | string
  value: string
}

export function tabsFrom(data: unknown): Tab[] {
  return (Array.isArray(data) ? data : []).map((p: { pid: Tab['key']; name: string } | null) => ({ key: p?.pid as Tab['key'], value: p?.name as string }))
}

export function tabsEqual(a: Tab[], b: Tab[]): boolean {
  return a.length === b.length && a.every((t, i) => t.key === b[i].key && t.value === b[i].value)
}

/** The tab list after a projectRank reply: an identical list keeps the active tab. */
export function mergeTabs(current: Tab[], active: number | string, next: Tab[]): { tabs: Tab[]; active: number | string; changed: boolean } {
  if (tabsEqual(current, next)) return { tabs: current, active, changed: false }
  return { tabs: next, active: next.length ? next[0].key : '', changed: true }
}

export function emptyCards(tabs: Tab[]): Record<string, Record<string, unknown>> {
  const out: Record<string, Record<string, unknown>> = {}
  for (const t of tabs) out[String(t.key)] = {}
  return out
}

export function indexOfPid(tabs: Tab[], pid: Id): number {
  return tabs.findIndex((t) => sameId(t.key, pid))
}

/** The hint shown when the swiper lands on a project of another state family. */
export function familyHint(isLogin: boolean, storeSid: Id, pid: Id): string | null {
  if (!isLogin || pid === undefined || pid === null || pid === '') return null
  const s = Number(storeSid)
  const p = Number(pid)
  if (s < 10 && p > 10) return 'index.change1'
  if (s >= 10 && p < 10) return 'index.change2'
  return null
}

// ---- feature cards ----

const LG_STATES = [10, 15, 16, 17, 25, 26, 35]

export function cardListKind(o: { isLogin: boolean; loginStatus: LoginStatus; sid: Id; reduced: boolean }): 'CardList' | 'LgCardList' | null {
  if (o.reduced || Number(o.sid) === 22) return null
  if (o.isLogin && o.loginStatus !== 100 && !LG_STATES.includes(Number(o.sid))) return 'CardList'
  return 'LgCardList'
}

export type CardAction = 'search' | 'manage' | 'register' | 'toast' | 'login' | 'cycle' | 'charts' | 'none'

/** A feature card tap: the first rule that applies. */
export function cardTapAction(id: number, o: { isLogin: boolean; linked: boolean; loginStatus: LoginStatus }): CardAction {
  if (id !== 1 && id !== 4 && id !== 6) return 'none'
  if (!o.isLogin) return 'login'
  const known = o.loginStatus !== undefined && o.loginStatus !== null
  if (id === 1) {
    if (!o.linked && known && o.loginStatus !== 100) return 'search'
    if (o.linked) return 'manage'
    if (!known || o.loginStatus === 0) return 'register'
    return 'toast'
  }
  if (o.loginStatus === 100) return 'toast'
  return id === 4 ? 'cycle' : 'charts'
}

// ---- reader reconnect ----

export function canAutoReconnect(o: { isLogin: boolean; loginStatus: LoginStatus; linked: boolean; device: unknown; manualDisconnect: boolean }): boolean {
  const dev = o.device as { deviceId?: unknown } | null
  return (
    o.isLogin &&
    (o.loginStatus === 1 || o.loginStatus === 100) &&
    !o.linked &&
    !!dev &&
    typeof dev === 'object' &&
    !!dev.deviceId &&
    !o.manualDisconnect
  )
}

export { dispatchersFor } from '@/common/BLEDevice/readerFamily'

// ---- check dialog ----

export function checkDialogView(alert: unknown[] | undefined): 'none' | 'one' | 'several' {
  const n = Array.isArray(alert) ? alert.length : 0
  return n === 0 ? 'none' : n === 1 ? 'one' : 'several'
}

export type SwitchOutcome = { kind: 'changed' } | { kind: 'setup'; url: string } | { kind: 'stay' } | { kind: 'toast' }

/** What the check dialog does with a "member/switch" reply for a sid. */
export function switchOutcome(err: unknown, sid: Id): SwitchOutcome {
  const e = Number(err)
  if (e === 0) return { kind: 'changed' }
  if (e === 400) {
    const url = setupUrl(sid, '', '')
    return url ? { kind: 'setup', url } : { kind: 'stay' }
  }
  return { kind: 'toast' }
}

// ---- header ----

export const titleIsSmall = (title: unknown) => String(title ?? '').length > 5
export const showBirth = (week: unknown) => Number(week) >= 37

/** Scroll offset that puts a tapped tab in the middle of the strip. */
export function centreOffset(itemLeft: number, stripWidth: number, itemWidth: number): number {
  return itemLeft - stripWidth / 2 + itemWidth / 2
}

// ---- stale replies ----

/** Latest request wins: a reply applies only if no newer request started since. */
export function createLatest() {
  let seq = 0
  return {
    start: () => ++seq,
    isCurrent: (token: number) => token === seq,
  }
}
