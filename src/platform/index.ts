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
}

export type Platform = typeof platform
export default platform
