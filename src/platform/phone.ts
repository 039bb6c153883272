// Phone calls through the system dialler (a tel: link); the numbers are kept for tests.
import { registerSimHooks } from './sim/hooks'

const dialled: string[] = []

export const phone = {
  makePhoneCall(opts: { phoneNumber: string }): Promise<void> {
    const number = String(opts?.phoneNumber ?? '').replace(/[^\d+*#,;-]/g, '')
    if (!number) return Promise.reject({ errMsg: 'makePhoneCall:fail no number' })
    dialled.push(number)
    try {
      const a = document.createElement('a')
      a.href = `tel:${number}`
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
    } catch {}
    return Promise.resolve()
  },
  dialled(): string[] {
    return [...dialled]
  },
  reset() {
    dialled.length = 0
  },
}

registerSimHooks('phone', { dialled: () => phone.dialled() })
