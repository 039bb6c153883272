// The registration wizard's decisions: its step list, when a step may move
// on, the "user/reg" body and where the wizard goes afterwards. No Vue here.
import type { StepEntry } from '@/common/config'

export interface RegForm {
  sex: number | string
  phone: string
  name: string
  birth_day: string
  email: string
  sid: number | string
  cp_state?: number | string
  cp_start_time?: string
  menses_start?: string
  menses_days?: number | string
  menses_cycle?: number | string
  due_date?: string
  hormone_label?: Record<string, boolean>
  hormone_other?: string
  stage?: number | string
  start_time?: string
  [k: string]: unknown
}

/** Openers may hand over "false"/"null" for a missing phone or e-mail: treat them as empty. */
export function identityValue(v: unknown): string {
  if (v === undefined || v === null || v === false) return ''
  const text = String(v).trim()
  return text === 'false' || text === 'null' || text === 'undefined' ? '' : text
}

export function newForm(query: Record<string, unknown> = {}): RegForm {
  return { sex: 2, phone: identityValue(query.phone), name: '', birth_day: '', email: identityValue(query.email), sid: '' }
}

/** The fields a new state choice clears. */
export function clearStepFields(form: RegForm): RegForm {
  return {
    ...form,
    cp_state: '',
    cp_start_time: '',
    menses_start: '',
    menses_days: '',
    menses_cycle: '',
    due_date: '',
    hormone_other: '',
    stage: '',
    start_time: '',
    hormone_label: {},
  }
}

/** Base steps, then the chosen state's steps; a state without its own list keeps the base steps. */
export function stepList(sid: unknown, base: StepEntry[], config: Record<number, StepEntry[]>): StepEntry[] {
  const extra = String(sid ?? '') !== '' ? config[Number(sid)] : undefined
  return [...base, ...(extra ?? [])]
}

const set = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Whether the current step lets the user move on. */
export function canForward(key: string, form: RegForm): boolean {
  switch (key) {
    case 'grxx':
      return set(form.name) && set(form.birth_day) && set(form.sex)
    case 'dqzt':
      return set(form.sid)
    case 'sfcp':
      return Number(form.cp_state) === 1 || (Number(form.cp_state) === 2 && set(form.cp_start_time))
    case 'jqxx':
      return set(form.menses_start) && set(form.menses_days) && set(form.menses_cycle)
    case 'ycq':
      return set(form.due_date)
    case 'dqqk': {
      const ids = Object.keys(form.hormone_label ?? {}).filter((k) => form.hormone_label?.[k])
      return ids.length > 0 && (!ids.includes('100') || set(String(form.hormone_other ?? '').trim()))
    }
    case 'dqjd':
      return Number(form.stage) === 1 || (Number(form.stage) === 2 && set(form.start_time))
    default:
      return false
  }
}

interface BarButtons {
  previous: boolean
  forward: 'next' | 'submit'
}

/** The step bar: "Previous" after the first step; the last step always submits. */
export function barButtons(index: number, length: number): BarButtons {
  return { previous: index > 0, forward: index >= length - 1 ? 'submit' : 'next' }
}

export function clampStep(index: number, delta: number, length: number): number {
  return Math.min(Math.max(index + delta, 0), Math.max(length - 1, 0))
}

/** The "user/reg" body: the situation map becomes the chosen ids joined by ",". */
export function regBody(form: RegForm, openid: unknown): Record<string, unknown> {
  const map = form.hormone_label ?? {}
  const ids = Object.keys(map)
    .filter((k) => map[k])
    .sort((a, b) => Number(a) - Number(b))
  const body: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(form)) if (v !== undefined) body[k] = v
  body.sex = set(form.sex) ? form.sex : 2
  body.hormone_label = ids.join(',')
  body.openid = openid ? openid : false
  return body
}

/** After a successful registration, a sid of 10 or more (or none) goes straight home. */
export function goesHomeAtOnce(sid: unknown): boolean {
  return String(sid ?? '') === '' || Number(sid) >= 10
}

/**
 * Where the overlay's button leads: "/packagePage/<name>/index" only for a bare
 * folder name whose route the page table has; the home page otherwise.
 */
export function afterIntroUrl(loadPage: unknown, hasRoute: (route: string) => boolean): { how: 'reLaunch' | 'redirectTo'; url: string } {
  const name = typeof loadPage === 'string' ? loadPage.trim() : ''
  if (name && /^[A-Za-z0-9_-]+$/.test(name) && hasRoute(`packagePage/${name}/index`)) {
    return { how: 'reLaunch', url: `/packagePage/${name}/index` }
  }
  return { how: name ? 'reLaunch' : 'redirectTo', url: '/pages/index/index' }
}
