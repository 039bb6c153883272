// The app-upgrade check, started when the home page loads. The stand-in finds
// no upgrade unless its knob names one; then it offers it in a dialog.
import { ui } from './ui'
import { registerSimHooks } from './sim/hooks'

interface UpgradeInfo {
  hasUpgrade: boolean
  version?: string
  note?: string
}

let offered: UpgradeInfo = { hasUpgrade: false }
let checks = 0
let accepted = 0

export const upgrade = {
  async check(): Promise<UpgradeInfo> {
    checks++
    const info = { ...offered }
    if (info.hasUpgrade) {
      void ui
        .showModal({ title: `Tovira ${info.version ?? ''}`.trim(), content: info.note ?? '', confirmText: 'OK', cancelText: 'Cancel' })
        .then((r) => {
          if (r.confirm) accepted++
        })
    }
    return info
  },
}

registerSimHooks('upgrade', {
  /** Makes the next checks find this upgrade ({hasUpgrade:false} for none). */
  set(info: UpgradeInfo) {
    offered = { ...info }
  },
  checks: () => checks,
  accepted: () => accepted,
})
