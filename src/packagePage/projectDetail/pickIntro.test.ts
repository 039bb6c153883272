/*
 * Checks how an introduction record is picked and cleaned for display, and how the overlay texts
 * are chosen by state type. Sets hold text keys rather than wording, so titles are looked up in
 * Chinese before they are compared. chooseSet takes the current set as its second argument, which
 * lets a test chain calls and see what an unknown type leaves in place.
 */
import { describe, expect, it } from 'vitest'
import { pickIntro, safeImage, showStart, withBreaks } from './pickIntro'
import { chooseSet, creationSet, shownSet } from '@/components/typeInterpretation/interpretSets'
import { lookup } from '@/locale'

/** The Chinese text of a set's key. */
const zh = (key: string) => lookup('zh-Hans', key)

describe('project introduction', () => {
  const list = [
    { id: 5, subject: 'first', intro: [] },
    { id: '5', subject: 'second\nline', intro: [{ id: 1, icon: 'javascript:alert(1)', content: '<b>x</b>' }, { id: 2, icon: '/cdn/a.png', content: 'y' }] },
    { id: 22, subject: 's' },
  ]

  it('shows the last record with that id, by value', () => {
    // Ids are compared as strings, so the number 5 matches both 5 and '5', and the later record
    // wins. The script address becomes an empty icon while its paragraph stays, with the markup in
    // its content untouched here.
    const r = pickIntro(list, 5)
    expect(r.subject).toBe('second\nline')
    expect(r.intro.map((p) => [p.icon, p.content])).toEqual([['', '<b>x</b>'], ['/cdn/a.png', 'y']])
  })

  it('an unknown sid or a missing list gives an empty record', () => {
    expect(pickIntro(list, 9)).toEqual({ subject: '', intro: [] })
    expect(pickIntro(undefined, 5)).toEqual({ subject: '', intro: [] })
  })

  it.each([
    ['https://cdn.x/a.png', 'https://cdn.x/a.png'],
    ['/cdn/a.png', '/cdn/a.png'],
    ['//evil/a.png', ''],
    ['data:image/png;base64,xx', ''],
  ])('image %s', (src, want) => {
    expect(safeImage(src)).toBe(want)
  })

  it('turns line feeds into breaks and shows the button by link state and sid', () => {
    expect(withBreaks('a\nb\r\nc')).toBe('a<br/>b<br/>c')
    // The button shows while the link state is falsy, or for sid 22 in either state, whether given
    // as text or number.
    expect([showStart(false, 5), showStart(true, 5), showStart(true, '22')]).toEqual([true, false, true])
  })
})

describe('state-type overlay sets', () => {
  it.each([
    [undefined, '科学精准的定位'],
    [1, '科学精准的定位'],
    ['2', '随时了解你的'],
    [3, '跟踪内分泌变化'],
    [4, '做你最强的'],
  ])('type %s', (type, title) => {
    expect(zh(chooseSet(type, creationSet()).title)).toBe(title)
  })

  it('a type outside 1 to 4 keeps the current set; a fresh overlay holds the creation set', () => {
    const fresh = chooseSet('22', creationSet())
    expect(zh(fresh.items[1].text)).toBe('用Wendra，监测您的LH、FSH、β-HCG，形成曲线图')
    const two = chooseSet(2, fresh)
    // Type 9 must hand back the set passed in, here the one for type 2, and not fall back to the
    // creation set.
    expect(zh(chooseSet(9, two).title)).toBe('随时了解你的')
    expect(zh(chooseSet(3, two).title)).toBe('跟踪内分泌变化')
  })

  it('the shown form words its pregnancy monitoring differently', () => {
    expect(zh(shownSet(2, creationSet()).items[1].text)).toBe('用Wendra，孕早期监测你的β-HCG，随时查看翻倍状态')
    expect(zh(chooseSet(2, creationSet()).items[1].text)).toBe('用Wendra，孕早期监测你的β-HCG，随时查看β-HCG翻倍情况')
  })
})

describe('the overlay in English', () => {
  it('every fixed text of every set has an English form', async () => {
    const { interpretText } = await import('@/components/typeInterpretation/interpretSets')
    for (const type of [1, 2, 3, 4]) {
      const s = shownSet(type, creationSet())
      for (const text of [s.title, s.title2, ...s.items.flatMap((i) => [i.title, i.text])]) {
        expect(interpretText(text, 'en'), text).not.toMatch(/[\u4e00-\u9fff]/)
        // Getting the key itself back would also pass the ideograph check above, so that case is
        // ruled out separately.
        expect(interpretText(text, 'en'), text).not.toBe(text)
        expect(interpretText(text, 'zh-Hans'), text).toMatch(/[\u4e00-\u9fff]/)
      }
    }
  })
})
