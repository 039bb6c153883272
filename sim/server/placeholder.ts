// Pictures for the maker's CDN paths. A drawing in art/<base name>.svg wins
// ("tvrApp/images/boot-up.gif" -> art/boot-up.svg); other paths get a picture
// generated for their kind.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { generatedArt } from './artwork'

const ART_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'art')

/** The art file's base name for a CDN path, or '' when the name is not a plain one. */
export function artName(p: string): string {
  const file = p.split('/').pop() || ''
  const base = file.replace(/\.[A-Za-z0-9]+$/, '')
  return /^[A-Za-z0-9_-]{1,80}$/.test(base) ? base : ''
}

/** The drawing kept for a CDN path, if one is kept. */
export function artFile(p: string, dir = ART_DIR): string | undefined {
  const base = artName(p)
  if (!base) return undefined
  try {
    return fs.readFileSync(path.join(dir, `${base}.svg`), 'utf8')
  } catch {
    return undefined
  }
}

/** The clip kept for a CDN video path ("….mp4" -> art/<base name>.webm), if one is kept. */
export function artVideo(p: string, dir = ART_DIR): Buffer | undefined {
  const base = /\.(mp4|webm|mov)$/i.test(p) ? artName(p) : ''
  if (!base) return undefined
  try {
    return fs.readFileSync(path.join(dir, `${base}.webm`))
  } catch {
    return undefined
  }
}

/** What the CDN answers for a path: the kept drawing, else a generated one. */
export function cdnPicture(p: string, dir = ART_DIR): string {
  return artFile(p, dir) ?? placeholderImage(p)
}

type PictureSize = 'icon' | 'small' | 'large'

const ICON = /icon|btn|arrow|logo|badge/i
const LARGE = /boot-up|banner|share_image|empty|no_data|no_bt|search_|open_bt|start|dialog_top/i

export function pictureSize(p: string): PictureSize {
  const name = p.split('/').pop() || ''
  if (ICON.test(name)) return 'icon'
  return LARGE.test(name) ? 'large' : 'small'
}

/** A generated drawing for the path's kind of picture. */
export function placeholderImage(p: string): string {
  return generatedArt(p)
}
