// The state-type overlay's sets: message keys, one set per state type.
import { CDN_PREFIX } from '@/settings'
import { lookup } from '@/locale'

interface InterpretItem {
  image: string
  /** Message keys. */
  title: string
  text: string
}

export interface InterpretSet {
  title: string
  title2: string
  items: InterpretItem[]
}

const icon = (name: string) => `${CDN_PREFIX}/tvrApp/images/${name}`
export const BANNER = icon('interpretation_banner.png')

function set(title: string, title2: string, record: string, monitor: string, read: string): InterpretSet {
  return {
    title,
    title2,
    items: [
      { image: icon('interpretation_record_icon.png'), title: 'ti.record', text: record },
      { image: icon('interpretation_monitor_icon.png'), title: 'ti.monitor', text: monitor },
      { image: icon('interpretation_read_icon.png'), title: 'ti.read', text: read },
    ],
  }
}

const SETS: Record<number, () => InterpretSet> = {
  1: () => set('ti.title1', 'ti.title1b', 'ti.record1', 'ti.monitor1', 'ti.read1'),
  2: () => set('ti.title2', 'ti.title2b', 'ti.record2', 'ti.monitor2', 'ti.read1'),
  3: () => set('ti.title3', 'ti.title3b', 'ti.record1', 'ti.monitor3', 'ti.read1'),
  4: () => set('ti.title4', 'ti.title4b', 'ti.record4', 'ti.monitor4', 'ti.read4'),
}

/** The set a fresh overlay holds. */
export const creationSet = (): InterpretSet => set('ti.title3', 'ti.title3b', 'ti.record1', 'ti.monitor0', 'ti.read1')

/** The shown form's pregnancy set differs in its monitoring text. */
export function shownSet(type: unknown, current: InterpretSet): InterpretSet {
  const s = chooseSet(type, current)
  if (Number(type) === 2) s.items[1] = { ...s.items[1], text: 'ti.monitor2b' }
  return s
}

/** Types compare by value; anything outside 1 to 4 keeps the current set. */
export function chooseSet(type: unknown, current: InterpretSet): InterpretSet {
  const n = type === undefined ? 1 : Number(type)
  const make = Number.isInteger(n) ? SETS[n] : undefined
  return make ? make() : current
}

/** An overlay text (a key of the sets) in a language. */
export function interpretText(key: string, locale: unknown): string {
  return lookup(locale, key)
}
