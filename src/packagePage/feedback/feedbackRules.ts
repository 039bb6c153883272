// Rules of the feedback page and its reply cards: the description cut,
// the submit test, attachment places, file names and video detection.
export { cutUnits } from '../userInfo/profileRules'

export const ATTACH_MAX = 4

export function canSubmit(describe: string, phone: string, checkStr: (t: unknown, k: string) => boolean): boolean {
  return describe.trim() !== '' && (phone === '' || checkStr(phone, 'mobile'))
}

/** Places left for a new pick: attachments shown and uploads still running both count. */
export function freePlaces(shown: number, pending: number, max = ATTACH_MAX): number {
  return Math.max(0, max - shown - pending)
}

const VIDEO_EXT = new Set(['mp4', 'mov', 'm4v', '3gp', 'webm', 'avi', 'mkv'])

function extensionOf(address: string): string {
  const clean = String(address ?? '').split(/[?#]/)[0]
  const last = clean.slice(clean.lastIndexOf('/') + 1)
  const dot = last.lastIndexOf('.')
  return dot < 0 ? '' : last.slice(dot + 1).toLowerCase()
}

export function isVideo(address: string): boolean {
  return VIDEO_EXT.has(extensionOf(address))
}

/** The pictures of a reply: addresses that are no video, in order. */
export function picturesOf(picArr: unknown): string[] {
  return Array.isArray(picArr) ? picArr.filter((a): a is string => typeof a === 'string' && !isVideo(a)) : []
}

/** A media address the page may load: https, or a path on our own hosts. */
export function safeMedia(src: unknown): string | null {
  const s = typeof src === 'string' ? src.trim() : ''
  return /^https:\/\//i.test(s) || /^\/(?!\/)/.test(s) ? s : null
}

/** The file name for an object key: letters, digits, ".", "_" and "-", 60 at most, extension kept. */
export function safeFileName(name: string): string {
  const base = String(name ?? '').slice(String(name ?? '').lastIndexOf('/') + 1)
  let clean = base.replace(/[^A-Za-z0-9._-]/g, '').replace(/^\.+/, '')
  if (clean.length > 60) {
    const dot = clean.lastIndexOf('.')
    const ext = dot > 0 && clean.length - dot <= 8 ? clean.slice(dot) : ''
    clean = clean.slice(0, 60 - ext.length) + ext
  }
  return clean || 'file'
}

type MediaKind = 'image' | 'video'

/** Accepted kinds: images for the avatar, images and videos for feedback. */
export function acceptedType(mime: string | undefined, kinds: MediaKind[]): boolean {
  const m = String(mime ?? '')
  return kinds.some((k) => m.startsWith(k + '/'))
}

/** "仅限输入" + 150 + "个字"; English words get spaces. */
export function limitText(prefix: string, n: number, suffix: string, locale: string): string {
  return locale === 'en' ? `${prefix} ${n} ${suffix}` : `${prefix}${n}${suffix}`
}

/** Which banner explains a system permission prompt. */
export function promptBanner(permissions: string[]): string {
  if (permissions.includes('android.permission.CAMERA')) return 'pp.fb.text13'
  if (permissions.includes('android.permission.READ_EXTERNAL_STORAGE')) return 'pp.fb.text15'
  return 'pp.fb.text21'
}
