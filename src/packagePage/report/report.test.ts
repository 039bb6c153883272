// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock factories are lifted above the imports, so the mocks they use must be created in
 * vi.hoisted to exist by then.
 */
const { postCheckInfo, postMenageCheckInfo, msg, navTo } = vi.hoisted(() => ({
  postCheckInfo: vi.fn(),
  postMenageCheckInfo: vi.fn(),
  msg: vi.fn(),
  navTo: vi.fn(),
}))
vi.mock('@/common/serverApi', () => ({ postCheckInfo, postMenageCheckInfo }))
// The real module is spread first, so only msg and navTo are replaced and the page keeps its other
// helpers.
vi.mock('@/common/util', async (orig) => ({ ...(await orig<any>()), msg, navTo }))

import report from './report.vue'
import { kitPlugins } from '@/components/kitTestUtils'
import { parseUrl } from '@/platform/shell/query'

const INFO = {
  user_name: '李明',
  sex: '男',
  age: 36,
  phone: '139',
  test_time: '2024-03-05 08:10:00',
  pname: 'LH',
  test_result: '5.2',
  unit: 'mIU/mL',
}

/**
 * Mounts the page and calls its onLoad by hand with the query, because mounting a component does
 * not run that page hook. Both requests get the same reply, so a test of the contents does not
 * depend on which one the query selects. The flush lets the reply reach the page before anything
 * is read.
 */
async function load(query: Record<string, string>, opts: { locale?: string; reduced?: boolean; reply?: unknown } = {}) {
  const reply = opts.reply ?? { err: 0, data: INFO }
  postCheckInfo.mockResolvedValue(reply)
  postMenageCheckInfo.mockResolvedValue(reply)
  const w = mount(report, { global: { plugins: kitPlugins({ locale: opts.locale, reduced: opts.reduced }).plugins } })
  ;(w.vm.$options as any).onLoad.call(w.vm, query)
  await flushPromises()
  return w
}

beforeEach(() => {
  // The mocks are shared by the whole module; without a reset, calls from an earlier test would
  // break the not-called checks and the read of navTo's first call.
  for (const f of [postCheckInfo, postMenageCheckInfo, msg, navTo]) f.mockReset()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('single report page', () => {
  // Query values arrive as text, so a missing tester can be the word 'null'. That, '0', an absent
  // value and a non-number must all lead to the own report, with menage_id left out of the
  // request.
  it.each([
    [{ id: '5', menage_id: 'null' }, 'own'],
    [{ id: '5', menage_id: '0' }, 'own'],
    [{ id: '5' }, 'own'],
    [{ id: '5', menage_id: 'abc' }, 'own'],
    [{ id: '5', menage_id: '7' }, 'tester'],
  ])('query %j asks for the %s report', async (query, which) => {
    await load(query)
    if (which === 'own') {
      expect(postCheckInfo).toHaveBeenCalledWith({ id: '5' })
      expect(postMenageCheckInfo).not.toHaveBeenCalled()
    } else expect(postMenageCheckInfo).toHaveBeenCalledWith({ id: '5', menage_id: '7' })
  })

  it("shows the report; a man's LH gets its reference text; English shows the sex in English", async () => {
    const w = await load({ id: '5', menage_id: 'null' }, { locale: 'en' })
    const rows = w.findAll('[data-testid="report-row"]').map((r) => r.text())
    expect(rows[0]).toBe('Name李明')
    expect(rows[1]).toBe('GenderMale')
    expect(w.find('[data-testid="report-reference"]').text()).toContain('1.15-8.65')
    expect(w.find('[data-testid="report-table"]').exists()).toBe(false)
    expect(w.find('[data-testid="report-cycle"]').exists()).toBe(false)
  })

  it('a refused report toasts its message and keeps the titles with empty values', async () => {
    const w = await load({ id: '5' }, { reply: { err: 1, msg: '报告不存在' } })
    expect(msg).toHaveBeenCalledWith('报告不存在')
    const rows = w.findAll('[data-testid="report-row"]')
    // The ten titles must be drawn even with no data; the first row's text is then the title
    // alone.
    expect(rows.length).toBe(10)
    expect(rows[0].text()).toBe('姓名')
  })

  it('a Testo card shows its own two rows', async () => {
    const w = await load({ id: '5' }, { reply: { err: 0, data: { ...INFO, pname: 'Testo' } } })
    // The report is still a man's, yet the table lists the ranges for both sexes.
    expect(w.find('[data-testid="report-table"]').text()).toBe('男性（18-75岁):3.5~9.85ng/mL女性（21-73岁):≤0.9ng/mL')
  })

  it('the print control shows only in reduced mode and opens the printer page with its message', async () => {
    expect((await load({ id: '5' })).find('[data-testid="report-print"]').exists()).toBe(false)
    const w = await load({ id: '5' }, { reduced: true })
    await w.find('[data-testid="report-print"]').trigger('click')
    // The target is split back into route and query, so the message is compared as parsed JSON and
    // not by its encoding in the address.
    const { route, query } = parseUrl(navTo.mock.calls[0][0])
    expect(route).toBe('packagePage/searchForPrinters/index')
    expect(JSON.parse(query.pageMessage)).toEqual({ url: '/pages/index/index', page: 'index' })
  })
})
