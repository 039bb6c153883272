// Addresses of the fixed pictures on the maker's CDN: the app's image prefix
// when it has one, else the configured CDN.
import { platform } from '@/platform'
import { CDN_PREFIX } from '@/settings'

export function imgPrefix(): string {
  return platform.app.getApp().globalData?.imgPrefix ?? CDN_PREFIX
}

/** The address of `path` ("tvrApp/sperm/x.png") on the CDN. */
export const cdnPicture = (path: string) => `${imgPrefix()}/${path}`
