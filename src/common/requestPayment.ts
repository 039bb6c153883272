// The shop's app payment: the server-signed record handed to the platform's
// payment. Resolves true when paid and false otherwise; it never rejects and
// shows nothing. The signature is never written to the console.
import { platform } from '@/platform'
import type { PaymentOrderInfo, PayProvider } from '@/platform/payment'

/** The `data` of a "payment/mksign" reply, as the server signed it. */
export interface PaySign {
  appid: string
  partnerid: string
  prepayid: string
  nonceStr: string
  timeStamp: string | number
  sign: string
}

export function toOrderInfo(sign: PaySign): PaymentOrderInfo {
  return {
    appid: sign?.appid,
    noncestr: sign?.nonceStr,
    package: 'Sign=WXPay',
    partnerid: sign?.partnerid,
    prepayid: sign?.prepayid,
    timestamp: sign?.timeStamp,
    sign: sign?.sign,
  }
}

export function providerOf(payment: unknown): PayProvider {
  return String(payment ?? '').includes('wxpay') ? 'wxpay' : 'alipay'
}

export async function requestPayment(sign: PaySign, payment: string): Promise<boolean> {
  try {
    await platform.payment.requestPayment({ provider: providerOf(payment), orderInfo: toOrderInfo(sign) })
    return true
  } catch (e) {
    console.log('payment not completed:', String((e as { errMsg?: string })?.errMsg ?? 'unknown'))
    return false
  }
}
