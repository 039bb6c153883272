// The share request: the platform asks the top page what to share.
import { callHook, shell } from './shell/shell'
import { registerSimHooks } from './sim/hooks'

interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}

let last: ShareContent | null = null

export const share = {
  /** Asks the top page (its onShareAppMessage) for its share content. */
  request(from: 'menu' | 'button' = 'menu'): ShareContent | null {
    const res = callHook(shell.topEntry(), 'onShareAppMessage', { from }) as ShareContent | undefined
    last = res && typeof res === 'object' ? { ...res } : null
    return last
  },
  last(): ShareContent | null {
    return last
  },
}

registerSimHooks('share', { request: () => share.request(), last: () => share.last() })
