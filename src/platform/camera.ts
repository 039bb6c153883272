// Taking one photo with the camera. Real mode uses the system's capture
// chooser; simulated mode (the default) shows a viewfinder over the app with
// a fixture picture, a shutter and a cancel control. A cancel gives null.
import { fileStore } from './files'
import { media } from './media'
import { registerSimHooks } from './sim/hooks'
import { overlayRoot } from './ui'

interface Photo {
  tempFilePath: string
  name: string
}

const FIXTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">
<rect width="480" height="360" fill="#EEF1FC"/>
<rect x="40" y="250" width="400" height="70" rx="20" fill="#DCE2F8"/>
<g transform="rotate(-18 240 170)">
<rect x="120" y="130" width="240" height="84" rx="42" fill="#FFFFFF" stroke="#8297E5" stroke-width="6"/>
<path d="M240 130h78a42 42 0 0 1 0 84h-78z" fill="#F4A6B8"/>
<line x1="240" y1="134" x2="240" y2="210" stroke="#8297E5" stroke-width="6"/>
</g>
<circle cx="100" cy="90" r="26" fill="#FFFFFF" stroke="#B6C2F1" stroke-width="5"/>
<circle cx="390" cy="250" r="20" fill="#FFFFFF" stroke="#F4A6B8" stroke-width="5"/>
</svg>`

type Answer = 'shoot' | 'cancel'
let mode: 'simulated' | 'real' = 'simulated'
/**
 * Answers prepared through the `next` hook, used first in, first out. They are read in simulated
 * mode alone and survive a mode switch.
 */
const queued: Answer[] = []
/**
 * Counts fixture photos, not cancels or real pictures, and numbers their files: the first is
 * `clockin_1.svg`.
 */
let taken = 0


/**
 * Stores a new file at each call, so two shots have the same picture but separate entries and
 * names.
 */
function fixturePhoto(): Photo {
  taken++
  const name = `clockin_${taken}.svg`
  return { tempFilePath: fileStore.put(new Blob([FIXTURE], { type: 'image/svg+xml' }), name), name }
}

/**
 * Takes a prepared answer if there is one and then touches no DOM. Otherwise the promise stays
 * pending until one of the two buttons is pressed; there is no time limit.
 */
function viewfinder(): Promise<Photo | null> {
  const next = queued.shift()
  if (next) return Promise.resolve(next === 'shoot' ? fixturePhoto() : null)
  return new Promise((resolve) => {
    const mask = document.createElement('div')
    mask.setAttribute('data-testid', 'camera')
    mask.style.cssText = 'position:absolute;inset:0;z-index:10030;background:#111;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:28px;'
    const view = document.createElement('img')
    view.alt = ''
    // The SVG has to be encoded: a raw `#` in its colours would start the URL's fragment and cut
    // the picture short.
    view.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(FIXTURE)
    view.style.cssText = 'width:90%;border-radius:12px;'
    const row = document.createElement('div')
    row.style.cssText = 'display:flex;align-items:center;gap:48px;'
    const cancel = document.createElement('button')
    cancel.type = 'button'
    cancel.textContent = '×'
    cancel.setAttribute('data-testid', 'camera-cancel')
    cancel.setAttribute('aria-label', 'cancel')
    cancel.style.cssText = 'width:48px;height:48px;border-radius:50%;border:0;background:#444;color:#fff;font-size:26px;cursor:pointer;'
    const shutter = document.createElement('button')
    shutter.type = 'button'
    shutter.setAttribute('data-testid', 'camera-shutter')
    shutter.setAttribute('aria-label', 'shutter')
    shutter.style.cssText = 'width:72px;height:72px;border-radius:50%;border:6px solid #fff;background:#8297E5;cursor:pointer;'
    // Shared end of both buttons. Removing the mask takes the buttons with it, so the viewfinder
    // is gone before the caller continues.
    const done = (photo: Photo | null) => {
      mask.remove()
      resolve(photo)
    }
    cancel.addEventListener('click', () => done(null))
    // The photo is made at the click, so an opening that is cancelled stores no file and leaves
    // the count alone.
    shutter.addEventListener('click', () => done(fixturePhoto()))
    row.append(cancel, shutter)
    mask.append(view, row)
    overlayRoot()!.appendChild(mask)
  })
}

export const camera = {
  /** One photo from the camera, or null when the user leaves without one. */
  async takePhoto(): Promise<Photo | null> {
    if (mode === 'simulated') return viewfinder()
    try {
      const r = await media.chooseImage({ count: 1, sourceType: ['camera'] })
      const f = r.tempFiles[0]
      // An empty file list gives null, the same answer as a cancel.
      return f ? { tempFilePath: f.path, name: f.name } : null
    } catch {
      // A rejected chooser, whether cancelled or failed, also becomes null, so callers need no
      // catch for it but cannot tell the two apart.
      return null
    }
  },
}

registerSimHooks('camera', {
  /** Answers the next opening without showing the viewfinder. */
  next(answer: Answer) {
    // One call serves one opening: queueing "shoot" and then "cancel" gives a photo first and null
    // second.
    queued.push(answer)
  },
  setMode(m: 'simulated' | 'real') {
    // Read at the start of takePhoto(), so a viewfinder already open is not affected.
    mode = m
  },
  taken: () => taken,
})
