// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { createCatalogue } from '@/locale/i18n'
import { request } from '@/common/request'
import Menstruation from './component/Menstruation.vue'
import CurrentStage from './component/CurrentStage.vue'
import Duedate from './component/Duedate.vue'
import SetUserState from './index.vue'
import WizardStimulation from '@/pages/setUserInfo/component/Stimulation.vue'

// The app registers the toast globally (main.ts); the page uses it unimported.
config.global.stubs = { ...config.global.stubs, ToastTip: true }

// Replaces the request function for the components too, since they import the same module. Its
// behaviour is set again before each test.
vi.mock('@/common/request', () => ({ request: vi.fn() }))

/**
 * A reply is either a fixed object or a function of the sent data; a function may also return a
 * promise, which lets a test hold the answer back.
 */
type Reply = Record<string, unknown> | ((data: any) => Record<string, unknown>)
let replies: Record<string, Reply> = {}
const calls = () => vi.mocked(request).mock.calls.map(([o]) => ({ url: o.url, data: o.data }))

beforeEach(() => {
  replies = {}
  // Clears the recorded calls as well as the implementation, so counts start from zero in each
  // test.
  vi.mocked(request).mockReset()
  vi.mocked(request).mockImplementation(async (o: any) => {
    const r = replies[o.url]
    // A URL without a prepared reply is answered as a refusal with an empty message, so an
    // unexpected request does not throw here.
    return (typeof r === 'function' ? r(o.data) : r) ?? { err: 1, msg: '' }
  })
})

/**
 * Collects the payloads of the store's TOAST action. It is not emptied between tests, so read its
 * last entry rather than its length.
 */
const toasts: unknown[] = []
/**
 * Creates a new store and catalogue for each mount. The Chinese catalogue is what makes button
 * texts such as 下一步 checkable.
 */
function plugins() {
  const store = createStore({ state: () => ({ toast: { show: false, title: '' } }), actions: { TOAST: (_c, p) => void toasts.push(p) } })
  return [createCatalogue('zh-Hans'), store]
}
/**
 * Reads the aria-disabled attribute, which is where the step shows its state, and not the native
 * disabled property.
 */
const disabled = (w: any) => w.find('[data-testid="step-submit"]').attributes('aria-disabled') === 'true'

describe('period step', () => {
  it('prefills from the server and keeps the submit off until it knows whether the last period is needed', async () => {
    // Receives the resolver once the component asks for the state, so the test decides when the
    // server answers. Calling it before that request would fail.
    let answer!: (v: unknown) => void
    replies['/user/mensesSave/load'] = { err: 0, data: { menses_days: 6, menses_cycle: 30 } }
    replies['member/mensesState'] = () => new Promise((r) => (answer = r)) as any
    vi.mocked(request).mockImplementation(async (o: any) => {
      const r = replies[o.url]
      return typeof r === 'function' ? r(o.data) : r
    })
    const w = mount(Menstruation, { props: { btnText: '提交', birthDay: '1990-01-01' }, global: { plugins: plugins() } })
    await flushPromises()
    expect(w.find('[data-testid="row-menses-days"]').text()).toContain('6天')
    expect(w.find('[data-testid="row-menses-cycle"]').text()).toContain('30天')
    // The prefilled days and cycle are not enough: with the state request still pending, the step
    // cannot be submitted.
    expect(disabled(w)).toBe(true)
    answer({ err: 0, state: true })
    await flushPromises()
    expect(w.find('[data-testid="row-last-menses"]').exists()).toBe(true)
    // The answer was that the last period is needed, so the button stays off for a new reason:
    // that date is still empty.
    expect(disabled(w)).toBe(true)
  })

  it('emits its values once the server does not ask the last period', async () => {
    replies['/user/mensesSave/load'] = { err: 0, data: { menses_days: 6, menses_cycle: 30 } }
    replies['member/mensesState'] = { err: 0, state: false }
    const w = mount(Menstruation, { props: { btnText: '提交', birthDay: '1990-01-01' }, global: { plugins: plugins() } })
    await flushPromises()
    await w.find('[data-testid="step-submit"]').trigger('click')
    // The last period is still part of the emitted values, as an empty string, when the server
    // does not ask for it.
    expect(w.emitted('onChange')?.[0]?.[0]).toMatchObject({ menses_days: 6, menses_cycle: 30, last_menses: '' })
  })
})

describe('treatment stage step', () => {
  it('a start day the server refuses clears the stage and shows the reply in the store toast', async () => {
    // The refusal is for the start day, which is sent once the picker confirms; the tap on the
    // tile alone does not bring it about.
    replies['/member/ivfMsg'] = { err: 1, msg: '时间不合理' }
    const w = mount(CurrentStage, { props: { btnText: '提交' }, global: { plugins: plugins() } })
    await w.find('[data-testid="tile-2"]').trigger('click')
    ;(w.findComponent({ name: 'keloPicker' }).vm as any).$emit('confirm', { result: '2026-12-20' })
    await flushPromises()
    expect(toasts.at(-1)).toEqual({ title: '时间不合理' })
    expect(w.find('.tiles__tile--on').exists()).toBe(false)
    expect(disabled(w)).toBe(true)
    // The other tile turns the button on without a picker confirmation, so the refused day leaves
    // the step usable.
    await w.find('[data-testid="tile-1"]').trigger('click')
    expect(disabled(w)).toBe(false)
  })
})

describe('wizard stimulation step', () => {
  it('reports a tap at once, nothing on a cancelled wheel, and the confirmed day', async () => {
    const w = mount(WizardStimulation, { global: { plugins: plugins() } })
    // Looked up again at each use, so the event goes to the picker present at that moment.
    const picker = () => w.findComponent({ name: 'keloPicker' }).vm as any
    await w.find('[data-testid="tile-2"]').trigger('click')
    picker().$emit('cancel')
    await flushPromises()
    await w.find('[data-testid="tile-2"]').trigger('click')
    picker().$emit('confirm', { result: '2026-12-20' })
    await flushPromises()
    // Three reports for four actions: both taps report an empty day at once, the cancel adds
    // nothing, and the confirmation repeats the stage with its day.
    expect(w.emitted('onChange')).toEqual([
      [{ cp_state: 2, cp_start_time: '' }],
      [{ cp_state: 2, cp_start_time: '' }],
      [{ cp_state: 2, cp_start_time: '2026-12-20' }],
    ])
    expect(w.find('.tiles__tile--on [data-testid="tile-day"]').text()).toBe('2026-12-20')
  })
})

describe('due-date step', () => {
  it('shows the transfer rows after a change out of IVF from a result card, and needs both', async () => {
    // The server holds no due date, so the one shown at the end can come only from the calculation
    // reply below.
    replies['user/edcSave/load'] = { err: 0, due_date: '' }
    replies['member/zzyedc'] = { err: 0, due_date: '2027-09-01' }
    const w = mount(Duedate, { props: { btnText: '提交', sid: 6, formId: '5', def: 'chenge', birthDay: '1990-01-01' }, global: { plugins: plugins() } })
    await flushPromises()
    expect(w.find('[data-testid="row-tp-day"]').exists()).toBe(true)
    // Both transfer values are still missing, so the step cannot be submitted yet.
    expect(disabled(w)).toBe(true)
    ;(w.vm as any).onTpDay({ result: '2026-12-25' })
    ;(w.vm as any).onTpPro({ value: 2, result: '囊胚移植术' })
    await flushPromises()
    // The procedure is sent as its number 2, not as the picker's text, together with the chosen
    // day.
    expect(calls().find((c) => c.url === 'member/zzyedc')?.data).toEqual({ tp_day: '2026-12-25', tp_pro: 2 })
    expect(disabled(w)).toBe(false)
    // The calculated 2027-09-01 is shown in the Chinese date form.
    expect(w.find('[data-testid="row-due-date"]').text()).toContain('2027年09月01日')
  })
})

describe('state-switch form', () => {
  // Prepares the replies for the whole form and opens it with the given query. These assignments
  // overwrite the same URLs set earlier, so a test replaces the switch reply after calling this,
  // while member/personSave may be set before.
  async function open(query: Record<string, string>) {
    replies['member/info'] = { err: 0, data: { birth_day: '1990-03-08' } }
    replies['/user/hormoneLabel'] = { err: 0, data: { 5: 'e', 2: 'b' } }
    replies['/member/hormoneInfo'] = { err: 0, data: { hormone_label: '', hormone_other: '' } }
    replies['/user/mensesSave/load'] = { err: 0, data: { menses_days: 5, menses_cycle: 28 } }
    // The last period is not asked for, so the prefilled period step can be submitted without
    // touching a picker.
    replies['member/mensesState'] = { err: 0, state: false }
    replies['/member/jsSwitch'] = { err: 1, msg: '暂不可切换' }
    const w = mount(SetUserState, { global: { plugins: plugins() } })
    // Mounting does not run the page's onLoad hook, so it is called by hand with the component as
    // this. Wrapping and flattening accepts a single function as well as an array of them.
    for (const f of [(w.vm as any).$options.onLoad].flat()) f.call(w.vm, query)
    await flushPromises()
    return w
  }

  it('runs the situation step then the period step; a skip leaves both situation fields out of the switch', async () => {
    // Two step names in type give two steps, so the button first reads 下一步 and turns into 提交 on
    // the last one.
    const w = await open({ sid: '3', type: 'dqzt,jq', formId: '1' })
    expect(w.find('[data-testid="step-submit"]').text()).toBe('下一步')
    await w.find('[data-testid="situation-skip"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="step-menstruation"]').exists()).toBe(true)
    expect(w.find('[data-testid="step-submit"]').text()).toBe('提交')
    await w.find('[data-testid="step-submit"]').trigger('click')
    await flushPromises()
    const sw = calls().filter((c) => c.url === '/member/jsSwitch')
    expect(sw).toHaveLength(1)
    // The key itself must be absent; sending it with an empty value would fail this check.
    expect(sw[0].data).not.toHaveProperty('hormone_label')
    expect(sw[0].data).not.toHaveProperty('hormone_other')
    // The switch gathers values from several sources: sid from the query, the days and cycle from
    // the period step, and the birthday from member/info.
    expect(sw[0].data).toMatchObject({ sid: '3', menses_days: 5, menses_cycle: 28, birth_day: '1990-03-08', gestation_state: 1 })
  })

  it('a refused switch stays on the last step and can be sent again, one call at a time', async () => {
    const w = await open({ sid: '18', type: 'jq' })
    let release!: (v: unknown) => void
    // Replaces the immediate refusal with a reply that stays open, so the second tap lands while
    // the first call is still running.
    replies['/member/jsSwitch'] = () => new Promise((r) => (release = r)) as any
    const btn = w.find('[data-testid="step-submit"]')
    await btn.trigger('click')
    // Must come before the release: once the reply has arrived, another tap is a permitted retry
    // and would send a second call.
    await btn.trigger('click')
    release({ err: 1, msg: '暂不可切换' })
    await flushPromises()
    expect(calls().filter((c) => c.url === '/member/jsSwitch')).toHaveLength(1)
    expect(w.find('[data-testid="step-menstruation"]').exists()).toBe(true)
    // The refusal has ended the first call, so this tap sends again. Its reply is left open, as
    // only the number of calls is checked.
    await btn.trigger('click')
    await flushPromises()
    expect(calls().filter((c) => c.url === '/member/jsSwitch')).toHaveLength(2)
  })

  it('a page-button save that the server refuses is not reported as done', async () => {
    // Set before opening the form, whose own replies do not include this URL.
    replies['member/personSave'] = { err: 1, msg: '日期不合法' }
    const w = await open({ sid: '15', type: 'sg' })
    await w.find('[data-testid="page-submit"]').trigger('click')
    await flushPromises()
    // The form saves the birthday loaded from member/info, although the test entered nothing.
    expect(calls().find((c) => c.url === 'member/personSave')?.data).toMatchObject({ type: 'birth_day', value: '1990-03-08' })
    // The request was made and refused, and the form is still on the page.
    expect(w.find('[data-testid="set-user-state"]').exists()).toBe(true)
  })
})
