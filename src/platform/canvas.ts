// Named 2D canvases. A page renders a <canvas> and registers it under its
// canvas id; drawing goes through the context this service hands out, and the
// export writes the drawing to a temporary PNG file at the device pixel ratio.
import { fileStore } from './files'
import { registerSimHooks } from './sim/hooks'
import { countRegistry } from './registry'

interface Entry {
  el: HTMLCanvasElement
  width: number
  height: number
  ratio: number
}

/** Canvas id -> registered canvases, newest last (the top page's wins). */
const canvases = new Map<string, Entry[]>()
countRegistry('canvases', () => [...canvases.values()].reduce((n, l) => n + l.length, 0))
let failExport = false
const exports: { canvasId: string; width: number; height: number }[] = []

function pixelRatio(): number {
  const r = typeof window !== 'undefined' ? Number(window.devicePixelRatio) : 1
  return r > 0 && Number.isFinite(r) ? Math.min(r, 3) : 1
}

function current(canvasId: string): Entry | undefined {
  const list = canvases.get(canvasId)
  return list?.[list.length - 1]
}

export const canvas = {
  /**
   * Registers (or resizes) a canvas element under its id and returns its 2D
   * context, scaled so that drawing is in CSS pixels.
   */
  setup(canvasId: string, el: HTMLCanvasElement, width: number, height: number): CanvasRenderingContext2D | null {
    const ratio = pixelRatio()
    const list = canvases.get(canvasId) ?? []
    const i = list.findIndex((e) => e.el === el)
    if (i >= 0) list.splice(i, 1)
    list.push({ el, width, height, ratio })
    canvases.set(canvasId, list)
    el.width = Math.round(width * ratio)
    el.height = Math.round(height * ratio)
    el.style.width = `${width}px`
    el.style.height = `${height}px`
    const ctx = el.getContext('2d')
    if (!ctx) return null
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
    return ctx
  },

  /** Forgets a canvas element (its page went away). */
  release(canvasId: string, el: HTMLCanvasElement) {
    const list = canvases.get(canvasId)
    if (!list) return
    const i = list.findIndex((e) => e.el === el)
    if (i >= 0) list.splice(i, 1)
    if (!list.length) canvases.delete(canvasId)
  },

  /** Loads a picture for drawImage; rejects when it cannot be decoded. */
  loadImage(src: string): Promise<HTMLImageElement> {
    return new Promise((resolve, reject) => {
      const img = new Image()
      img.onload = () => resolve(img)
      img.onerror = () => reject(new Error('image failed to load'))
      img.src = src
    })
  },

  /** Exports the named canvas to a temporary PNG file; resolves its path. */
  toTempFilePath(opts: { canvasId: string; fileType?: 'png' }): Promise<{ tempFilePath: string }> {
    const entry = current(opts.canvasId)
    if (!entry) return Promise.reject({ errMsg: 'canvasToTempFilePath:fail canvas not found' })
    if (failExport) return Promise.reject({ errMsg: 'canvasToTempFilePath:fail simulated' })
    return new Promise((resolve, reject) => {
      entry.el.toBlob((blob) => {
        if (!blob) return reject({ errMsg: 'canvasToTempFilePath:fail empty canvas' })
        exports.push({ canvasId: opts.canvasId, width: entry.el.width, height: entry.el.height })
        resolve({ tempFilePath: fileStore.put(blob, `${opts.canvasId}.png`) })
      }, 'image/png')
    })
  },
}

registerSimHooks('canvas', {
  failExport(on: boolean) {
    failExport = !!on
  },
  exports: () => exports.map((e) => ({ ...e })),
  /** The size of a registered canvas, in CSS pixels. */
  size(canvasId: string) {
    const e = current(canvasId)
    return e ? { width: e.width, height: e.height, ratio: e.ratio } : null
  },
})
