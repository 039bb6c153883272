// Runtime permissions: the Android request (result 1 = granted), the iOS
// judgement and request, the app's page in the system settings and the
// listener on system permission prompts.
// Simulated (the default): camera, microphone, storage and photo library each
// hold "granted", "denied" or "prompt"; "prompt" shows the system's question
// the first time the app asks, and the answer is kept. Other names keep a plain
// granted/denied answer (missing names are granted). Browser mode asks the
// browser itself for camera and microphone (Permissions API and getUserMedia).
import { Emitter } from './events'
import { registerSimHooks } from './sim/hooks'
import { overlayRoot } from './ui'

type PromptEvent = { type: 'onRequest'; permissions: string[] } | { type: 'onComplete'; permissions: string[] }

export type PermissionKind = 'camera' | 'microphone' | 'storage' | 'photoLibrary'
export type PermissionState = 'granted' | 'denied' | 'prompt'
type PermissionMode = 'simulated' | 'browser'

export const PERMISSION_KINDS: PermissionKind[] = ['camera', 'microphone', 'storage', 'photoLibrary']

/** Android and iOS names of the four kinds. */
const KIND_OF: Record<string, PermissionKind> = {
  camera: 'camera',
  'android.permission.CAMERA': 'camera',
  microphone: 'microphone',
  record: 'microphone',
  'android.permission.RECORD_AUDIO': 'microphone',
  storage: 'storage',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'storage',
  'android.permission.READ_EXTERNAL_STORAGE': 'storage',
  photoLibrary: 'photoLibrary',
}

function kindOf(name: string): PermissionKind | undefined {
  return KIND_OF[name]
}

const prompts = new Emitter<PromptEvent>('permissionPrompt')
const changes = new Emitter<void>('permissionChange')
/** Answers by permission name for names outside the four kinds; missing names are granted. */
const answers: Record<string, boolean> = {}
const states: Record<PermissionKind, PermissionState> = { camera: 'granted', microphone: 'granted', storage: 'granted', photoLibrary: 'granted' }
const log: { settingsOpened: number; requests: string[]; prompted: string[] } = { settingsOpened: 0, requests: [], prompted: [] }
/** How long the simulated system takes to answer a request it does not ask the user about. */
let promptMs = 300
/** "ask": the prompt waits for a tap; "grant"/"deny": it answers by itself. */
let promptAnswer: 'ask' | 'grant' | 'deny' = 'ask'
let mode: PermissionMode = 'simulated'


const LABELS: Record<PermissionKind, string> = { camera: 'Camera', microphone: 'Microphone', storage: 'Storage', photoLibrary: 'Photos' }

/** The system's own question; resolves the user's answer. */
function systemPrompt(kind: PermissionKind): Promise<boolean> {
  log.prompted.push(kind)
  if (promptAnswer !== 'ask') return new Promise((r) => setTimeout(() => r(promptAnswer === 'grant'), promptMs))
  const root = overlayRoot()
  if (!root) return Promise.resolve(false)
  return new Promise((resolve) => {
    const mask = document.createElement('div')
    mask.className = 'pf-sysprompt'
    mask.setAttribute('data-testid', 'system-permission-prompt')
    mask.setAttribute('data-kind', kind)
    mask.style.cssText = 'position:absolute;inset:0;z-index:10040;background:rgba(0,0,0,.35);display:flex;align-items:center;justify-content:center;'
    const box = document.createElement('div')
    box.style.cssText = 'width:270px;background:#f2f2f7;border-radius:14px;overflow:hidden;text-align:center;font-size:15px;color:#111;'
    const text = document.createElement('div')
    text.style.cssText = 'padding:18px 16px;line-height:1.4;'
    text.textContent = `Allow “Tovira” to access your ${LABELS[kind].toLowerCase()}?`
    const row = document.createElement('div')
    row.style.cssText = 'display:flex;border-top:1px solid #d1d1d6;'
    const button = (label: string, testId: string, answer: boolean) => {
      const b = document.createElement('button')
      b.textContent = label
      b.setAttribute('data-testid', testId)
      b.style.cssText = 'flex:1;padding:12px 0;border:0;background:none;font-size:16px;color:#007aff;cursor:pointer;'
      b.addEventListener('click', () => {
        mask.remove()
        resolve(answer)
      })
      return b
    }
    row.append(button("Don't Allow", 'system-permission-deny', false), button('Allow', 'system-permission-allow', true))
    box.append(text, row)
    mask.append(box)
    root.appendChild(mask)
  })
}

async function browserState(kind: PermissionKind): Promise<PermissionState> {
  if (kind !== 'camera' && kind !== 'microphone') return 'granted'
  try {
    const r = await navigator.permissions.query({ name: kind as PermissionName })
    return r.state as PermissionState
  } catch {
    return 'prompt'
  }
}

async function browserAsk(kind: PermissionKind): Promise<boolean> {
  if (kind !== 'camera' && kind !== 'microphone') return true
  try {
    const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true })
    // Only the answer matters: nothing is recorded.
    for (const t of stream.getTracks()) t.stop()
    return true
  } catch {
    return false
  }
}

/** Asks for one kind: a kept answer at once, the system's question when there is none. */
async function ask(kind: PermissionKind): Promise<boolean> {
  if (mode === 'browser') return browserAsk(kind)
  const s = states[kind]
  if (s !== 'prompt') return s === 'granted'
  const yes = await systemPrompt(kind)
  states[kind] = yes ? 'granted' : 'denied'
  changes.emit()
  return yes
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

export const permissions = {
  /** Android: asks for the permissions; resolves 1 when all are granted, otherwise 0. */
  async requestAndroid(names: string[]): Promise<number> {
    log.requests.push(...names)
    prompts.emit({ type: 'onRequest', permissions: [...names] })
    let all = true
    let asked = false
    for (const n of names) {
      const kind = kindOf(n)
      if (!kind) {
        if (answers[n] === false) all = false
        continue
      }
      if (mode === 'simulated' && states[kind] === 'prompt') asked = true
      if (!(await ask(kind))) all = false
    }
    if (!asked) await wait(promptMs)
    prompts.emit({ type: 'onComplete', permissions: [...names] })
    return all ? 1 : 0
  },

  /** iOS: is the app authorised for "camera", "record" (microphone) or "photoLibrary"? */
  judgeIos(name: string): boolean {
    const kind = kindOf(name)
    if (!kind) return answers[name] !== false
    return mode === 'simulated' ? states[kind] === 'granted' : false
  },

  /** The current state of one kind, in either mode. */
  async query(name: string): Promise<PermissionState> {
    const kind = kindOf(name)
    if (!kind) return answers[name] === false ? 'denied' : 'granted'
    return mode === 'simulated' ? states[kind] : browserState(kind)
  },

  /** iOS: asks for access; the system asks the user only while nothing is decided. Resolves the grant. */
  async requestIos(name: string): Promise<boolean> {
    const kind = kindOf(name)
    if (!kind) return answers[name] !== false
    log.requests.push(name)
    return ask(kind)
  },

  /** Opens the app's page in the system settings (simulated: a sheet with the four switches). */
  openAppSettings() {
    log.settingsOpened++
    openSettingsSheet()
  },

  /** The listener on system permission prompts; returns a stop function. */
  createRequestPermissionListener(): { onRequest(fn: (p: string[]) => void): void; onComplete(fn: (p: string[]) => void): void; stop(): void } {
    const offs: (() => void)[] = []
    return {
      onRequest(fn) {
        offs.push(prompts.on((e) => e.type === 'onRequest' && fn(e.permissions)))
      },
      onComplete(fn) {
        offs.push(prompts.on((e) => e.type === 'onComplete' && fn(e.permissions)))
      },
      stop() {
        for (const off of offs.splice(0)) off()
      },
    }
  },
}

/** The system settings page of the app: one switch per kind, closed by its Done button. */
function openSettingsSheet() {
  const root = overlayRoot()
  if (!root || mode === 'browser') return
  root.querySelector('[data-testid="system-settings"]')?.remove()
  const mask = document.createElement('div')
  mask.setAttribute('data-testid', 'system-settings')
  mask.style.cssText = 'position:absolute;inset:0;z-index:10045;background:#f2f2f7;display:flex;flex-direction:column;font-size:16px;color:#111;'
  const head = document.createElement('div')
  head.style.cssText = 'display:flex;align-items:center;justify-content:space-between;padding:14px 16px;font-weight:600;background:#fff;border-bottom:1px solid #d1d1d6;'
  const title = document.createElement('span')
  title.textContent = 'Settings · Tovira'
  const done = document.createElement('button')
  done.textContent = 'Done'
  done.setAttribute('data-testid', 'system-settings-done')
  done.style.cssText = 'border:0;background:none;color:#007aff;font-size:16px;cursor:pointer;'
  done.addEventListener('click', () => mask.remove())
  head.append(title, done)
  mask.append(head)
  for (const kind of PERMISSION_KINDS) {
    const row = document.createElement('label')
    row.style.cssText = 'display:flex;align-items:center;justify-content:space-between;padding:14px 16px;background:#fff;border-bottom:1px solid #e5e5ea;'
    const name = document.createElement('span')
    name.textContent = LABELS[kind]
    const box = document.createElement('input')
    box.type = 'checkbox'
    box.checked = states[kind] === 'granted'
    box.setAttribute('data-testid', `system-settings-${kind}`)
    box.addEventListener('change', () => {
      states[kind] = box.checked ? 'granted' : 'denied'
      changes.emit()
    })
    row.append(name, box)
    mask.append(row)
  }
  root.appendChild(mask)
}

export const permissionSim = {
  set(name: string, granted: boolean) {
    const kind = kindOf(name)
    if (kind) states[kind] = granted ? 'granted' : 'denied'
    else answers[name] = granted
    changes.emit()
  },
  setState(kind: PermissionKind, s: PermissionState) {
    states[kind] = s
    changes.emit()
  },
  states: () => ({ ...states }),
  onChange: (fn: () => void) => changes.on(fn),
  promptMs(ms: number) {
    promptMs = ms
  },
  promptAnswer(a: 'ask' | 'grant' | 'deny') {
    promptAnswer = a
  },
  setMode(m: PermissionMode) {
    mode = m
  },
  mode: () => mode,
  log: () => ({ ...log, requests: [...log.requests], prompted: [...log.prompted] }),
  reset() {
    for (const k of PERMISSION_KINDS) states[k] = 'granted'
    for (const k of Object.keys(answers)) delete answers[k]
    log.settingsOpened = 0
    log.requests = []
    log.prompted = []
    promptMs = 300
    promptAnswer = 'ask'
    mode = 'simulated'
  },
}

registerSimHooks('permissions', permissionSim)
