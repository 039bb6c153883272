// The platform's "Add a reader" sheet: a small bar over the page whose tap
// opens the browser's Bluetooth chooser. Its texts are the platform's own.
import { locale } from '../locale'
import { overlayRoot } from '../ui'
import type { ChooserSheet } from './webBluetooth'

const TEXTS = {
  en: { add: 'Add a reader', hint: "Pick your reader in the browser's Bluetooth list." },
  'zh-Hans': { add: '添加设备', hint: '在浏览器的蓝牙列表中选择您的设备。' },
}

const CSS = `
.pf-reader-sheet { position: absolute; left: 12px; right: 12px; bottom: 16px; z-index: 9000; padding: 14px 16px; border-radius: 12px;
  background: #fff; box-shadow: 0 4px 18px rgba(0,0,0,.18); display: flex; flex-direction: column; gap: 10px; }
.pf-reader-sheet__hint { font-size: 13px; color: #666; }
.pf-reader-sheet__add { height: 44px; border: 0; border-radius: 22px; background: #3c7cf6; color: #fff; font-size: 16px; cursor: pointer; }
`

export function texts(l: string) {
  // Only the exact value 'en' gives English; any other locale, 'en-US' included, gets the Chinese
  // texts.
  return l === 'en' ? TEXTS.en : TEXTS['zh-Hans']
}

/**
 * The closure holds at most one sheet element, shared by show and hide.
 */
export function createReaderSheet(): ChooserSheet {
  let el: HTMLElement | null = null
  return {
    show(tap) {
      const root = overlayRoot()
      if (!root) return
      // The style element is found by its id, so it is added once per document; hide leaves it in
      // place for the next show.
      if (!document.getElementById('pf-reader-sheet-css')) {
        const st = document.createElement('style')
        st.id = 'pf-reader-sheet-css'
        st.textContent = CSS
        document.head.appendChild(st)
      }
      // A second show replaces the sheet instead of stacking another. The texts are read again
      // each time, so a changed language appears from the next show on.
      el?.remove()
      const t = texts(locale.get())
      el = document.createElement('div')
      el.className = 'pf-reader-sheet'
      el.setAttribute('data-testid', 'platform-reader-sheet')
      const hint = document.createElement('div')
      hint.className = 'pf-reader-sheet__hint'
      hint.textContent = t.hint
      const add = document.createElement('button')
      add.type = 'button'
      add.className = 'pf-reader-sheet__add'
      add.setAttribute('data-testid', 'platform-reader-add')
      add.textContent = t.add
      // The tap runs directly inside the click event, because browsers open the Bluetooth chooser
      // only during a user gesture.
      add.addEventListener('click', () => tap())
      el.append(hint, add)
      root.appendChild(el)
    },
    hide() {
      el?.remove()
      el = null
    },
  }
}
