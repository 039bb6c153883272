// Texts of the state-type overlay: one set per state type, fixed Chinese.
import { CDN_PREFIX } from '@/config'

export interface InterpretItem {
  image: string
  title: string
  text: string
}

export interface InterpretSet {
  title: string
  title2: string
  items: InterpretItem[]
}

const icon = (name: string) => `${CDN_PREFIX}/tvrApp/images/${name}`
export const BANNER = icon('interpretation_banner.png')

const RECORD_1 = '在每日记录中，记录月经周期、激素数据、用药计划及其他身体变化'
const READ_1 = '绑定医生，获得最专业的报告解读'

function set(title: string, title2: string, record: string, monitor: string, read: string): InterpretSet {
  return {
    title,
    title2,
    items: [
      { image: icon('interpretation_record_icon.png'), title: '记录', text: record },
      { image: icon('interpretation_monitor_icon.png'), title: '监测', text: monitor },
      { image: icon('interpretation_read_icon.png'), title: '解读', text: read },
    ],
  }
}

const SETS: Record<number, () => InterpretSet> = {
  1: () => set('科学精准的定位', '最易孕的48小时', RECORD_1, '用Wendra，监测你的LH、FSH、β-HCG，形成曲线图，捕捉最佳时间窗口', READ_1),
  2: () => set('随时了解你的', '胎儿状态', '在每日记录中，记录体重、胎儿状态、检查报告、用药计划及其他身体变化', '用Wendra，孕早期监测你的β-HCG，随时查看β-HCG翻倍情况', READ_1),
  3: () => set('跟踪内分泌变化', '形成周期变化曲线', RECORD_1, '用Wendra，监测你的LH、FSH、β-HCG，形成曲线图', READ_1),
  4: () =>
    set('做你最强的', '院外辅助', '在每日记录中，记录月经周期、检查报告、用药计划及其他身体变化', '用Wendra，监测你的LH与FSH，形成自然周期曲线并作为院外数据补充', '绑定你的专属医生，实时同步数据，帮助医生制定出最符合你的方案'),
}

/** The set a fresh overlay holds. */
export const creationSet = (): InterpretSet => set('跟踪内分泌变化', '形成周期变化曲线', RECORD_1, '用Wendra，监测您的LH、FSH、β-HCG，形成曲线图', READ_1)

/** The shown form's pregnancy set differs in its monitoring text. */
export function shownSet(type: unknown, current: InterpretSet): InterpretSet {
  const s = chooseSet(type, current)
  if (Number(type) === 2) s.items[1] = { ...s.items[1], text: '用Wendra，孕早期监测你的β-HCG，随时查看翻倍状态' }
  return s
}

/** Types compare by value; anything outside 1 to 4 keeps the current set. */
export function chooseSet(type: unknown, current: InterpretSet): InterpretSet {
  const n = type === undefined ? 1 : Number(type)
  const make = Number.isInteger(n) ? SETS[n] : undefined
  return make ? make() : current
}

// The overlay's fixed texts in English.
const EN: Record<string, string> = {
  记录: 'Record',
  监测: 'Monitor',
  解读: 'Interpret',
  科学精准的定位: 'Pinpoint, scientifically,',
  最易孕的48小时: 'your most fertile 48 hours',
  随时了解你的: 'Know how your baby',
  胎儿状态: 'is doing, any time',
  跟踪内分泌变化: 'Follow your hormones',
  形成周期变化曲线: 'and see your cycle as a curve',
  做你最强的: 'Your strongest support',
  院外辅助: 'outside the clinic',
  '在每日记录中，记录月经周期、激素数据、用药计划及其他身体变化': 'Keep a daily record of your cycle, hormone data, medication plan and other changes in your body',
  '绑定医生，获得最专业的报告解读': 'Link your doctor for an expert reading of your reports',
  '用Wendra，监测你的LH、FSH、β-HCG，形成曲线图，捕捉最佳时间窗口': 'Use Wendra to monitor LH, FSH and β-HCG, see them as curves and catch the best window',
  '在每日记录中，记录体重、胎儿状态、检查报告、用药计划及其他身体变化': "Keep a daily record of your weight, your baby's state, check-up reports, medication plan and other changes",
  '用Wendra，孕早期监测你的β-HCG，随时查看β-HCG翻倍情况': 'Use Wendra to monitor β-HCG in early pregnancy and follow its doubling at any time',
  '用Wendra，监测你的LH、FSH、β-HCG，形成曲线图': 'Use Wendra to monitor LH, FSH and β-HCG and see them as curves',
  '在每日记录中，记录月经周期、检查报告、用药计划及其他身体变化': 'Keep a daily record of your cycle, check-up reports, medication plan and other changes in your body',
  '用Wendra，监测你的LH与FSH，形成自然周期曲线并作为院外数据补充': 'Use Wendra to monitor LH and FSH, build your natural cycle curve and add it to your clinic data',
  '绑定你的专属医生，实时同步数据，帮助医生制定出最符合你的方案': 'Link your own doctor and share your data in real time, so the plan fits you best',
  '用Wendra，监测您的LH、FSH、β-HCG，形成曲线图': 'Use Wendra to monitor LH, FSH and β-HCG and see them as curves',
  '用Wendra，孕早期监测你的β-HCG，随时查看翻倍状态': 'Use Wendra to monitor β-HCG in early pregnancy and see its doubling at any time',
}

/** An overlay text in the interface language (the sets hold the fixed Chinese). */
export function interpretText(text: string, locale: unknown): string {
  return locale === 'en' && EN[text] ? EN[text] : text
}
