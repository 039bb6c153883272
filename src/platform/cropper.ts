// The square image cutter: reads a temp file, cuts a square out of it and
// writes the cut to a new temp file.
import { fileStore } from './files'

interface SquareCut {
  x: number
  y: number
  size: number
}

async function bitmapOf(path: string): Promise<ImageBitmap | HTMLImageElement> {
  const blob = await fileStore.read(path)
  if (typeof createImageBitmap === 'function') {
    try {
      return await createImageBitmap(blob)
    } catch {
      // fall back to an <img> below (SVG pictures, for instance)
    }
  }
  const url = URL.createObjectURL(blob)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return img
  } finally {
    URL.revokeObjectURL(url)
  }
}

export const cropper = {
  /** The picture's size in pixels. */
  async size(path: string): Promise<{ width: number; height: number }> {
    const b = await bitmapOf(path)
    const width = 'naturalWidth' in b ? b.naturalWidth : b.width
    const height = 'naturalHeight' in b ? b.naturalHeight : b.height
    return { width, height }
  },

  /** Cuts the square (in picture pixels), scales it to `out` px and writes a JPEG temp file. */
  async cut(path: string, square: SquareCut, out = 400, name = 'avatar.jpg'): Promise<string> {
    const b = await bitmapOf(path)
    const canvas = document.createElement('canvas')
    canvas.width = out
    canvas.height = out
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no canvas')
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, out, out)
    ctx.drawImage(b as CanvasImageSource, square.x, square.y, square.size, square.size, 0, 0, out, out)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9))
    if (!blob) throw new Error('cut failed')
    return fileStore.put(blob, name)
  },
}
