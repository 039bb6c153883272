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
import { media } from './media'
import { phone } from './phone'
import { measure } from './measure'
import { share } from './share'
import { webview } from './webview'
import { popup } from './popup'
import { messaging } from './messaging'
import { cropper } from './cropper'
import { permissions } from './permissions'
import { location } from './location'
import { upgrade } from './upgrade'
import { video } from './video'
import { fileSystem } from './fileSystem'
import { drawing } from './drawing'
import { camera } from './camera'
import { canvas } from './canvas'
import { album } from './album'
import { documents } from './documents'
import { widgets } from './widgets'
import { payment } from './payment'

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
