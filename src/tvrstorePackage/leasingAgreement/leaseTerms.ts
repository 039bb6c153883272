// The device-lease terms (fixed rich text kept in the page, with an English
// wording for the English app) and the reading of the choice the chooser
// hands over. No Vue here.
import type { OrderChoice } from '../shopApi'

const section = (title: string, clauses: string[]) =>
  `<h4>${title}</h4>` + clauses.map((c, i) => `<p>${i + 1}. ${c}</p>`).join('')

export const LEASE_TERMS =
  section('一、出租方的权利和义务', [
    '出租方保证交付的设备经过检测，外观完好、功能正常，并随附使用说明与必要配件。',
    '出租方在收到租金与押金后，于约定时间内通过快递将设备寄送至承租方填写的收货地址，运费由出租方承担。',
    '租赁期间设备出现非人为故障的，出租方负责免费维修或更换同型号设备。',
    '出租方应妥善保管承租方的个人信息与检测数据，未经同意不向第三方提供。',
    '设备归还并验收合格后，出租方在7个工作日内将押金原路退还承租方。',
  ]) +
  section('二、承租方的权利和义务', [
    '承租方应如实填写收货信息，并在收到设备时当面检查外观与配件。',
    '承租方应按照使用说明正确使用设备，不得拆卸、改装或用于约定以外的用途。',
    '承租方不得将设备转租、转借、抵押或出售给任何第三方。',
    '租赁期间因承租方使用不当造成设备损坏的，承租方承担相应的维修费用。',
    '设备丢失或无法修复的，出租方有权从押金中扣除设备的折旧价值。',
    '承租方应在租期届满当日前通过订单页面申请归还，并按提示寄回设备与全部配件。',
    '逾期未归还的，每逾期一日按当期日租金计收租金，直至设备寄回为止。',
    '承租方可在租期内联系客服申请续租，续租价格以届时页面显示为准。',
    '承租方寄回设备时应妥善包装并如实填写物流单号，运输途中的损坏由承租方负责。',
  ]) +
  section('三、附则', [
    '本条款自承租方点击“我已知晓并同意”时生效，至设备归还且押金退还完毕时终止。',
    '因不可抗力导致无法履行本条款的，双方互不承担责任。',
    '本条款未尽事宜，双方可协商补充，补充内容与本条款具有同等效力。',
    '因本条款发生争议的，双方应友好协商；协商不成的，可向出租方所在地人民法院提起诉讼。',
    '出租方在法律允许的范围内对本条款享有解释权，如有疑问请联系客服。',
  ])

export const LEASE_TERMS_EN =
  section('I. Rights and duties of the lessor', [
    'The lessor delivers a tested device in good condition and working order, with its instructions and the accessories it needs.',
    'Once the rent and the deposit are received, the lessor sends the device by courier to the delivery address the lessee entered, at the lessor\'s cost.',
    'If the device fails during the lease through no fault of the lessee, the lessor repairs it or replaces it with the same model free of charge.',
    'The lessor keeps the lessee\'s personal information and test data safe and gives none of it to third parties without consent.',
    'When the device has come back and passed inspection, the lessor refunds the deposit the way it was paid within 7 working days.',
  ]) +
  section('II. Rights and duties of the lessee', [
    'The lessee enters true delivery information and checks the device and its accessories on receipt.',
    'The lessee uses the device as its instructions say and does not take it apart, modify it or use it for other purposes.',
    'The lessee does not sublet, lend, pledge or sell the device to anyone.',
    'Damage caused by improper use during the lease is repaired at the lessee\'s cost.',
    'If the device is lost or cannot be repaired, the lessor may keep its depreciated value from the deposit.',
    'Before the lease ends, the lessee applies for the return on the order page and sends back the device with all its accessories as shown.',
    'A device returned late is charged the daily rent for each day until it is sent back.',
    'The lessee may ask customer service to extend the lease; the price is the one shown at that time.',
    'The lessee packs the device with care and enters the true waybill number; damage in transit is borne by the lessee.',
  ]) +
  section('III. Supplementary provisions', [
    'These terms take effect when the lessee taps "I understand and agree" and end when the device is back and the deposit refunded.',
    'Neither party is liable where force majeure prevents these terms from being carried out.',
    'Matters these terms do not cover may be agreed by both parties; such agreements have the same force as these terms.',
    'Disputes are settled by friendly negotiation; failing that, either party may go to the people\'s court where the lessor is based.',
    'Within what the law allows, the lessor interprets these terms; please contact customer service with any question.',
  ])

/** The terms in the app's language. */
export function leaseTerms(locale: string): string {
  return locale === 'en' ? LEASE_TERMS_EN : LEASE_TERMS
}

/** The choice from the `dataInfo` query, or null when it is not one. */
export function readChoice(text: unknown): OrderChoice | null {
  if (typeof text !== 'string' || !text) return null
  let v: any
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const num = Number(v.num)
  const comboNum = Number(v.combo_num)
  if (!Number.isInteger(num) || num < 1 || !Number.isInteger(comboNum) || comboNum < 1) return null
  const id = v.combo_id
  if (id !== null && typeof id !== 'number' && typeof id !== 'string') return null
  return { num, combo_id: id, combo_title: String(v.combo_title ?? ''), combo_num: comboNum }
}
