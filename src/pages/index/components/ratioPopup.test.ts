// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { platform } from '@/platform'
import { parseUrl } from '@/platform/shell/query'
import ratioPopup from './ratioPopup.vue'
import RangeCharts from './RangeCharts.vue'
import BarChart from './BarChart.vue'
import { cardsPlugins, type CardsState } from './cardsTestUtils'

/**
 * `vi.mock` factories are lifted above the imports, so the object they return must be created with
 * `vi.hoisted`. Each fake call returns a promise that stays open until `reply` settles it, which
 * lets a test look at the pop-up while it is still loading and choose when an answer arrives.
 */
const api = vi.hoisted(() => {
  const pending: Record<string, ((v: unknown) => void)[]> = {}
  // Each kind has its own queue of resolvers, created at the first call, so waiting requests of
  // different kinds do not mix.
  const call = (name: string) =>
    vi.fn(() => new Promise((resolve) => (pending[name] ??= []).push(resolve)))
  return {
    pending,
    postratioData: call('ratio'),
    postFluRatio: call('flu'),
    postCardiacRatio: call('cardiac'),
    postProject: call('project'),
    hcgInfo: call('hcg'),
    /** Answers the oldest waiting call of a kind. */
    reply(name: string, body: unknown) {
      // First in, first out. Replying before the component has made a request of that kind throws
      // here, so each reply also proves that the call took place.
      pending[name].shift()!(body)
    },
  }
})
vi.mock('@/common/serverApi', () => api)
const nav = vi.hoisted(() => ({ urls: [] as string[] }))
// Keeps the rest of the module real and replaces `navTo` alone, recording the URL instead of
// navigating.
vi.mock('@/common/util', async (orig) => ({ ...((await orig()) as object), navTo: (url: string) => nav.urls.push(url) }))

/**
 * Mounted into the real document body; the wrappers are not unmounted by the tests, so `afterEach`
 * empties the body.
 */
function mountPopup(s: CardsState = {}) {
  return mount(ratioPopup, { global: { plugins: cardsPlugins(s).plugins }, attachTo: document.body })
}
const has = (w: any, id: string) => w.find(`[data-testid="${id}"]`).exists()

let toasts: string[] = []
/**
 * A balance, not a count of calls: showing adds 1 and hiding takes 1 away, so 0 after a reply
 * means each indicator shown was hidden again.
 */
let loadings = 0
beforeEach(() => {
  // The keys are deleted in place because the fake calls hold on to this very object; a new object
  // would leave them writing to the old one. This also drops requests that an earlier test left
  // unanswered.
  for (const k of Object.keys(api.pending)) delete api.pending[k]
  nav.urls = []
  toasts = []
  loadings = 0
  vi.spyOn(platform.ui, 'showToast').mockImplementation((o: any) => void toasts.push(o.title))
  vi.spyOn(platform.ui, 'showLoading').mockImplementation(() => void loadings++)
  vi.spyOn(platform.ui, 'hideLoading').mockImplementation(() => void loadings--)
})
afterEach(() => {
  // Puts the spied platform functions back, including the measuring function that some tests
  // replace for themselves.
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('opening the pop-up', () => {
  it('type 1 shows at once with the ratio heading and a loading indicator; the ratio panel waits for the reply', async () => {
    const w = mountPopup()
    ;(w.vm as any).open(1, { key: 1, value: 'LH' }, { pid: 1, sid: 3, ratio: 1 })
    await flushPromises()
    expect(has(w, 'ratio-popup')).toBe(true)
    expect(w.find('[data-testid="ratio-popup-title"]').text()).toBe('促黄体生成素（LH)、促卵泡生成素（FSH）比值图')
    expect(loadings).toBe(1)
    // The request is still open at this point: the heading depends on the key and the type alone,
    // but the charts need the reply.
    expect(w.findAll('[data-testid="range-chart"]')).toHaveLength(0)
    expect(has(w, 'ratio-popup-tips')).toBe(false)
    // One ratio comes as text and one as a number; the charts must receive numbers in both cases.
    // There is no `propose_tips`, so the advice block stays away.
    api.reply('ratio', { err: 0, data: { ratio_lh: '3.2', ratio_fsh: 4.5, hormone_tips: '比值解读' } })
    await flushPromises()
    expect(loadings).toBe(0)
    const charts = w.findAllComponents(RangeCharts)
    expect(charts.map((c) => [c.props('name'), c.props('value'), c.props('range')])).toEqual([
      ['LH/FSH', 3.2, [2, 3]],
      ['FSH/LH', 4.5, [2, 3.6]],
    ])
    expect(w.find('[data-testid="ratio-popup-tips"]').text()).toContain('比值解读')
    expect(has(w, 'ratio-popup-advice')).toBe(false)
    expect(has(w, 'ratio-popup-ai')).toBe(true)
  })

  it('type 3 draws the CRP and SAA strips with their advice and sanitised sources', async () => {
    const w = mountPopup()
    ;(w.vm as any).open(3, { key: 17, value: 'CRP' }, { pid: 17, sid: 10, ratio: 1 })
    // Replied to without a flush in between, so `open` has to send its request synchronously.
    api.reply('flu', { err: 0, data: { crp_result: '25', saa_result: '', hormone_tips: 't', propose_tips: '多喝水', source: '<b>源</b><script>x()</script>' } })
    await flushPromises()
    expect(loadings).toBe(0)
    expect(w.find('[data-testid="ratio-popup-title"]').text()).toBe('C反应蛋白(CRP)- 血清淀粉样蛋白A（SAA）联检解读')
    const items = w.findAll('[data-testid="contrast-item"]')
    expect(items.map((i) => i.find('.contrast-item__name').text())).toEqual(['CRP', 'SAA'])
    expect(items[0].findAll('[data-testid="contrast-label"]').map((l) => l.text())).toEqual(['<10', '10-20', '20-50', '>50'])
    // 25 lies in the 20-50 band alone, hence the third flag.
    expect(items[0].findAll('[data-testid="contrast"]').map((c) => c.attributes('data-holds'))).toEqual(['false', 'false', 'true', 'false'])
    // The empty SAA result reads as 0 and so lands in the <10 band.
    expect(items[1].findAll('[data-testid="contrast"]').map((c) => c.attributes('data-holds'))).toEqual(['true', 'false', 'false'])
    expect(w.find('[data-testid="ratio-popup-advice"]').text()).toContain('多喝水')
    // The source is shown as markup, so the script element in the reply must be gone before it
    // reaches the page.
    expect(w.find('[data-testid="ratio-popup-source"]').find('script').exists()).toBe(false)
  })

  it('a cardiac reply with only cTnI set shows the cTnI bar alone, above the scale in the alert colour', async () => {
    const w = mountPopup()
    ;(w.vm as any).open(4, { key: 26, value: 'cTnI' }, { pid: 26, sid: 25, ratio: 2 })
    // The empty results read as 0 and lose their bars. 0.8 is above the cTnI scale's maximum of
    // 0.6, so the line is held at 100 % and shifted back by its full width.
    api.reply('cardiac', { err: 0, data: { nt_result: '', ct_result: '0.8', ck_result: '', my_result: '', dd_result: '' } })
    await flushPromises()
    expect(w.find('[data-testid="ratio-popup-title"]').text()).toBe('胸痛标志物三项联检解读')
    const bars = w.findAll('[data-testid="cpk-section"]')
    expect(bars).toHaveLength(1)
    expect(bars[0].text()).toContain('心肌肌钙蛋白I（cTnI）')
    const line = bars[0].find('[data-testid="cpk-line"]').attributes('style')
    expect(line).toContain('left: 100%')
    expect(line).toContain('translateX(-100%)')
    // Accepts both notations, since a DOM may serialise an inline colour as hex or as rgb.
    expect(bars[0].find('[data-testid="cpk-bubble"]').attributes('style')).toMatch(/background: (#FF7772|rgb\(255, 119, 114\))/i)
    // Opened with a `ratio` of 2; the openings that expect the AI entry pass 1.
    expect(has(w, 'ratio-popup-ai')).toBe(false)
  })

  it('type 2 shows the project picture without heading; a project missing from the list keeps the last picture', async () => {
    const w = mountPopup()
    const vm = w.vm as any
    vm.open(2, { key: 2, value: 'β-HCG' })
    // The `pid` is text while the key is a number; the match is made on numbers.
    api.reply('project', { err: 0, data: [{ pid: '2', name: 'β-HCG', img: '/cdn/p2.png' }] })
    await flushPromises()
    expect(has(w, 'ratio-popup-title')).toBe(false)
    expect(w.find('[data-testid="ratio-popup-img"]').attributes('src')).toBe('/cdn/p2.png')
    vm.open(2, { key: 35, value: 'T' })
    // Key 35 is not in this list, so the picture from the first opening has to survive the second.
    api.reply('project', { err: 0, data: [{ pid: 2, img: '/cdn/p2.png' }] })
    await flushPromises()
    expect(w.find('[data-testid="ratio-popup-img"]').attributes('src')).toBe('/cdn/p2.png')
    expect(has(w, 'ratio-popup-ai')).toBe(false)
  })

  // Flu and cardiac errors show the server's message, while a ratio error stays silent. The pop-up
  // remains open in each case.
  it.each([
    ['flu', 3, 17, true],
    ['cardiac', 5, 26, true],
    ['ratio', 1, 1, false],
  ])('an error reply of the %s kind keeps the data (toast: %s)', async (kind, type, key, toast) => {
    const w = mountPopup()
    const vm = w.vm as any
    vm.open(type, { key, value: '' })
    api.reply(kind, { err: 1, msg: '暂无数据' })
    await flushPromises()
    expect(toasts).toEqual(toast ? ['暂无数据'] : [])
    expect(has(w, 'ratio-popup')).toBe(true)
    // These are the values from before any reply: zeros for flu and null for ratio, so the error
    // body has not been stored.
    expect(vm.fluData).toEqual({ crp_result: 0, saa_result: 0 })
    expect(vm.ratioData).toBe(null)
  })

  // Two openings leave two requests waiting. The first reply, 999, belongs to the older one and
  // must be dropped; the second, 20, is stored.
  it('only the newest request of a kind is applied, also after closing', async () => {
    const w = mountPopup()
    const vm = w.vm as any
    vm.open(3, { key: 17, value: 'CRP' })
    vm.close()
    vm.open(3, { key: 17, value: 'CRP' })
    api.reply('flu', { err: 0, data: { crp_result: '999', saa_result: '1' } })
    api.reply('flu', { err: 0, data: { crp_result: '20', saa_result: '5' } })
    await flushPromises()
    expect(vm.fluData).toMatchObject({ crp_result: 20, saa_result: 5 })
    vm.close()
    vm.open(3, { key: 17, value: 'CRP' })
    vm.close()
    // Closing does not cancel the newest request: its reply is still stored, but it must not bring
    // the pop-up back.
    api.reply('flu', { err: 0, data: { crp_result: '30', saa_result: '6' } })
    await flushPromises()
    expect(vm.fluData).toMatchObject({ crp_result: 30 })
    expect(has(w, 'ratio-popup')).toBe(false)
  })

  it('closes by the button, the mask and the close icon', async () => {
    const w = mountPopup()
    const vm = w.vm as any
    // The pop-up is opened anew for each control, and no request is answered, so closing has to
    // work while a reply is still outstanding.
    for (const id of ['ratio-popup-ok', 'ratio-popup-mask', 'ratio-popup-close']) {
      vm.open(5, { key: 26, value: 'cTnI' })
      await flushPromises()
      await w.find(`[data-testid="${id}"]`).trigger('click')
      expect(has(w, 'ratio-popup')).toBe(false)
    }
  })

  it('the AI entry opens the assistant with the store state and the project; never in reduced mode', async () => {
    const w = mountPopup({ uid: '10001', sid: 26 })
    ;(w.vm as any).open(5, { key: 26, value: 'cTnI' }, { ratio: 1 })
    await flushPromises()
    await w.find('[data-testid="ratio-popup-ai"]').trigger('click')
    // The `uid` and `sid` come from the store and the `pid` from the opened key; after the trip
    // through the URL they are all text.
    expect(parseUrl(nav.urls[0])).toEqual({ route: 'packagePage/ai/index', query: { uid: '10001', sid: '26', pid: '26', type: '2' } })
    const r = mountPopup({ reduced: true })
    ;(r.vm as any).open(5, { key: 26, value: 'cTnI' }, { ratio: 1 })
    await flushPromises()
    expect(has(r, 'ratio-popup-ai')).toBe(false)
  })
})

describe('RangeCharts', () => {
  // The range [2, 3] is drawn from 1.7 to 3.4, which is 1.7 wide. So 3.2 stands at 1.5 / 1.7 *
  // 300, about 264.7 px, while 3.5 and 1.0 are held at 300 and 0.
  it.each([
    ['3.5: high, marker at the end', 3.5, '偏高', 300],
    ['3.2: normal', 3.2, '正常', ((3.2 - 1.7) / 1.7) * 300],
    ['1.0: no label, marker at the start', 1.0, null, 0],
  ])('on [2, 3], %s', async (_n, value, label, marker) => {
    // The test DOM does no layout, so sizes are supplied here: 300 px for the track and 40 px for
    // anything else that is measured.
    vi.spyOn(platform.measure, 'boundingClientRect').mockImplementation(async (_c: any, sel: string) =>
      sel === '.range__track' ? { left: 0, top: 0, right: 300, bottom: 8, width: 300, height: 8 } : { left: 0, top: 0, right: 40, bottom: 20, width: 40, height: 20 },
    )
    const w = mount(RangeCharts, { props: { name: 'LH/FSH', value, range: [2, 3] }, global: { plugins: cardsPlugins().plugins } })
    await flushPromises()
    const lab = w.find('[data-testid="range-label"]')
    // A low value has an empty label key, and then the label element must be absent, not blank.
    expect(lab.exists() ? lab.text() : null).toBe(label)
    const left = parseFloat(w.find('[data-testid="range-marker"]').attributes('style')!.match(/left: ([\d.]+)px/)![1])
    expect(left).toBeCloseTo(marker, 6)
  })

  it('before the track is measured the state is 0 and the marker stands at the start', async () => {
    // A null measurement leaves the chart without a scale. The value 99 would otherwise be state 1
    // with its marker at the far end.
    vi.spyOn(platform.measure, 'boundingClientRect').mockResolvedValue(null)
    const w = mount(RangeCharts, { props: { value: 99, range: [2, 3] }, global: { plugins: cardsPlugins().plugins } })
    await flushPromises()
    expect(w.find('[data-testid="range-chart"]').attributes('data-state')).toBe('0')
    expect(w.find('[data-testid="range-marker"]').attributes('style')).toContain('left: 0px')
  })
})

describe('BarChart', () => {
  it('asks for the points once when created and scales them; values as received', async () => {
    const w = mount(BarChart)
    // Mounting alone sends the request; no prop or event is needed.
    expect(api.hcgInfo).toHaveBeenCalledWith({})
    // The largest value is 90, sent as text, which makes the scale 100. The bars are then 90 %,
    // the minimum of 3 % for the value 1, and no height for 0.
    api.reply('hcg', { err: 0, data: [{ value: '90', week: '5周', date: new Date(2025, 0, 5).getTime() / 1000 }, { value: 1, week: '4周', date: 0 }, { value: 0, week: '', date: 0 }] })
    await flushPromises()
    const heights = w.findAll('[data-testid="bar-fill"]').map((b) => b.attributes('style'))
    expect(heights[0]).toContain('height: 90%')
    expect(heights[1]).toContain('height: 3%')
    expect(w.findAll('[data-testid="bar-fill"]')[2].classes()).toContain('bar-chart__bar--none')
    // The captions show the received values, so the bar lifted to 3 % still reads 1 and the empty
    // bar reads 0.
    expect(w.findAll('[data-testid="bar-value"]').map((v) => v.text())).toEqual(['90', '1', '0'])
    expect(w.find('[data-testid="bar-date"]').text()).toBe('01/05')
    expect(w.find('[data-testid="bar-week"]').text()).toBe('5周')
  })

  // The error reply carries a point on purpose: with a non-zero `err` the data must be ignored.
  // The grid does not depend on data, so its six lines remain.
  it.each([
    ['an error', { err: 1, data: [{ value: 5 }] }],
    ['an empty list', { err: 0, data: [] }],
  ])('%s draws the six grid lines alone', async (_n, reply) => {
    const w = mount(BarChart)
    api.reply('hcg', reply)
    await flushPromises()
    expect(w.findAll('[data-testid="bar"]')).toHaveLength(0)
    expect(w.findAll('[data-testid="bar-grid-line"]')).toHaveLength(6)
  })
})
