// 2D drawing: paints a draw list (rectangles, rounded cards, pictures, texts)
// on a named canvas of the page, registered with the canvas service so that
// its export is at the device pixel ratio. Texts are drawn with their top at
// y. Also measures text widths for layouts. Knob: the last painted list per
// canvas id.
import { canvas } from './canvas'
import { registerSimHooks } from './sim/hooks'

export interface FontSpec {
  size: number
  bold?: boolean
}

interface LinearGradient {
  x0: number
  y0: number
  x1: number
  y1: number
  stops: [number, string][]
}

export type DrawOp =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; fill: string }
  | { kind: 'roundRect'; x: number; y: number; w: number; h: number; r: number; fill: string | LinearGradient; stroke?: string; lineWidth?: number }
  | { kind: 'image'; src: string; x: number; y: number; w: number; h: number }
  | { kind: 'text'; text: string; x: number; y: number; font: FontSpec; color: string; align: 'left' | 'right'; baseline?: 'top' | 'alphabetic' }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; width: number; color: string; dash?: number[] }

const FONT_FAMILY = 'PingFangSC'

function fontText(f: FontSpec): string {
  return `${f.bold ? 'bold ' : ''}${f.size}px ${FONT_FAMILY}, "PingFang SC", "Noto Sans CJK SC", sans-serif`
}

let measurer: CanvasRenderingContext2D | null = null
const painted = new Map<string, { width: number; height: number; ratio: number; ops: DrawOp[] }>()

const loadImage = (src: string): Promise<HTMLImageElement | null> => canvas.loadImage(src).catch(() => null)

/** The path starts at (x + r, y) and turns through the four corners clockwise. */
function roundPath(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  g.beginPath()
  g.moveTo(x + r, y)
  g.arcTo(x + w, y, x + w, y + h, r)
  g.arcTo(x + w, y + h, x, y + h, r)
  g.arcTo(x, y + h, x, y, r)
  g.arcTo(x, y, x + w, y, r)
  g.closePath()
}

export const drawing = {
  /** Width of a text in a font, in px. */
  measureText(text: string, font: FontSpec): number {
    if (!measurer) measurer = document.createElement('canvas').getContext('2d')
    if (!measurer) return text.length * font.size
    measurer.font = fontText(font)
    return measurer.measureText(text).width
  },

  /** Paints the list on the canvas element under its canvas id; resolves false when it cannot be drawn. */
  async paint(canvasId: string, el: HTMLCanvasElement | null | undefined, ops: DrawOp[], size: { width: number; height: number }): Promise<boolean> {
    if (!el || typeof el.getContext !== 'function') return false
    const pictures = new Map<string, HTMLImageElement | null>()
    await Promise.all(
      [...new Set(ops.filter((o) => o.kind === 'image').map((o) => (o as { src: string }).src))].map(async (src) => pictures.set(src, await loadImage(src))),
    )
    // The page went while its pictures loaded: nothing to register.
    if (!el.isConnected) return false
    const g = canvas.setup(canvasId, el, size.width, size.height)
    if (!g) return false
    g.textBaseline = 'top'
    for (const o of ops) {
      if (o.kind === 'rect') {
        g.fillStyle = o.fill
        g.fillRect(o.x, o.y, o.w, o.h)
      } else if (o.kind === 'roundRect') {
        roundPath(g, o.x, o.y, o.w, o.h, o.r)
        if (typeof o.fill === 'string') g.fillStyle = o.fill
        else {
          const grad = g.createLinearGradient(o.fill.x0, o.fill.y0, o.fill.x1, o.fill.y1)
          for (const [at, c] of o.fill.stops) grad.addColorStop(at, c)
          g.fillStyle = grad
        }
        g.fill()
        if (o.stroke) {
          g.strokeStyle = o.stroke
          g.lineWidth = o.lineWidth ?? 1
          g.stroke()
        }
      } else if (o.kind === 'image') {
        const img = pictures.get(o.src)
        if (img) g.drawImage(img, o.x, o.y, o.w, o.h)
      } else if (o.kind === 'line') {
        g.beginPath()
        g.setLineDash(o.dash ?? [])
        g.lineWidth = o.width
        g.strokeStyle = o.color
        g.moveTo(o.x1, o.y1)
        g.lineTo(o.x2, o.y2)
        g.stroke()
        g.setLineDash([])
      } else {
        g.font = fontText(o.font)
        g.fillStyle = o.color
        g.textAlign = o.align
        g.textBaseline = o.baseline ?? 'top'
        g.fillText(o.text, o.x, o.y)
      }
    }
    painted.set(canvasId, { width: size.width, height: size.height, ratio: el.width / size.width, ops })
    return true
  },
}

registerSimHooks('drawing', {
  painted: (canvasId: string) => {
    const p = painted.get(canvasId)
    return p ? { width: p.width, height: p.height, ratio: p.ratio, texts: p.ops.filter((o) => o.kind === 'text').map((o) => (o as { text: string }).text) } : null
  },
})
