// Fixed pictures of the reader pages come from the maker's CDN.
import { platform } from '@/platform'
import { CDN_PREFIX } from '@/config'

export function imgPrefix(): string {
  return platform.app.getApp().globalData?.imgPrefix ?? CDN_PREFIX
}
