import { isOk } from '@/common/reply'
// The state-switch form's decisions: which steps run, what each switch posts,
// and where the page goes once the server took the switch. No Vue here.

type StepKey = 'jq' | 'ycq' | 'dqjd' | 'dqzt' | 'sfcp'

/** Step key -> the step component the form shows; any other key shows none. */
const STEP_COMPONENTS: Record<StepKey, string> = {
  jq: 'Menstruation',
  ycq: 'Duedate',
  dqjd: 'CurrentStage',
  dqzt: 'CurrentSituation',
  sfcp: 'Stimulation',
}

export function parseSteps(type: unknown): string[] {
  const text = typeof type === 'string' ? type : ''
  return text ? text.split(',') : []
}

export function stepComponent(key: string | undefined): string {
  return key && key in STEP_COMPONENTS ? STEP_COMPONENTS[key as StepKey] : ''
}

/** "Next step" before the last step, "Submit" on it. */
export function stepButtonKey(index: number, length: number): string {
  return index < length - 1 ? 'setuserstate.btn1' : 'setuserstate.btn2'
}

const eq = (sid: unknown, n: number) => String(sid ?? '').trim() !== '' && Number(sid) === n

/** States without steps of their own submit from the page button. */
export function hasPageButton(sid: unknown): boolean {
  const n = Number(sid)
  if (String(sid ?? '').trim() === '' || !Number.isFinite(n)) return false
  return [5, 10, 15, 16, 17].includes(n) || n > 20
}

interface SwitchCtx {
  uid: unknown
  isDelete: unknown
  dueEndDate: unknown
}

export interface SwitchCall {
  path: string
  body: Record<string, unknown>
  /** A refusal shows the reply's text. */
  showRefusal: boolean
}

/** Drops fields that have no value (a step that did not run, a skipped step). */
function clean(body: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(body)) if (v !== undefined && v !== null) out[k] = v
  return out
}

const nonEmpty = (v: unknown) => (v === undefined || v === null || v === '' ? undefined : v)

/** What the steps collected: the birth date and each step's fields, sent as they came. */
export interface StepForm {
  birth_day?: string
  [field: string]: unknown
}

/** The switch a finished step list posts; null for a sid the steps have no endpoint for. */
export function stepSubmit(sid: unknown, form: StepForm, ctx: SwitchCtx): SwitchCall | null {
  const base = { uid: ctx.uid, gestation_state: ctx.isDelete, due_end_date: ctx.dueEndDate }
  if (eq(sid, 1)) {
    return {
      path: '/member/bySwitch',
      showRefusal: true,
      body: clean({
        uid: ctx.uid,
        cp_state: form.cp_state,
        cp_start_time: form.cp_start_time,
        menses_days: form.menses_days,
        menses_cycle: form.menses_cycle,
        gestation_state: ctx.isDelete,
        due_end_date: ctx.dueEndDate,
        birth_day: form.birth_day,
        last_menses: nonEmpty(form.last_menses),
      }),
    }
  }
  if (eq(sid, 2)) {
    return {
      path: '/member/rsSwitch',
      showRefusal: true,
      body: clean({
        uid: ctx.uid,
        due_date: form.due_date,
        label_str: Array.isArray(form.label_str) ? form.label_str.join(',') : form.label_str,
        label_other: form.other,
        label_data: form.label_data === undefined ? undefined : JSON.stringify(form.label_data),
        birth_day: form.birth_day,
      }),
    }
  }
  if (eq(sid, 3) || eq(sid, 18)) {
    return {
      path: '/member/jsSwitch',
      showRefusal: true,
      body: clean({
        uid: ctx.uid,
        sid,
        menses_days: form.menses_days,
        menses_cycle: form.menses_cycle,
        gestation_state: base.gestation_state,
        due_end_date: base.due_end_date,
        birth_day: form.birth_day,
        last_menses: nonEmpty(form.last_menses),
        hormone_label: form.hormone_label,
        hormone_other: form.hormone_other,
      }),
    }
  }
  if (eq(sid, 4)) {
    return {
      path: '/member/twSwitch',
      showRefusal: true,
      body: clean({
        uid: ctx.uid,
        stage: form.stage,
        start_time: form.start_time,
        menses_days: form.menses_days,
        menses_cycle: form.menses_cycle,
        gestation_state: base.gestation_state,
        due_end_date: base.due_end_date,
        birth_day: form.birth_day,
      }),
    }
  }
  if (eq(sid, 6)) {
    return { path: 'member/zzySwitch', showRefusal: false, body: clean({ uid: ctx.uid, due_date: form.due_date, birth_day: form.birth_day }) }
  }
  return null
}

/** The page button's call for the states without steps. */
export function pageSubmit(sid: unknown, birthDay: string, uid: unknown): SwitchCall {
  if (eq(sid, 10)) return { path: '/member/lgSwitch', showRefusal: false, body: clean({ uid, birth_day: birthDay }) }
  if (eq(sid, 5)) return { path: 'member/sgSwitch', showRefusal: false, body: { birth_day: birthDay } }
  if (eq(sid, 18) || eq(sid, 25) || eq(sid, 26)) return { path: 'member/switch', showRefusal: false, body: { sid, birth_day: birthDay } }
  // Only the birth date is kept; the reply is awaited so a refusal is not reported as success.
  return { path: 'member/personSave', showRefusal: true, body: clean({ uid, type: 'birth_day', value: birthDay }) }
}

/** The state's name for the opener, empty when the list has no such state. */
export function stateName(sid: unknown, list: { sid: number; name: string }[]): string {
  const hit = list.find((s) => String(s.sid) === String(sid ?? '').trim())
  return hit ? hit.name : ''
}

/** Query values: a non-empty text replaces the default. */
export function queryValue<T>(q: Record<string, unknown> | undefined, key: string, dflt: T): T | string {
  const v = q?.[key]
  return v === undefined || v === null || v === '' ? dflt : String(v)
}

interface ShellLike {
  getCurrentPages(): Record<string, unknown>[]
  navigateBack(delta?: number): Promise<void>
  reLaunch(url: string): Promise<void>
}

/**
 * Goes back to the opener and tells it of the change. A page opened with no
 * page below it (a reload, a link) returns to the home page instead.
 */
export async function returnToOpener(shell: ShellLike, payload: Record<string, unknown>): Promise<'called' | 'home'> {
  const pages = shell.getCurrentPages()
  const below = pages.length >= 2 ? pages[pages.length - 2] : null
  if (!below) {
    await shell.reLaunch('/pages/index/index')
    return 'home'
  }
  await shell.navigateBack(1)
  if (typeof below.backForprevPage === 'function') below.backForprevPage(payload)
  return 'called'
}

/** Back one page, or to the home page when this page is the only one. */
export async function backOrHome(shell: ShellLike): Promise<void> {
  if (shell.getCurrentPages().length > 1) await shell.navigateBack(1)
  else await shell.reLaunch('/pages/index/index')
}

interface SaveLock {
  busy: boolean
}

/**
 * One save at a time: the lock is held until the reply (or a failure) is in.
 * err 0 runs `done`; another err hands the reply's text to `refused` when the
 * caller shows refusals. A transport failure is the request layer's to report.
 */
export async function lockedSave(
  lock: SaveLock,
  send: () => Promise<unknown>,
  done: () => unknown,
  refused?: (text: string) => void,
): Promise<'done' | 'refused' | 'failed' | 'busy'> {
  if (lock.busy) return 'busy'
  lock.busy = true
  try {
    const res = await send()
    if (isOk(res)) {
      await done()
      return 'done'
    }
    const text = res && typeof res === 'object' ? (res as { msg?: unknown }).msg : undefined
    if (refused && text) refused(String(text))
    return 'refused'
  } catch {
    return 'failed'
  } finally {
    lock.busy = false
  }
}
