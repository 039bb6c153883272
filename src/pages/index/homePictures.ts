// The pictures home shows on its first screen, for the boot page to fetch
// during its fixed wait. No Vue here.
import { CDN_PREFIX } from '@/settings'
import { tabBarItems } from '@/components/tabBarItems'
import { FEATURE_IMAGES } from './components/cardItems'

export const EMPTY_CARD_IMAGE = `${CDN_PREFIX}/tvrApp/images/index_empty.gif`
export const AI_AVATAR = `${CDN_PREFIX}/tvrApp/images/ai_avatar.png`

/** Home's first-screen pictures: the tab bar as home shows it, the feature cards, the card strip's own. */
export function homePictures(locale: string, reduced: boolean): string[] {
  const bar = tabBarItems(reduced).map((i) => `${CDN_PREFIX}/${i.key === 0 ? i.selectedIconPath : i.iconPath}`)
  const cards = locale === 'en' ? FEATURE_IMAGES.slice(0, 1) : FEATURE_IMAGES
  return [...bar, ...cards, EMPTY_CARD_IMAGE, AI_AVATAR]
}
