// Image choosing (album or camera through a file input) and the image preview overlay.
import { fileStore } from './files'
import { registerSimHooks } from './sim/hooks'
import { overlayRoot } from './ui'

interface ChosenFile {
  path: string
  name: string
  size: number
  type: string
}

interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

interface ChooseImageOptions {
  count?: number
  sourceType?: ('album' | 'camera')[]
}

/** A file a test hands to the next pick instead of the system dialog. */
interface SimFile {
  name: string
  type?: string
  /** File content as text (default: a tiny PNG-like payload). */
  text?: string
}

/**
 * Shared by both choosers: each pick takes one entry from the front, and an empty queue means the
 * real file dialog.
 */
const queued: (SimFile[] | 'cancel')[] = []
const previews: { urls: string[]; current: string }[] = []


/**
 * Stores the picked files as temp files and describes them in pick order. Files past the count are
 * dropped here, because a file input can allow several files but not limit their number: 5 picked
 * with count 3 keeps the first 3.
 */
function keep(files: File[] | SimFile[], count: number): ChooseImageResult {
  const out: ChosenFile[] = []
  for (const f of files.slice(0, Math.max(1, count))) {
    // A picked File is already a Blob and is kept as it is; a simulated one gets its text wrapped,
    // as image/png unless it names a type.
    const blob = f instanceof Blob ? f : new Blob([f.text ?? 'sim-image'], { type: f.type ?? 'image/png' })
    const path = fileStore.put(blob, f.name)
    out.push({ path, name: f.name, size: blob.size, type: blob.type })
  }
  return { tempFilePaths: out.map((f) => f.path), tempFiles: out }
}

/**
 * A function, so that each rejection gets an object of its own.
 */
const cancelled = () => ({ errMsg: 'chooseImage:fail cancel' })

export const media = {
  /** Opens the chooser for at most `count` images; rejects { errMsg "…cancel" } when the user cancels. */
  chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
    // A missing, zero or non-numeric count becomes 9, 2.7 becomes 2 and -3 becomes 1.
    const count = Math.max(1, Math.floor(Number(opts.count) || 9))
    const next = queued.shift()
    if (next === 'cancel') return Promise.reject(cancelled())
    // An empty simulated list is truthy too, so it resolves with no files, whereas an empty choice
    // in the real dialog rejects.
    if (next) return Promise.resolve(keep(next, count))
    return new Promise((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      const src = opts.sourceType ?? ['album', 'camera']
      // With 'album' also allowed the attribute stays off, since capture asks the phone to go
      // straight to its camera.
      if (src.length === 1 && src[0] === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      // The first event settles the promise and removes the input; a later one finds this set and
      // does nothing.
      let done = false
      const finish = (files: File[] | null) => {
        if (done) return
        done = true
        input.remove()
        if (!files || !files.length) reject(cancelled())
        else resolve(keep(files, count))
      }
      input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null))
      // Without this a dismissed dialog would leave the promise pending and the hidden input in
      // the page.
      input.addEventListener('cancel', () => finish(null))
      document.body.appendChild(input)
      // Browsers open a file dialog only on a user's action. Nothing is awaited before this, so a
      // call made straight from a tap handler still counts as one.
      input.click()
    })
  },

  /** The mixed picker: at most `count` images or videos; each file with its temp path and type. */
  async chooseMedia(opts: { count?: number; mediaType?: ('image' | 'video')[]; sourceType?: ('album' | 'camera')[] } = {}): Promise<{ tempFiles: { tempFilePath: string; fileType: 'image' | 'video'; size: number; type: string }[] }> {
    const count = Math.max(1, Math.floor(Number(opts.count) || 9))
    const kinds = opts.mediaType ?? ['image', 'video']
    const next = queued.shift()
    if (next === 'cancel') throw { errMsg: 'chooseMedia:fail cancel' }
    const picked: ChooseImageResult = next
      ? keep(next, count)
      : await new Promise((resolve, reject) => {
          const input = document.createElement('input')
          input.type = 'file'
          input.accept = kinds.map((k) => k + '/*').join(',')
          input.multiple = count > 1
          input.style.display = 'none'
          let done = false
          const finish = (files: File[] | null) => {
            if (done) return
            done = true
            input.remove()
            if (!files || !files.length) reject({ errMsg: 'chooseMedia:fail cancel' })
            else resolve(keep(files, count))
          }
          input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null))
          input.addEventListener('cancel', () => finish(null))
          document.body.appendChild(input)
          input.click()
        })
    // Whatever is not video/ by its media type counts as an image, a file with an empty type
    // included.
    return {
      tempFiles: picked.tempFiles.map((f) => ({ tempFilePath: f.path, fileType: f.type.startsWith('video/') ? 'video' : 'image', size: f.size, type: f.type })),
    }
  },

  /** Full-screen preview of a list of images with a page indicator; a tap closes it. */
  previewImage(opts: { urls: string[]; current?: string | number }) {
    // Blank addresses are dropped first; if none remain, no overlay opens and nothing is logged.
    const urls = (opts.urls ?? []).filter(Boolean)
    if (!urls.length) return
    // An address that is not in the list gives -1, which is raised to 0, so the preview starts at
    // the first picture.
    let i = typeof opts.current === 'number' ? opts.current : Math.max(0, urls.indexOf(String(opts.current ?? '')))
    // Logs the starting picture on a copy of the list; later swipes do not change the entry.
    previews.push({ urls: [...urls], current: urls[i] })
    const mask = document.createElement('div')
    mask.className = 'pf-preview'
    mask.setAttribute('data-testid', 'image-preview')
    mask.style.cssText = 'position:absolute;inset:0;z-index:10020;background:#000;display:flex;align-items:center;justify-content:center;flex-direction:column;'
    const img = document.createElement('img')
    img.setAttribute('data-testid', 'image-preview-img')
    img.style.cssText = 'max-width:100%;max-height:90%;object-fit:contain;'
    const dots = document.createElement('div')
    dots.setAttribute('data-testid', 'image-preview-indicator')
    dots.style.cssText = 'position:absolute;bottom:24px;color:#fff;font-size:14px;'
    // Reads the shared index i, so it runs once on opening and again after each swipe. A single
    // picture gets no indicator.
    const show = () => {
      img.src = urls[i]
      dots.textContent = urls.length > 1 ? `${i + 1}/${urls.length}` : ''
    }
    let x0 = 0
    mask.addEventListener('touchstart', (e) => (x0 = e.changedTouches[0]?.clientX ?? 0), { passive: true })
    mask.addEventListener('touchend', (e) => {
      const dx = (e.changedTouches[0]?.clientX ?? 0) - x0
      // A finger that moves 40 px or less counts as a tap, and the click that follows closes the
      // preview.
      if (Math.abs(dx) > 40 && urls.length > 1) {
        // Swiping left goes forward, right goes back, and both wrap round. Adding length - 1 steps
        // back without going negative: from the first of 3 pictures, (0 + 2) % 3 = 2, the last.
        i = (i + (dx < 0 ? 1 : urls.length - 1)) % urls.length
        show()
        // Keeps the browser from turning the swipe into a click, which would reach the mask and
        // close the preview.
        e.preventDefault()
      }
    })
    mask.addEventListener('click', () => mask.remove())
    mask.append(img, dots)
    show()
    overlayRoot()!.appendChild(mask)
  },
}

registerSimHooks('media', {
  /** The next pick returns these files (or is cancelled) without the system dialog. */
  pickNext(files: SimFile[] | 'cancel') {
    // Entries queue up, so several calls in a row serve that many picks in the same order.
    queued.push(files)
  },
  // Each record is copied, but its urls array is still the logged one.
  previews: () => previews.map((p) => ({ ...p })),
})

/** Test helpers for component tests. */
export const mediaSim = {
  pickNext(files: SimFile[] | 'cancel') {
    queued.push(files)
  },
  previews,
  // Empties the arrays in place, because the hooks above and mediaSim.previews refer to these same
  // arrays.
  reset() {
    queued.length = 0
    previews.length = 0
  },
}
