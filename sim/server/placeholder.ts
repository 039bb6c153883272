// Pictures for the maker's CDN paths. A drawing in art/<base name>.svg wins
// ("tvrApp/images/boot-up.gif" -> art/boot-up.svg); other paths get a picture
// generated for their kind.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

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

function hash(s: string): number {
  let h = 2166136261
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619)
  return h >>> 0
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] as string)
}

const ICON = /icon|btn|arrow|logo|badge/i
const LARGE = /boot-up|banner|share_image|empty|no_data|no_bt|search_|open_bt|start|dialog_top/i

export type PictureSize = 'icon' | 'small' | 'large'

export function pictureSize(p: string): PictureSize {
  const name = p.split('/').pop() || ''
  if (ICON.test(name)) return 'icon'
  return LARGE.test(name) ? 'large' : 'small'
}

export function placeholderImage(p: string): string {
  const name = p.split('/').pop() || 'image'
  const hue = hash(p) % 360
  const size = pictureSize(p)
  const [w, h] = size === 'icon' ? [64, 64] : size === 'small' ? [240, 240] : [750, 420]
  const large = size === 'large'
  const label = large
    ? `<text x="50%" y="52%" text-anchor="middle" font-family="sans-serif" font-size="28" fill="hsl(${hue},35%,35%)">${escapeXml(name)}</text>`
    : ''
  // Small pictures are often stretched as backgrounds: a plain tile reads best there.
  const mark = size === 'small' ? '' : `<circle cx="${w / 2}" cy="${h / 2 - (large ? 40 : 0)}" r="${Math.round(Math.min(w, h) / (large ? 11 : 3.5))}" fill="hsl(${hue},50%,70%)"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="100%" height="100%" rx="${Math.round(w / 16)}" fill="hsl(${hue},${size === 'small' ? 40 : 55}%,${size === 'small' ? 92 : 88}%)"/>${mark}${label}</svg>`
}
