// The square cut of the cropper: where the frame sits over the picture.

export interface Size {
  width: number
  height: number
}

/** The view: the picture's scale (view px per picture px) and its offset under the square frame. */
export interface View {
  scale: number
  x: number
  y: number
}

/** The smallest scale at which the picture covers a frame of `frame` px, centred. */
export function coverView(img: Size, frame: number): View {
  const scale = frame / Math.min(img.width, img.height)
  return { scale, x: (frame - img.width * scale) / 2, y: (frame - img.height * scale) / 2 }
}

/** Keeps the frame covered: the scale never drops below cover, the picture never leaves the frame. */
export function clampView(img: Size, frame: number, v: View, maxZoom = 4): View {
  const min = frame / Math.min(img.width, img.height)
  const scale = Math.min(Math.max(v.scale, min), min * maxZoom)
  const w = img.width * scale
  const h = img.height * scale
  const x = Math.min(0, Math.max(frame - w, v.x))
  const y = Math.min(0, Math.max(frame - h, v.y))
  return { scale, x, y }
}

/** Zooms by `factor` about the frame's centre. */
export function zoomView(img: Size, frame: number, v: View, factor: number): View {
  const c = frame / 2
  const scale = v.scale * factor
  const k = scale / v.scale
  return clampView(img, frame, { scale, x: c - (c - v.x) * k, y: c - (c - v.y) * k })
}

/** The source square in picture pixels: square and inside the picture. */
export function sourceRect(img: Size, frame: number, v: View): { x: number; y: number; size: number } {
  const c = clampView(img, frame, v)
  const size = Math.min(frame / c.scale, img.width, img.height)
  const x = Math.min(Math.max(0, -c.x / c.scale), img.width - size)
  const y = Math.min(Math.max(0, -c.y / c.scale), img.height - size)
  return { x, y, size }
}

/** The cut square's file name: the picked file's name with the JPEG extension the cut is written in. */
export function croppedName(picked: string): string {
  const base = String(picked ?? '').replace(/\.[A-Za-z0-9]{1,5}$/, '')
  return `${base || 'avatar'}.jpg`
}
