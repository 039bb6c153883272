/*
 * Follows a server-signed record through its mapping to order info, the choice of provider and the
 * true or false outcome. The pure steps are checked on their own first; the last two cases then
 * run the whole call, once with the platform's payment replaced by a spy and once with the real
 * module. One shared record feeds the cases, and each variant is a spread copy, so no case alters
 * it for the next.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { loadLazyServices } from '@/platform/lazy'
import { orderInfoProblem } from '@/platform/payment'
import { providerOf, requestPayment, toOrderInfo, type PaySign } from './requestPayment'

const sign: PaySign = { appid: 'wxapp', partnerid: '1900', prepayid: 'wx-prepay-1', nonceStr: 'SN123', timeStamp: '1700000000', sign: 'ABCDEF' }

beforeAll(() => loadLazyServices())
afterEach(() => vi.restoreAllMocks())

describe('app payment', () => {
  it('hands the platform exactly the WeChat App keys', () => {
    const info = toOrderInfo(sign)
    expect(info).toEqual({ appid: 'wxapp', noncestr: 'SN123', package: 'Sign=WXPay', partnerid: '1900', prepayid: 'wx-prepay-1', timestamp: '1700000000', sign: 'ABCDEF' })
    expect(orderInfoProblem(info)).toBe('')
  })

  // Each row but the last spoils one thing in an otherwise valid order; the check answers with a
  // non-empty text for a refusal and '' for a pass.
  it.each([
    ['an extra key', { ...toOrderInfo(sign), amount: 1 }],
    ['a missing key', (({ sign: _s, ...rest }) => rest)(toOrderInfo(sign))],
    ['an empty signature', { ...toOrderInfo(sign), sign: '' }],
    ['another package', { ...toOrderInfo(sign), package: 'prepay_id=1' }],
    ['no record', null],
  ])('the platform refuses order info with %s', (_n, info) => {
    expect(orderInfoProblem(info)).not.toBe('')
  })

  // Only the substring "wxpay" is looked for, so "wxpayApp" matches and everything else, the empty
  // text included, falls to alipay.
  it.each([
    ['wxpayApp', 'wxpay'],
    ['alipayApp', 'alipay'],
    ['', 'alipay'],
  ])('payment text %j picks provider %s', (text, want) => expect(providerOf(text)).toBe(want))

  it('resolves true when paid and false on a cancel, logging no signature', async () => {
    const pay = vi.spyOn(platform.payment, 'requestPayment')
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    pay.mockResolvedValueOnce({ errMsg: 'requestPayment:ok' })
    expect(await requestPayment(sign, 'wxpayApp')).toBe(true)
    expect(pay.mock.calls[0][0].provider).toBe('wxpay')
    pay.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' })
    expect(await requestPayment(sign, 'wxpayApp')).toBe(false)
    // The list of logged calls is searched as one JSON text, so a signature nested inside a logged
    // object would be found too.
    expect(JSON.stringify(log.mock.calls)).not.toContain('ABCDEF')
    expect(JSON.stringify(log.mock.calls)).not.toContain('wx-prepay-1')
  })

  it('a bad signing record resolves false and never reaches the provider', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const outcome = platform.payment.getOutcome()
    // With the outcome set to success, a false result points to the empty signature rather than to
    // a payment that was set to fail.
    platform.payment.setOutcome('success')
    expect(await requestPayment({ ...sign, sign: '' }, 'wxpayApp')).toBe(false)
    platform.payment.setOutcome(outcome)
  })
})
