// Rules of the semen video page: the countdown label, the sample sent to the
// analysis partner, how the partner's reply is read and the object key of the
// video copy. No Vue here.
import { videoKey } from '@/common/objectStorageUpload'

export const RECORD_SECONDS = 10

/**
 * One tick of the recording countdown: at 1 it stops and reads "compressing",
 * otherwise it counts down ("倒计时9s"; English gets a space: "Countdown 9s").
 */
export function recordTick(time: number, locale: string, t: (k: string) => string): { time: number; label: string; done: boolean } {
  if (time <= 1) return { time, label: t('pp.msv.text18'), done: true }
  const left = time - 1
  return { time: left, label: locale === 'en' ? `${t('pp.msv.text19')} ${left}s` : `${t('pp.msv.text19')}${left}s`, done: false }
}

/** The file's Base64 without its data-address prefix, whatever the video type ("data:video/webm;codecs=vp8;base64,"). */
export function stripDataPrefix(dataUrl: string): string {
  return String(dataUrl ?? '').replace(/^data:[^]*?;base64,/i, '')
}

export interface VideoInfoRecord {
  videoDuration: number
  videoHeight: number
  videoWidth: number
  videoSize: number
  base64Video: string
}

export function sampleOf(info: { duration: number; height: number; width: number; size: number }, dataUrl: string): VideoInfoRecord {
  return { videoDuration: info.duration, videoHeight: info.height, videoWidth: info.width, videoSize: info.size, base64Video: stripDataPrefix(dataUrl) }
}

type PartnerOutcome = { kind: 'accepted'; sampleId: string } | { kind: 'refused'; message: string } | { kind: 'failed' }

/**
 * The partner's reply: `success` true with a sample id is accepted, `success`
 * false is a refusal; anything else (its 401 or 5xx body, no body) means the
 * sample did not arrive.
 */
export function partnerOutcome(reply: unknown): PartnerOutcome {
  if (!reply || typeof reply !== 'object') return { kind: 'failed' }
  const r = reply as { success?: unknown; sampleId?: unknown; message?: unknown }
  if (r.success === true && r.sampleId !== undefined && r.sampleId !== null && String(r.sampleId) !== '') return { kind: 'accepted', sampleId: String(r.sampleId) }
  if (r.success === false) return { kind: 'refused', message: String(r.message ?? '') }
  return { kind: 'failed' }
}

/** A file name safe inside an object key: letters, digits, dot, dash and underscore, at most 64 characters, extension kept. */
function safeVideoName(name: string): string {
  const base = String(name ?? '').slice(String(name ?? '').lastIndexOf('/') + 1)
  let clean = base.replace(/[^A-Za-z0-9._-]/g, '').replace(/^\.+/, '')
  if (clean.length > 64) {
    const dot = clean.lastIndexOf('.')
    const ext = dot > 0 && clean.length - dot <= 8 ? clean.slice(dot) : ''
    clean = clean.slice(0, 64 - ext.length) + ext
  }
  return clean || 'video.mp4'
}

export function sampleVideoKey(uid: unknown, fileName: string, now: Date = new Date()): string {
  return videoKey(uid, safeVideoName(fileName), now)
}
