/*
 * Runs the real message tables through vue-i18n to prove that texts come out exactly as stored,
 * including empty ones and ones holding message syntax. Each test builds its own catalogue through
 * the helper, so a language switch in one does not affect another. The tables must be loaded
 * before a catalogue is created, because it copies the set of tables present at that moment.
 */
import { describe, expect, it } from 'vitest'
import { createCatalogue } from './i18n'
import { messages } from './index'

/**
 * With legacy mode off, the global locale is a ref, so it is read and switched through its value.
 */
function catalogue(locale: string) {
  const i18n = createCatalogue(locale)
  const g = i18n.global as any
  return { t: (key: string) => g.t(key) as string, setLocale: (l: string) => (g.locale.value = l), locale: () => g.locale.value }
}

describe('catalogue', () => {
  // The empty and blank rows matter most: falling back to the key or to another language, or
  // trimming, would change them.
  it.each([
    ['zh-Hans', 'index.share.text', 'Tovira | 实时检测，时时安心'],
    ['en', 'index.share.text', 'Tovira | Instant Monitoring & Always at Ease'],
    ['en', 'index.AI', "Tovira'AI"],
    ['en', 'index.text8', ''],
    ['en', 'setuserstate.y', ' '],
    ['en', 'pp.ui.text21', 'Add  Address'],
  ])('returns the %s text of %s unchanged', (locale, key, text) => {
    expect(catalogue(locale).t(key)).toBe(text)
  })

  it('returns every stored text exactly, in both locales', () => {
    for (const locale of ['zh-Hans', 'en'] as const) {
      const { t } = catalogue(locale)
      for (const [key, text] of Object.entries(messages[locale])) {
        // The label names the locale and key, since one assertion covers the whole table.
        expect(t(key), `${locale} ${key}`).toBe(text)
      }
    }
  })

  it('keeps message syntax characters as plain text', () => {
    const { t } = catalogue('en')
    const zh = catalogue('zh-Hans').t
    // Texts holding "|", "@", "{" or "%" are returned whole.
    const special = Object.entries(messages.en).filter(([, s]) => /[|@{}%]/.test(s))
    // Without this the loop below would pass on an empty list.
    expect(special.length).toBeGreaterThan(0)
    for (const [key, text] of special) expect(t(key)).toBe(text)
    expect(zh('index.share.text')).toContain('|')
  })

  it('switches language for every later lookup', () => {
    const c = catalogue('zh-Hans')
    expect(c.t('index.brithPop.cancelText')).toBe('取消')
    c.setLocale('en')
    expect(c.t('index.brithPop.cancelText')).toBe('Cancel')
    // The empty English text must not fall back to the Chinese one used just before.
    expect(c.t('index.text8')).toBe('')
    c.setLocale('zh-Hans')
    expect(c.t('index.text8')).toBe('什么是')
  })

  // Locale names match exactly, not by prefix: "en-US" reaches English only through the fallback,
  // and "zh-Hant" does not get the Chinese table.
  it.each(['fr', 'zh-Hant', '', 'en-US'])('starts a locale without a table (%j) in "en"', (l) => {
    const c = catalogue(l)
    expect(c.locale()).toBe('en')
    expect(c.t('index.knowPop.confirmText')).toBe('OK')
  })
})
