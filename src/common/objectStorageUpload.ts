// The one shape of every upload to object storage: a multipart form with the
// file under "file" and the fields uid, token and key; the public address is
// imgPrefixQn + "/" + the key the service answers with.
import { platform } from '@/platform'
import { QN_UPLOAD_URL } from '@/settings'
import { getQiniuToken } from './serverApi'
import { isOk } from '@/common/reply'
import { formatDay } from './dates'

/** The file's name: the name it was picked under, else the last segment of its path. */
export function fileNameOf(path: string): string {
  const kept = platform.files.get?.(path)?.name
  if (kept) return kept
  const p = String(path ?? '')
  const last = p.slice(p.lastIndexOf('/') + 1)
  return last.split(/[?#]/)[0]
}

/** "tvrImg/" + folder + "/" + epoch ms + file name. */
export function imageKey(folder: string, fileName: string, nowMs: number = Date.now()): string {
  return `tvrImg/${folder ?? ''}/${nowMs}${fileName}`
}

/** "tvrVideo/SpermVideo/" + local YYYY-MM-DD + "/" + uid + "_" + epoch ms + file name. */
export function videoKey(uid: unknown, fileName: string, now: Date = new Date()): string {
  return `tvrVideo/SpermVideo/${formatDay(now)}/${uid}_${now.getTime()}${fileName}`
}

/** The base of public addresses (the app's shared record). */
export function imgPrefixQn(): string {
  return String(platform.app.getApp().globalData?.imgPrefixQn ?? '')
}

export function publicAddress(key: string, prefix: string = imgPrefixQn()): string {
  return `${prefix}/${key}`
}

/** Fetches an upload token: the reply's top-level `token` on err 0, else "" (silently). */
export async function fetchUploadToken(): Promise<string> {
  try {
    const res = await getQiniuToken({})
    return res && isOk(res) && res.token ? String(res.token) : ''
  } catch {
    return ''
  }
}

interface UploadOutcome {
  ok: boolean
  key?: string
  url?: string
  statusCode?: number
}

/** Uploads one local file. Success is HTTP 200 with a JSON body holding `key`. */
export async function objectStorageUpload(opts: { filePath: string; key: string; token: string; timeout?: number; formData?: Record<string, string> }): Promise<UploadOutcome> {
  const uid = platform.storage.get('uid')
  try {
    const res = await platform.http.uploadFile({
      url: QN_UPLOAD_URL,
      filePath: opts.filePath,
      name: 'file',
      formData: { ...opts.formData, uid: uid === '' || uid === null || uid === undefined ? '' : String(uid), token: opts.token ?? '', key: opts.key },
      timeout: opts.timeout,
    })
    if (res.statusCode !== 200) return { ok: false, statusCode: res.statusCode }
    let body: unknown = res.data
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body)
      } catch {
        return { ok: false, statusCode: res.statusCode }
      }
    }
    const key = body && typeof body === 'object' ? (body as { key?: unknown }).key : undefined
    if (typeof key !== 'string' || key === '') return { ok: false, statusCode: res.statusCode }
    return { ok: true, key, url: publicAddress(key), statusCode: 200 }
  } catch {
    return { ok: false }
  }
}
