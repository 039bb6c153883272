/*
 * Checks the after-sale rules for a return: turning the reply's key-to-name maps into lists,
 * judging a chosen reason, building the two request bodies, and filtering courier steps and
 * picture addresses. The cases work on plain values and share no state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest'
import { buildApplication, buildCouriers, buildReasons, buildWaybill, foundSteps, otherText, reasonProblem, safeImage, waybillNo, waybillReady } from './afterSaleRules'

describe('after-sale reasons', () => {
  // JavaScript lists whole-number keys in rising order however the object was written, so '10'
  // comes last although it stands first here. A null reply gives an empty list.
  it('come in key order with whole-number ids rising', () => {
    expect(buildReasons({ '10': '其他', '2': 'b', '1': 'a' }).map((r) => r.id)).toEqual(['1', '2', '10'])
    expect(buildReasons(null)).toEqual([])
  })

  // The result has three kinds: an empty text lets the choice through, a message key says what to
  // tell the user, and 'silent' refuses without a message. The limit is inclusive, so 100
  // characters pass and 101 do not.
  it.each([
    ['nothing ticked', null, 'tp.mo.text22'],
    ['the other reason without text', { type: '10', reason_type: '其他', otherVal: '' }, 'tp.mo.text21'],
    ['the other reason with blanks only', { type: '10', reason_type: '其他', otherVal: otherText('   ') }, 'tp.mo.text21'],
    ['exactly 100 characters', { type: '10', reason_type: '其他', otherVal: 'x'.repeat(100) }, ''],
    ['101 characters: refused without a toast', { type: '10', reason_type: '其他', otherVal: 'x'.repeat(101) }, 'silent'],
    ['a listed reason', { type: '1', reason_type: 'a', otherVal: '' }, ''],
  ])('%s', (_n, choice, want) => {
    expect(reasonProblem(choice)).toBe(want)
  })

  it('sends the other text only for the other reason', () => {
    expect(buildApplication(5, { type: '1', reason_type: 'a', otherVal: '' })).toEqual({ order_id: 5, type: '1', reason_type: 'a' })
    expect(buildApplication(5, { type: '10', reason_type: '其他', otherVal: 'broken' })).toEqual({ order_id: 5, type: '10', reason_type: '其他', other_type: 'broken' })
  })
})

describe('return waybill', () => {
  // Keys that are not whole numbers keep the order in which they were added, so SF stays ahead of
  // YTO.
  it('couriers in the reply key order; numbers trimmed', () => {
    expect(buildCouriers({ SF: '顺丰', YTO: '圆通' })).toEqual([
      { express_code: 'SF', express_name: '顺丰' },
      { express_code: 'YTO', express_name: '圆通' },
    ])
    expect(waybillNo(' SF123 ')).toBe('SF123')
  })

  // Both a number that is not blank and a chosen courier are needed; a null entry counts as not
  // ready.
  it.each([
    [{ express_no: 'SF1', express_code: 'SF', express_name: '顺丰' }, true],
    [{ express_no: '  ', express_code: 'SF', express_name: '顺丰' }, false],
    [{ express_no: 'SF1', express_code: '', express_name: '' }, false],
    [null, false],
  ])('ready %j → %s', (e, want) => expect(waybillReady(e)).toBe(want))

  it('the proof picture goes along only when set', () => {
    const e = { express_no: ' 77 ', express_code: 'YTO', express_name: '圆通' }
    // The body carries the trimmed number, and with an empty picture it has no express_img value.
    expect(buildWaybill(9, e, '')).toEqual({ express_no: '77', express_code: 'YTO', express_name: '圆通', order_id: 9 })
    expect(buildWaybill(9, e, 'https://x/y.png').express_img).toBe('https://x/y.png')
  })

  // The status decides, not the data: 201 gives no steps even though the reply holds some.
  it('shows steps only for a found waybill', () => {
    const steps = [{ status: '已签收', time: '2026-12-01 10:00', context: 'ok' }]
    expect(foundSteps({ status: 200, data: steps })).toEqual(steps)
    expect(foundSteps({ status: 201, data: steps, message: 'no' })).toEqual([])
    expect(foundSteps(undefined)).toEqual([])
  })

  // A leading slash alone is not enough, since '//' starts an address on another host; refused
  // addresses become an empty text.
  it.each([
    ['https://cdn.x/a.png', 'https://cdn.x/a.png'],
    ['/qn/tvrImg/a.png', '/qn/tvrImg/a.png'],
    ['javascript:alert(1)', ''],
    ['//evil.example/a.png', ''],
    ['data:text/html,x', ''],
  ])('picture address %s', (src, want) => expect(safeImage(src)).toBe(want))
})
