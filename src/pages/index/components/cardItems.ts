// The feature cards of the two lists; English keeps only the connect card.
import { CDN_PREFIX } from '@/settings'
import type { CardItem } from './Card.vue'

const cdn = (p: string) => `${CDN_PREFIX}/${p}`

/** The feature cards' pictures, in card order. */
export const FEATURE_IMAGES = [cdn('tvrApp/icon/index_functional_bl.png'), cdn('tvrApp/icon/index_functional_curve.png'), cdn('tvrApp/icon/index_functional_icon2.png')]

export function featureCards(kind: 'CardList' | 'LgCardList', locale: string, t: (k: string) => string): CardItem[] {
  const all: CardItem[] = [
    { id: 1, image: FEATURE_IMAGES[0], text: t('index.text27'), type: 'button' },
    { id: 6, image: FEATURE_IMAGES[1], text: t('index.text28'), type: 'image' },
    { id: 4, image: FEATURE_IMAGES[2], text: t('index.text29'), type: 'image' },
  ]
  if (locale === 'en') return all.slice(0, 1)
  return kind === 'CardList' ? all : all.slice(0, 2)
}
