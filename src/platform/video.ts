// Video: the camera recorder, compression and video information.
// Recorder: a full-screen overlay. Browser mode films with getUserMedia and
// MediaRecorder (front camera, sound on) and stops by itself at the length
// limit; simulated mode (the demo's default) shows a stand-in camera picture
// and hands back a fixture clip, or fails or is cancelled, as its knobs say.
// Compression passes the file through. Video information reads the file in a
// hidden player; `size` is in kilobytes (1 kB = 1024 bytes, rounded to whole
// kB), `duration` in seconds, never Infinity (a recorded webm carries no
// duration in its header, so the player is made to seek to the end first).
import { fileStore } from './files'
import { registerSimHooks } from './sim/hooks'
import { overlayRoot } from './ui'
import { DEMO } from '@/settings'
import sampleUrl from './sim/fixtures/semen-sample.webm?url'
import shortSampleUrl from './sim/fixtures/semen-sample-short.webm?url'

interface ChooseVideoOptions {
  sourceType?: ('album' | 'camera')[]
  camera?: 'front' | 'back'
  /** Length limit in seconds. */
  maxDuration?: number
  compressed?: boolean
}

interface ChosenVideo {
  tempFilePath: string
  /** Seconds. */
  duration: number
  /** Bytes. */
  size: number
  width: number
  height: number
}

interface VideoInfo {
  /** Seconds. */
  duration: number
  width: number
  height: number
  /** Kilobytes (1024 bytes), rounded. */
  size: number
  type: string
}

export type RecorderMode = 'simulated' | 'browser'
/** What the next simulated recording does. */
export type SimTake = 'ok' | 'short' | 'fail' | 'cancel'

let mode: RecorderMode = DEMO ? 'simulated' : 'browser'
const takes: SimTake[] = []
let defaultTake: SimTake = 'ok'
/** How long a simulated recording runs before it hands back its clip. */
let simRecordMs = 4000
const failNext = { compress: 0, info: 0 }
const log = { recordings: 0, compressions: 0, infos: 0 }

const FIXTURE = { ok: { url: sampleUrl, seconds: 4 }, short: { url: shortSampleUrl, seconds: 1.5 } }


const fail = (what: string) => ({ errMsg: `chooseVideo:fail ${what}` })

/** The overlay's frame: a preview area, a time line and the stop and cancel buttons. */
function overlay() {
  const mask = document.createElement('div')
  mask.setAttribute('data-testid', 'video-recorder')
  mask.style.cssText = 'position:absolute;inset:0;z-index:10030;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;color:#fff;font-size:15px;'
  const view = document.createElement('video')
  view.muted = true
  view.playsInline = true
  view.autoplay = true
  view.loop = true
  view.setAttribute('data-testid', 'video-recorder-preview')
  view.style.cssText = 'width:100%;max-height:70%;object-fit:cover;transform:scaleX(-1);background:#222;'
  const clock = document.createElement('div')
  clock.setAttribute('data-testid', 'video-recorder-time')
  clock.style.cssText = 'margin:14px 0;font-variant-numeric:tabular-nums;'
  const row = document.createElement('div')
  row.style.cssText = 'display:flex;gap:28px;align-items:center;'
  const cancel = document.createElement('button')
  cancel.textContent = 'Cancel'
  cancel.setAttribute('data-testid', 'video-recorder-cancel')
  cancel.style.cssText = 'border:0;background:none;color:#fff;font-size:16px;cursor:pointer;'
  const stop = document.createElement('button')
  stop.setAttribute('data-testid', 'video-recorder-stop')
  stop.setAttribute('aria-label', 'Stop')
  stop.style.cssText = 'width:64px;height:64px;border-radius:50%;border:4px solid #fff;background:#ff453a;cursor:pointer;'
  row.append(cancel, stop)
  mask.append(view, clock, row)
  overlayRoot()!.appendChild(mask)
  return { mask, view, clock, cancel, stop }
}

function simulatedRecording(limit: number): Promise<ChosenVideo> {
  const take = takes.shift() ?? defaultTake
  return new Promise((resolve, reject) => {
    const ui = overlay()
    ui.mask.setAttribute('data-mode', 'simulated')
    const clip = take === 'short' ? FIXTURE.short : FIXTURE.ok
    ui.view.src = clip.url
    void ui.view.play?.()?.catch?.(() => {})
    const started = Date.now()
    const tick = setInterval(() => (ui.clock.textContent = `00:${String(Math.min(limit, Math.floor((Date.now() - started) / 1000))).padStart(2, '0')}`), 250)
    ui.clock.textContent = '00:00'
    let done = false
    const end = (fn: () => void) => {
      if (done) return
      done = true
      clearInterval(tick)
      clearTimeout(timer)
      ui.mask.remove()
      fn()
    }
    const finish = () =>
      end(() => {
        fetch(clip.url)
          .then((r) => r.blob())
          .then((blob) => {
            const typed = blob.type ? blob : new Blob([blob], { type: 'video/webm' })
            const name = `VID_${Date.now()}.webm`
            resolve({ tempFilePath: fileStore.put(typed, name), duration: clip.seconds, size: typed.size, width: 240, height: 320 })
          })
          .catch(() => reject(fail('file')))
      })
    const ms = take === 'short' ? Math.min(simRecordMs, 1500) : Math.min(simRecordMs, limit * 1000)
    const timer = setTimeout(() => {
      if (take === 'fail') end(() => reject(fail('camera error')))
      else if (take === 'cancel') end(() => reject(fail('cancel')))
      else finish()
    }, ms)
    ui.cancel.addEventListener('click', () => end(() => reject(fail('cancel'))))
    ui.stop.addEventListener('click', () => (take === 'ok' || take === 'short' ? finish() : end(() => reject(fail(take === 'fail' ? 'camera error' : 'cancel')))))
  })
}

function pickMime(): { mime: string; ext: string } {
  const MR = (globalThis as { MediaRecorder?: typeof MediaRecorder }).MediaRecorder
  for (const [mime, ext] of [
    ['video/mp4', 'mp4'],
    ['video/webm;codecs=vp8,opus', 'webm'],
    ['video/webm', 'webm'],
  ]) {
    if (MR?.isTypeSupported?.(mime)) return { mime, ext }
  }
  return { mime: '', ext: 'webm' }
}

async function browserRecording(limit: number, camera: 'front' | 'back'): Promise<ChosenVideo> {
  let stream: MediaStream
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: camera === 'front' ? 'user' : 'environment' }, audio: true })
  } catch (e) {
    throw fail((e as { name?: string } | null)?.name === 'NotAllowedError' ? 'auth deny' : 'camera error')
  }
  const { mime, ext } = pickMime()
  let rec: MediaRecorder
  try {
    rec = new MediaRecorder(stream, mime ? { mimeType: mime } : undefined)
  } catch {
    // No recorder: the camera is let go again.
    for (const t of stream.getTracks()) t.stop()
    throw fail('camera error')
  }
  const ui = overlay()
  ui.mask.setAttribute('data-mode', 'browser')
  ui.view.srcObject = stream
  if (camera !== 'front') ui.view.style.transform = ''
  const parts: Blob[] = []
  rec.ondataavailable = (e) => e.data.size && parts.push(e.data)
  const started = Date.now()
  return new Promise((resolve, reject) => {
    let cancelled = false
    const tick = setInterval(() => {
      const s = Math.floor((Date.now() - started) / 1000)
      ui.clock.textContent = `00:${String(Math.min(limit, s)).padStart(2, '0')}`
    }, 250)
    const limitTimer = setTimeout(() => rec.state !== 'inactive' && rec.stop(), limit * 1000)
    const close = () => {
      clearInterval(tick)
      clearTimeout(limitTimer)
      for (const t of stream.getTracks()) t.stop()
      ui.mask.remove()
    }
    rec.onstop = () => {
      const seconds = Math.min(limit, (Date.now() - started) / 1000)
      close()
      if (cancelled) return reject(fail('cancel'))
      const blob = new Blob(parts, { type: (mime || 'video/webm').split(';')[0] })
      if (!blob.size) return reject(fail('empty recording'))
      const settings = stream.getVideoTracks()[0]?.getSettings?.() ?? {}
      resolve({ tempFilePath: fileStore.put(blob, `VID_${Date.now()}.${ext}`), duration: seconds, size: blob.size, width: settings.width ?? 0, height: settings.height ?? 0 })
    }
    rec.onerror = () => {
      cancelled = true
      close()
      reject(fail('camera error'))
    }
    ui.cancel.addEventListener('click', () => {
      cancelled = true
      if (rec.state !== 'inactive') rec.stop()
      else close()
    })
    ui.stop.addEventListener('click', () => rec.state !== 'inactive' && rec.stop())
    ui.clock.textContent = '00:00'
    rec.start(500)
  })
}

/** Reads width, height and duration in a hidden player; rejects when the file is no playable video. */
function readMetadata(url: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    v.muted = true
    let settled = false
    const done = (fn: () => void) => {
      if (settled) return
      settled = true
      clearTimeout(guard)
      v.removeAttribute('src')
      v.load()
      fn()
    }
    const guard = setTimeout(() => done(() => reject({ errMsg: 'getVideoInfo:fail timeout' })), 8000)
    const finish = () => {
      const meta = { duration: Math.round(v.duration * 1000) / 1000, width: v.videoWidth, height: v.videoHeight }
      done(() => resolve(meta))
    }
    v.onerror = () => done(() => reject({ errMsg: 'getVideoInfo:fail not a video' }))
    v.onloadedmetadata = () => {
      if (Number.isFinite(v.duration)) return finish()
      // Seeking past the end makes the player find the real end of the stream.
      v.ondurationchange = () => Number.isFinite(v.duration) && finish()
      v.ontimeupdate = () => Number.isFinite(v.duration) && finish()
      v.currentTime = 1e7
    }
    v.src = url
  })
}

export const video = {
  /** Records (camera) a clip of at most `maxDuration` seconds; rejects { errMsg "…cancel" } when the user cancels. */
  chooseVideo(opts: ChooseVideoOptions = {}): Promise<ChosenVideo> {
    log.recordings++
    const limit = Math.max(1, Number(opts.maxDuration) || 60)
    return mode === 'browser' ? browserRecording(limit, opts.camera ?? 'back') : simulatedRecording(limit)
  },

  /** Compression: the file passes through unchanged (browsers have no light re-encoder). */
  async compressVideo(opts: { src: string; quality?: 'low' | 'medium' | 'high' }): Promise<{ tempFilePath: string; size: number }> {
    log.compressions++
    if (failNext.compress > 0) {
      failNext.compress--
      throw { errMsg: 'compressVideo:fail' }
    }
    const f = fileStore.get(opts.src)
    if (!f) throw { errMsg: 'compressVideo:fail file not found' }
    return { tempFilePath: opts.src, size: Math.round(f.blob.size / 1024) }
  },

  /** Duration (s), width and height (px), size (kB) and type of a local video. */
  async getVideoInfo(opts: { src: string }): Promise<VideoInfo> {
    log.infos++
    if (failNext.info > 0) {
      failNext.info--
      throw { errMsg: 'getVideoInfo:fail' }
    }
    const f = fileStore.get(opts.src)
    if (!f) throw { errMsg: 'getVideoInfo:fail file not found' }
    const meta = await readMetadata(opts.src)
    return { ...meta, size: Math.round(f.blob.size / 1024), type: f.blob.type }
  },
}

export const videoSim = {
  /** Queues what the next simulated recordings do. */
  nextTake(t: SimTake) {
    takes.push(t)
  },
  /** What a recording does when nothing is queued. */
  setDefaultTake(t: SimTake) {
    defaultTake = t
  },
  defaultTake: () => defaultTake,
  setRecordMs(ms: number) {
    simRecordMs = ms
  },
  setMode(m: RecorderMode) {
    mode = m
  },
  mode: () => mode,
  failCompress(times = 1) {
    failNext.compress = times
  },
  failInfo(times = 1) {
    failNext.info = times
  },
  log: () => ({ ...log }),
}

registerSimHooks('video', videoSim)
