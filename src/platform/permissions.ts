// Runtime permissions: the Android request (result 1 = granted), the iOS
// judgement, the app's permission settings and the listener on system
// permission prompts. Simulated: each permission's answer is a knob.
import { Emitter } from './events'
import { ui } from './ui'
import { registerSimHooks } from './sim/hooks'

export type PromptEvent = { type: 'onRequest'; permissions: string[] } | { type: 'onComplete'; permissions: string[] }

const prompts = new Emitter<PromptEvent>()
/** Answers by permission name; missing names are granted. */
const answers: Record<string, boolean> = {}
const log: { settingsOpened: number; requests: string[] } = { settingsOpened: 0, requests: [] }
/** How long the simulated system prompt stays up. */
let promptMs = 300

export const permissions = {
  /** Android: asks for the permissions; resolves 1 when all are granted, otherwise 0 (or -1 when refused for good). */
  requestAndroid(names: string[]): Promise<number> {
    log.requests.push(...names)
    prompts.emit({ type: 'onRequest', permissions: [...names] })
    return new Promise((resolve) => {
      setTimeout(() => {
        prompts.emit({ type: 'onComplete', permissions: [...names] })
        resolve(names.every((n) => answers[n] !== false) ? 1 : 0)
      }, promptMs)
    })
  },

  /** iOS: "camera" or "photoLibrary" granted? */
  judgeIos(name: string): boolean {
    return answers[name] !== false
  },

  openAppSettings() {
    log.settingsOpened++
    ui.showToast({ title: 'Settings', icon: 'none' })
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

registerSimHooks('permissions', {
  set(name: string, granted: boolean) {
    answers[name] = granted
  },
  promptMs(ms: number) {
    promptMs = ms
  },
  log: () => ({ ...log, requests: [...log.requests] }),
})
