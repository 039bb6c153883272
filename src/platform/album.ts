// The photo album. Simulated: saved pictures are kept in memory (listed for
// tests and the simulator panel through window.__sim.album); on iOS a save
// without photo-library access fails as the system's refusal would.
import { blobToDataUrl, fileStore } from './files'
import { permissions } from './permissions'
import { system } from './system'
import { registerSimHooks } from './sim/hooks'
import { Emitter } from './events'

export interface AlbumPicture {
  name: string
  type: string
  size: number
  /** The picture as a data URL, for tests to read back and the panel to show. */
  dataUrl: string
  at: number
}

const pictures: AlbumPicture[] = []
let failSave = false
const changes = new Emitter<void>('album')

export const album = {
  /** Saves an image file (a temp or documents path) to the album. */
  async saveImageToPhotosAlbum(opts: { filePath: string }): Promise<void> {
    if (failSave) throw { errMsg: 'saveImageToPhotosAlbum:fail simulated' }
    // iOS asks the user at the first save while nothing is decided yet.
    if (system.getInfo().osName === 'ios' && !permissions.judgeIos('photoLibrary') && !(await permissions.requestIos('photoLibrary'))) {
      throw { errMsg: 'saveImageToPhotosAlbum:fail auth denied' }
    }
    let blob: Blob
    try {
      blob = await fileStore.read(opts.filePath)
    } catch {
      throw { errMsg: 'saveImageToPhotosAlbum:fail file not found' }
    }
    if (!/^image\//.test(blob.type)) throw { errMsg: 'saveImageToPhotosAlbum:fail not an image' }
    const name = fileStore.get(opts.filePath)?.name ?? 'image.png'
    pictures.push({ name, type: blob.type, size: blob.size, dataUrl: await blobToDataUrl(blob), at: Date.now() })
    changes.emit()
  },
  pictures(): AlbumPicture[] {
    return pictures.map((p) => ({ ...p }))
  },
  /** Called after each save; returns a stop function. */
  onChange(fn: () => void): () => void {
    return changes.on(fn)
  },
}

registerSimHooks('album', {
  list: () => album.pictures(),
  clear() {
    pictures.splice(0)
    changes.emit()
  },
  failSave(on: boolean) {
    failSave = !!on
  },
})
