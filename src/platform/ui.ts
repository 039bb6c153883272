// Toasts, the loading indicator and modal dialogs, drawn into the app frame.
import { locale } from './locale'
import { countRegistry } from './registry'
interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'none' | 'loading'
  duration?: number
  mask?: boolean
}

interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

interface ModalResult {
  confirm: boolean
  cancel: boolean
}

let host: HTMLElement | null = null
/** The element the overlays are drawn into (the app frame); document.body until the shell sets it. */
export function setOverlayHost(el: HTMLElement | null) {
  host = el
}
/** The element platform overlays (toasts, system sheets, viewfinders) are drawn into. */
export function overlayRoot(): HTMLElement | null {
  if (typeof document === 'undefined') return null
  return host ?? document.body
}

// Overlays (toasts, dialogs, system sheets) are the frame's children beside its pages.
countRegistry('overlays', () => overlayRoot()?.querySelectorAll(':scope > :not(.pf-page)').length ?? 0)

let toastEl: HTMLElement | null = null
let toastTimer: ReturnType<typeof setTimeout> | null = null
let loadingEl: HTMLElement | null = null
/** How long preloaded pictures are held for the page that shows them. */
const PRELOAD_HOLD_MS = 10000
let preloaded: HTMLImageElement[] = []

function el(tag: string, cls: string, testId: string, text?: string): HTMLElement {
  const e = document.createElement(tag)
  e.className = cls
  e.setAttribute('data-testid', testId)
  if (text !== undefined) e.textContent = text
  return e
}

export const ui = {
  showToast(opts: ToastOptions) {
    const r = overlayRoot()
    if (!r) return
    ui.hideToast()
    toastEl = el('div', `pf-toast pf-toast--${opts.icon ?? 'success'}`, 'platform-toast')
    if (opts.mask) toastEl.classList.add('pf-toast--mask')
    const box = el('div', 'pf-toast__box', 'platform-toast-box')
    if (opts.icon === 'success') box.appendChild(el('div', 'pf-toast__icon', 'platform-toast-icon', '✓'))
    box.appendChild(el('div', 'pf-toast__text', 'platform-toast-text', opts.title))
    toastEl.appendChild(box)
    r.appendChild(toastEl)
    toastTimer = setTimeout(ui.hideToast, opts.duration ?? 1500)
  },
  hideToast() {
    if (toastTimer) clearTimeout(toastTimer)
    toastTimer = null
    toastEl?.remove()
    toastEl = null
  },
  showLoading(opts: { title?: string; mask?: boolean } = {}) {
    const r = overlayRoot()
    if (!r) return
    if (!loadingEl) {
      loadingEl = el('div', 'pf-loading', 'platform-loading')
      const box = el('div', 'pf-loading__box', 'platform-loading-box')
      box.appendChild(el('div', 'pf-loading__spinner', 'platform-loading-spinner'))
      box.appendChild(el('div', 'pf-loading__text', 'platform-loading-text'))
      loadingEl.appendChild(box)
      r.appendChild(loadingEl)
    }
    const text = loadingEl.querySelector('.pf-loading__text')
    if (text) text.textContent = opts.title ?? ''
    loadingEl.classList.toggle('pf-loading--mask', opts.mask !== false)
  },
  hideLoading() {
    loadingEl?.remove()
    loadingEl = null
  },
  isLoading() {
    return loadingEl !== null
  },
  /**
   * Fetches and decodes pictures a page about to open will show, so that the
   * page finds them ready. They are held for a while, then let go.
   */
  preloadImages(urls: string[], holdMs = PRELOAD_HOLD_MS) {
    // One set at a time: a new preload lets the last one go.
    const set = urls.map((url) => {
      const img = new Image()
      img.decoding = 'async'
      img.src = url
      return img
    })
    preloaded = set
    setTimeout(() => {
      if (preloaded === set) preloaded = []
    }, holdMs)
  },
  /** Resolves once the next frame has been painted. */
  afterPaint(): Promise<void> {
    return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  },
  showModal(opts: ModalOptions): Promise<ModalResult> {
    const r = overlayRoot()
    if (!r) return Promise.resolve({ confirm: false, cancel: true })
    return new Promise((resolve) => {
      const mask = el('div', 'pf-modal', 'platform-modal')
      const box = el('div', 'pf-modal__box', 'platform-modal-box')
      if (opts.title) box.appendChild(el('div', 'pf-modal__title', 'platform-modal-title', opts.title))
      if (opts.content) box.appendChild(el('div', 'pf-modal__content', 'platform-modal-content', opts.content))
      const row = el('div', 'pf-modal__buttons', 'platform-modal-buttons')
      const done = (confirm: boolean) => {
        mask.remove()
        resolve({ confirm, cancel: !confirm })
      }
      if (opts.showCancel !== false) {
        const c = el('button', 'pf-modal__cancel', 'platform-modal-cancel', opts.cancelText ?? (locale.get() === 'en' ? 'Cancel' : '取消'))
        c.addEventListener('click', () => done(false))
        row.appendChild(c)
      }
      const ok = el('button', 'pf-modal__confirm', 'platform-modal-confirm', opts.confirmText ?? (locale.get() === 'en' ? 'OK' : '确定'))
      if (opts.confirmColor) ok.style.color = opts.confirmColor
      ok.addEventListener('click', () => done(true))
      row.appendChild(ok)
      box.appendChild(row)
      mask.appendChild(box)
      r.appendChild(mask)
    })
  },
  /** Short vibration; recorded for tests. */
  vibrateShort() {
    vibrations++
    try {
      ;(navigator as Partial<Navigator>).vibrate?.(15)
    } catch {}
  },
  vibrationCount() {
    return vibrations
  },
}
let vibrations = 0
