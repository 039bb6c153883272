// The phone platform's stand-in: the only code that touches browser APIs.
// Pages, components, the store and common/ use this object alone.
import { storage } from './storage'
import { http } from './http'
import { system } from './system'
import { network } from './network'
import { ui } from './ui'
import { app } from './app'
import { fileStore } from './files'
import { shell } from './shell/shell'
import { locale } from './locale'
import { ble } from './ble/instance'
import { phone } from './phone'
import { measure } from './measure'
import { visibility } from './visibility'
import { share } from './share'
import { webview } from './webview'
import { popup } from './popup'
import { permissions } from './permissions'
import { location } from './location'
import { upgrade } from './upgrade'
import { widgets } from './widgets'
import { lazyService, loadLazyServices, type Methods } from './lazy'
import { setPageGate } from './shell/shell'
import { registerSimLoader } from './sim/hooks'
import { ENTRY_PAGE, HOME_PAGE } from '@/locale/pages'
import { TEST_ROUTES } from '@/settings'

/**
 * Only a type: it is erased when compiled, so it does not pull the services chunk into the first
 * load.
 */
type Services = typeof import('./services')
const services = () => import('./services')
/** A stand-in for one service of the services chunk. */
const later = <K extends keyof Services>(name: K, methods: Methods<Services[K]>) => lazyService<Services[K]>(() => services().then((m) => m[name]), methods)
const video = later('video', { chooseVideo: true, compressVideo: true, getVideoInfo: true })
const payment = later('payment', { requestPayment: true, getOutcome: true, setOutcome: true })
const camera = later('camera', { takePhoto: true })
const drawing = later('drawing', { measureText: true, paint: true })
const canvas = later('canvas', { setup: true, release: true, loadImage: true, toTempFilePath: true })
const album = later('album', { saveImageToPhotosAlbum: true, pictures: true, onChange: true })
const documents = later('documents', { writeBase64: true, exists: true, remove: true, list: true })
const messaging = later('messaging', { getProviders: true, login: true, getPhoneNumber: true, createDecryptor: true })
const cropper = later('cropper', { size: true, cut: true })
const media = later('media', { chooseImage: true, chooseMedia: true, previewImage: true })
const fileSystem = later('fileSystem', { readAsDataURL: true })

// Boot and home open without them; every other page opens once they are in.
const FIRST_PAGES = new Set([ENTRY_PAGE, HOME_PAGE])
setPageGate((route) => (FIRST_PAGES.has(route) ? null : loadLazyServices()))
// Their knobs appear once loaded; window.__sim.ready() loads them.
if (TEST_ROUTES) registerSimLoader(loadLazyServices)

/**
 * Code that runs on the first pages must await the lazy members, even their synchronous methods:
 * before the chunk arrives, documents.exists(name) is a promise and so truthy whether or not the
 * file exists.
 */
export const platform = {
  shell,
  app,
  storage,
  http,
  system,
  network,
  ui,
  files: fileStore,
  locale,
  media,
  phone,
  measure,
  visibility,
  share,
  webview,
  popup,
  ble,
  messaging,
  cropper,
  permissions,
  location,
  upgrade,
  video,
  fileSystem,
  drawing,
  canvas,
  album,
  documents,
  widgets,
  payment,
  camera,
}

export type Platform = typeof platform
export default platform
