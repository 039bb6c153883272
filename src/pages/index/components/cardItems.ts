// The feature cards of the two lists; English keeps only the connect card.
import { CDN_PREFIX } from '@/settings'
import type { CardItem } from './Card.vue'

const cdn = (p: string) => `${CDN_PREFIX}/${p}`

export function featureCards(kind: 'CardList' | 'LgCardList', locale: string, t: (k: string) => string): CardItem[] {
  const all: CardItem[] = [
    { id: 1, image: cdn('tvrApp/icon/index_functional_bl.png'), text: t('index.text27'), type: 'button' },
    { id: 6, image: cdn('tvrApp/icon/index_functional_curve.png'), text: t('index.text28'), type: 'image' },
    { id: 4, image: cdn('tvrApp/icon/index_functional_icon2.png'), text: t('index.text29'), type: 'image' },
  ]
  if (locale === 'en') return all.slice(0, 1)
  return kind === 'CardList' ? all : all.slice(0, 2)
}
