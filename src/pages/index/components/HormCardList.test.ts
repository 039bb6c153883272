// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { setLocale, gestationalWeeks } from '@/common/config'
import { platform } from '@/platform'
import { parseUrl } from '@/platform/shell/query'
import HormCardList from './HormCardList.vue'
import { GUIDE_URL, WEB_HOST } from '@/settings'
import { cardsPlugins, type CardsState } from './cardsTestUtils'
import type { CardRecord } from './cardRules'

/**
 * Hoisted because the mock factory below uses it. The array is replaced before each test, so the
 * factory must read nav.urls at call time and not keep the array itself.
 */
const nav = vi.hoisted(() => ({ urls: [] as string[] }))
// Only navTo is replaced, so the addresses are recorded in click order and nothing navigates; the
// other helpers stay real.
vi.mock('@/common/util', async (orig) => ({
  ...((await orig()) as object),
  navTo: (url: string) => nav.urls.push(url),
}))
// Answers at once with a single reading, which lets the chart load without a server.
vi.mock('@/common/serverApi', () => ({ hcgInfo: vi.fn(() => Promise.resolve({ err: 0, data: [{ value: 90, week: '5周', date: 1736000000 }] })) }))

/**
 * The keys match the `pid` of the records used below; a card and its tab belong together by
 * position as well.
 */
const TABS = [
  { key: 17, value: 'CRP' },
  { key: 18, value: 'SAA' },
  { key: 19, value: 'PCT' },
]

/**
 * Mounts the list with three tabs and the first one active. `s` sets the app state, and its
 * `reduced` flag also feeds isHideBy so that the two cannot disagree. `props` is spread last and
 * may override any default.
 */
function mountList(dataList: CardRecord[], s: CardsState = {}, props: Record<string, unknown> = {}) {
  const p = cardsPlugins(s)
  const w = mount(HormCardList, {
    props: { dataList, tabsList: TABS, tabsActived: 17, loading: false, isHideBy: !!s.reduced, ...props },
    global: { plugins: p.plugins },
    attachTo: document.body,
  })
  return { w, ...p }
}

const card = (w: any, i: number) => w.findAll('[data-testid="horm-card"]')[i]
/**
 * Returns the full text of each flagged row. Label and meaning are joined without a space, so
 * expected strings read like '＜10mg/L正常水平'. Comparing the whole list also proves that no second
 * row is flagged.
 */
const checkedRows = (c: any) => c.findAll('[data-testid="band-row"][data-checked="true"]').map((r: any) => r.text())

// The week list is one module-wide array whose `checked` marks would outlive a test, so they are
// cleared here together with the locale and the stored bubble choice.
beforeEach(() => {
  setLocale('zh-Hans')
  nav.urls = []
  platform.storage.remove('showHormoneScience')
  for (const r of gestationalWeeks) r.checked = false
})
// A list left mounted keeps its measure timer, which would land in a later test's spy.
enableAutoUnmount(afterEach)
// Puts the real clock back after tests with fake timers and clears what was attached to the body,
// so document-wide state does not leak.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('a card', () => {
  it('shows the result as received, the unit ("%" when empty), the badge and the flagged band', async () => {
    // The sign stays in the shown value, but the band follows the number: '>50' flags 20～50 and
    // '<0.05' flags 0.05≤X<0.5. The second record has an empty unit, which is what brings up "%".
    const { w } = mountList([
      { pid: 17, sid: 10, test_result: '>50', unit: 'mg/L', mark: '偏高', color: '#FF7772', ident: 1, hormone_tips: '提示' },
      { pid: 18, sid: 10, test_result: '100', unit: '' },
      { pid: 19, sid: 10, test_result: '<0.05', age: 10 },
    ])
    await flushPromises()
    const crp = card(w, 0)
    expect(crp.find('[data-testid="card-title"]').text()).toBe('今日最新数据')
    expect(crp.find('[data-testid="card-value"]').text()).toBe('>50')
    expect(crp.find('[data-testid="card-value"]').classes()).toContain('card__value--alert')
    expect(crp.find('[data-testid="card-unit"]').text()).toBe('mg/L')
    expect(crp.find('[data-testid="card-badge"]').text()).toBe('偏高')
    expect(crp.find('[data-testid="card-tips"]').text()).toContain('提示')
    expect(crp.find('[data-testid="card-tips"]').text()).toContain('(不同的医疗机构')
    expect(checkedRows(crp)).toEqual(['20～50mg/L一般细菌感染'])
    expect(card(w, 1).find('[data-testid="card-unit"]').text()).toBe('%')
    expect(checkedRows(card(w, 1))).toEqual(['10～100病毒感染'])
    expect(checkedRows(card(w, 2))).toEqual(['0.05≤X<0.5局部细菌感染'])
  })

  it('a later list update moves the flag', async () => {
    const { w } = mountList([{ pid: 17, sid: 10, test_result: '5' }, {}, {}])
    await flushPromises()
    expect(checkedRows(card(w, 0))).toEqual(['＜10mg/L正常水平'])
    // 50.1 lies just above the 20～50 band, so the flag has to leave the lowest row and land on the
    // highest one; the old mark must go, not merely gain a second.
    await w.setProps({ dataList: [{ pid: 17, sid: 10, test_result: '50.1' }, {}, {}] })
    await flushPromises()
    expect(checkedRows(card(w, 0))).toEqual(['＞50mg/L严重细菌感染'])
  })

  it('without a result: the empty block (hidden while loading), the guide link, no AI entry', async () => {
    // An empty string counts as no result. While loading, the empty block stays in the page and is
    // only hidden by a class, so the check looks at the class and not at existence.
    const { w } = mountList([{ pid: 17, sid: 10, test_result: '' }, {}, {}], {}, { loading: true })
    await flushPromises()
    const c = card(w, 0)
    expect(c.find('[data-testid="card-title"]').text()).toBe('今日暂无最新数据')
    expect(c.find('[data-testid="card-empty"]').classes()).toContain('card__empty--hidden')
    expect(c.find('[data-testid="card-guide"]').exists()).toBe(true)
    expect(w.find('[data-testid="card-ai"]').exists()).toBe(false)
    await w.setProps({ loading: false })
    expect(c.find('[data-testid="card-empty"]').classes()).not.toContain('card__empty--hidden')
  })

  it('β-HCG in state 6: the week table with week 5 flagged and the doubling chart; in English the week reads "5 weeks of gestation"', async () => {
    // The same record serves both mounts, with its own sid fixed at 6. What differs is the app
    // state: 6 shows the doubling chart, 2 does not.
    const rec = { pid: 2, sid: 6, test_result: '3600', week: 5 }
    const zh = mountList([rec], { sid: 6 }, { tabsList: [{ key: 2, value: 'β-HCG' }], tabsActived: 2 })
    await flushPromises()
    expect(checkedRows(card(zh.w, 0))).toEqual(['孕5周217 ~ 8245mIU/ml'])
    expect(zh.w.find('[data-testid="bar-chart"]').exists()).toBe(true)
    // The first list goes before the second mounts, because both flag rows in the same shared week
    // array.
    zh.w.unmount()
    const en = mountList([rec], { sid: 2, locale: 'en' }, { tabsList: [{ key: 2, value: 'β-HCG' }], tabsActived: 2 })
    await flushPromises()
    expect(checkedRows(card(en.w, 0))).toEqual(['5 weeks of gestation217 ~ 8245mIU/ml'])
    expect(card(en.w, 0).find('[data-testid="hint-due-date"]').text()).toBe('You have not filled in the due date, please click here Fill in the due date')
    expect(en.w.find('[data-testid="bar-chart"]').exists()).toBe(false)
    expect(en.w.find('[data-testid="card-project-link"]').exists()).toBe(false)
  })

  // No row stands for week 3.5, so nothing is flagged and no row is drawn, yet the section around
  // the table must remain.
  it('β-HCG week 3.5 shows the section with an empty week table', async () => {
    const { w } = mountList([{ pid: 2, sid: 6, test_result: '3600', week: 3.5 }], { sid: 6 })
    await flushPromises()
    expect(w.find('[data-testid="card-bands"]').exists()).toBe(true)
    expect(w.findAll('[data-testid="band-row"]')).toHaveLength(0)
  })

  it('advice lines with dots, sources as sanitised rich text', async () => {
    // Two advice fields are set and must come out in this order, each with its own dot and with no
    // blank line for absent ones. The source carries a script and an event handler to show that
    // both are stripped while the plain text survives.
    const { w } = mountList([
      { pid: 17, sid: 10, test_result: '25', period_tips: 'a', drugs_tips: 'c', source: '<p>书<img src=x onerror="bad()"></p><script>bad()</script>' },
    ])
    await flushPromises()
    expect(w.findAll('[data-testid="advice-line"]').map((l) => l.text())).toEqual(['a', 'c'])
    expect(w.findAll('[data-testid="advice-dot"]')).toHaveLength(2)
    const src = w.find('[data-testid="card-source"]')
    expect(src.text()).toContain('*参考来源：')
    expect(src.find('script').exists()).toBe(false)
    expect(src.find('[onerror]').exists()).toBe(false)
    expect(src.text()).toContain('书')
  })

  // The record is filled with tips, advice and a source, so a missing block is due to reduced mode
  // and not to missing data.
  it('reduced mode keeps value and hints and drops texts, bands, advice, sources, project link and AI', async () => {
    const { w } = mountList(
      [{ pid: 17, sid: 10, test_result: '25', ident: 1, mark: 'M', propose_tips: 'p', source: 's', ratio: 2, hormone_tips: 'h' }],
      { reduced: true },
    )
    await flushPromises()
    const present = (id: string) => w.find(`[data-testid="${id}"]`).exists()
    expect(['card-value', 'card-badge', 'hint-early', 'joint-card', 'card-guide'].map(present)).toEqual([true, true, true, true, true])
    expect(['card-tips', 'card-bands', 'card-advice', 'card-source', 'card-project-link', 'card-ai'].map(present)).toEqual([false, false, false, false, false, false])
  })

  // The language changes through the i18n instance after mounting, without remounting. The title
  // follows at once, while the disclaimer and band texts keep the language they were first shown
  // in.
  it('after a language switch the disclaimer and band texts stay, the other texts follow', async () => {
    const { w, i18n } = mountList([{ pid: 17, sid: 10, test_result: '5' }])
    await flushPromises()
    ;(i18n.global.locale as any).value = 'en'
    await flushPromises()
    expect(card(w, 0).find('[data-testid="card-title"]').text()).toBe("Today's latest data")
    expect(card(w, 0).find('[data-testid="card-tips"]').text()).toContain('(不同的医疗机构')
    expect(checkedRows(card(w, 0))).toEqual(['＜10mg/L正常水平'])
  })
})

describe('what a card asks for', () => {
  // In each target, `formId` is the record's own sid in its original type (the string '2' stays a
  // string), and `sid` is the state to move to. The due-date hint keeps state 6.
  it.each([
    ['early pregnancy', { pid: 1, sid: 1, test_result: '45', ident: 1 }, 'hint-early', { sid: 6, formId: 1 }],
    ['preconception', { pid: 2, sid: '2', test_result: '9', ident: 1 }, 'hint-preconception', { sid: 1, formId: '2' }],
    ['due date', { pid: 2, sid: 6, test_result: '25000' }, 'hint-due-date', { sid: 6, formId: 6 }],
  ])('the %s hint emits handleConfirmState', async (_n, rec, id, target) => {
    const { w } = mountList([rec as CardRecord])
    await flushPromises()
    await w.find(`[data-testid="${id}"] .card__link`).trigger('click')
    // 'chenge' is the literal second argument of the event; a handler comparing it needs this
    // exact spelling.
    expect(w.emitted('handleConfirmState')).toEqual([[target, 'chenge']])
  })

  // Uses the record that shows the hint in the table above, so the stored date alone explains its
  // absence.
  it('a stored due date hides the due-date hint', async () => {
    const { w } = mountList([{ pid: 2, sid: 6, test_result: '25000' }])
    ;(w.vm as any).due_date = '2025-09-01'
    await flushPromises()
    expect(w.find('[data-testid="hint-due-date"]').exists()).toBe(false)
  })

  it('the project link sends type 2 with the active tab; the joint card its type, the tab and the record', async () => {
    const rec = { pid: 18, sid: 10, test_result: '60', ratio: 1 }
    // The tab arrives as the string '18' and must still find the numeric key 18. The record sits
    // second, matching that tab's position, with an empty card before it.
    const { w } = mountList([{}, rec], {}, { tabsActived: '18' })
    await flushPromises()
    await card(w, 1).find('[data-testid="card-project-link"]').trigger('click')
    expect(card(w, 1).find('[data-testid="card-project-link"]').text()).toBe('什么是SAA？')
    await card(w, 1).find('[data-testid="joint-link"]').trigger('click')
    // Both events carry the tab entry from the list, with its numeric key. Only type 3 adds the
    // record, so a handler has to expect two or three arguments.
    expect(w.emitted('handleProject')).toEqual([
      [2, { key: 18, value: 'SAA' }],
      [3, { key: 18, value: 'SAA' }, rec],
    ])
  })

  it('the AI entry opens the assistant for a signed-in user and sign-in otherwise', async () => {
    const rec = { pid: 17, sid: 10, test_result: '25' }
    const a = mountList([rec], { uid: '10001' })
    await flushPromises()
    await a.w.find('[data-testid="card-ai"]').trigger('click')
    a.w.unmount()
    const b = mountList([rec], { uid: '' })
    await flushPromises()
    await b.w.find('[data-testid="card-ai"]').trigger('click')
    // Query values come back from the address as text, so the record's 10 and 17 are compared as
    // strings. The first URL belongs to the signed-in mount, the second to the one with an empty
    // uid.
    expect(parseUrl(nav.urls[0])).toEqual({ route: 'packagePage/ai/index', query: { uid: '10001', sid: '10', pid: '17', type: '1' } })
    expect(nav.urls[1]).toBe('/pages/user/appLogin/appLogin')
  })

  it('the gestation button and the guide link open their pages', async () => {
    const { w } = mountList([{ pid: 2, sid: 1, test_result: '1200', gestation_button: 1 }])
    await flushPromises()
    await w.find('[data-testid="card-gestation"]').trigger('click')
    await w.find('[data-testid="card-guide"]').trigger('click')
    expect(parseUrl(nav.urls[0])).toEqual({
      route: 'pages/user/userInformation/userInformation',
      query: { page: 'home', type: 'pregnancy', sid: '2', index: '1', name: '妊娠中', showGuide: 'true' },
    })
    const guide = parseUrl(nav.urls[1])
    expect(guide.route).toBe('packagePage/webView/webView')
    expect(guide.query).toMatchObject({ title: '操作指引', webSrc: GUIDE_URL, domain: WEB_HOST })
    expect(GUIDE_URL).toBe(`${WEB_HOST}/guide/index.html`)
    // The time is in milliseconds; a value in seconds would be about a thousand times smaller and
    // fail this check.
    expect(Number(guide.query.time)).toBeGreaterThan(1.6e12)
  })
})

describe('the swiper', () => {
  const three = () => [{}, {}, {}] as CardRecord[]

  it('setCurrent reports a change only when the card changes, and measures each time', async () => {
    vi.useFakeTimers()
    // The test DOM does no layout, so a fixed height of 420 is supplied to see whether it reaches
    // the swiper.
    const measure = vi.spyOn(platform.measure, 'boundingClientRect').mockResolvedValue({ left: 0, top: 0, right: 0, bottom: 0, width: 300, height: 420 })
    const { w } = mountList(three())
    // Lets the measurement started by mounting finish, so the later check sees the one caused by
    // setCurrent.
    await vi.advanceTimersByTimeAsync(60)
    const vm = w.vm as any
    // Starting from card 0, the first call changes the card, the second repeats it and -1 is
    // ignored. That leaves one onChange event, and the last measurement is still for card 2.
    vm.setCurrent(2)
    vm.setCurrent(2)
    vm.setCurrent(-1)
    expect(w.emitted('onChange')).toEqual([[2]])
    await vi.advanceTimersByTimeAsync(60)
    expect(measure).toHaveBeenLastCalledWith(vm, '[data-card-index="2"]')
    expect(vm.swiperHeight).toBe(420)
    expect(w.emitted('initCardList')!.length).toBeGreaterThanOrEqual(3)
    measure.mockRestore()
  })

  // With three cards, a left drag from index 2 goes to 0 and a right drag from 0 goes to 2. A drag
  // of 20 px is too short to turn the card, 120 px is enough; null means no event at all.
  it.each([
    ['left from the last card wraps to the first', 2, -120, 0],
    ['right from the first card wraps to the last', 0, 120, 2],
    ['left from the first card goes to the second', 0, -120, 1],
    ['a short drag stays', 1, -20, null],
  ])('%s', async (_n, from, dx, want) => {
    const { w } = mountList(three())
    const vm = w.vm as any
    vm.current = from
    const vp = w.find('.horm__viewport')
    await vp.trigger('pointerdown', { pointerId: 1, clientX: 200, clientY: 100, button: 0 })
    // The halfway move is mostly sideways (60 px across, 2 px down in the long drags), so the
    // gesture is taken as horizontal.
    await vp.trigger('pointermove', { pointerId: 1, clientX: 200 + dx / 2, clientY: 102 })
    await vp.trigger('pointerup', { pointerId: 1, clientX: 200 + dx, clientY: 103 })
    expect(w.emitted('onChange')).toEqual(want === null ? undefined : [[want]])
    expect(vm.current).toBe(want ?? from)
  })

  it('a vertical drag never turns the card', async () => {
    const { w } = mountList(three())
    const vp = w.find('.horm__viewport')
    await vp.trigger('pointerdown', { pointerId: 1, clientX: 200, clientY: 100, button: 0 })
    // The first move goes 10 px across and 100 px down, which marks the drag as vertical. It ends
    // 80 px to the left, and even that must not turn the card.
    await vp.trigger('pointermove', { pointerId: 1, clientX: 190, clientY: 200 })
    await vp.trigger('pointerup', { pointerId: 1, clientX: 120, clientY: 300 })
    expect(w.emitted('onChange')).toBeUndefined()
  })

  it('a change of the active tab names the project, loosely matched; an unknown tab keeps it', async () => {
    // Key 1 is not in the tabs passed here, so the LH entry does not come from that list.
    const { w } = mountList(three(), {}, { tabsActived: 1 })
    expect((w.vm as any).projectVal).toEqual({ key: 1, value: 'LH' })
    // A string key still finds the numeric 19. The unknown 99 that follows must leave this entry
    // in place and not reset it to LH.
    await w.setProps({ tabsActived: '19' })
    expect((w.vm as any).projectVal).toEqual({ key: 19, value: 'PCT' })
    await w.setProps({ tabsActived: 99 })
    expect((w.vm as any).projectVal).toEqual({ key: 19, value: 'PCT' })
  })
})

describe('the hormone-science bubble', () => {
  it.each([
    ['nothing stored: shown', undefined, true],
    ['"show" stored: shown', 'show', true],
    ['"hide" stored: not shown', 'hide', false],
  ])('%s; hidden after 10 s with "hide" stored', async (_n, stored, shown) => {
    // The fake clock has to be in place before the bubble's timer starts; otherwise the 10 second
    // step would not reach it.
    vi.useFakeTimers()
    if (stored !== undefined) platform.storage.set('showHormoneScience', stored)
    const { w } = mountList([{ pid: 17, sid: 10, test_result: '1' }])
    ;(w.vm as any).getHormoneScience()
    await flushPromises()
    expect(w.find('[data-testid="hormone-science"]').exists()).toBe(shown)
    if (shown) expect(w.find('[data-testid="hormone-science"]').text()).toContain('什么是CRP？去了解下吧')
    await vi.advanceTimersByTimeAsync(10000)
    expect(w.find('[data-testid="hormone-science"]').exists()).toBe(false)
    // Holds for all three rows. Where the bubble was shown, running out of time is stored just
    // like closing it, so it does not return on the next visit.
    expect(platform.storage.get('showHormoneScience')).toBe('hide')
  })

  it('the close icon hides it for good', async () => {
    const { w } = mountList([{ pid: 17, sid: 10, test_result: '1' }])
    ;(w.vm as any).getHormoneScience()
    await flushPromises()
    // Closing must store "hide" at once, without the 10 seconds passing; the second
    // getHormoneScience call then reads it and leaves the bubble off.
    await w.find('[data-testid="hormone-science-close"]').trigger('click')
    expect(w.find('[data-testid="hormone-science"]').exists()).toBe(false)
    expect(platform.storage.get('showHormoneScience')).toBe('hide')
    ;(w.vm as any).getHormoneScience()
    await flushPromises()
    expect(w.find('[data-testid="hormone-science"]').exists()).toBe(false)
  })
})
