// Picks the text a reply carries by the request's `locale` header ("en" or
// "zh-Hans"; anything else reads as Chinese, the maker's default).
import type { IncomingHttpHeaders } from 'node:http'

export type Lang = 'en' | 'zh-Hans'

type HasHeaders = { headers: IncomingHttpHeaders } | IncomingHttpHeaders

export function langOf(from: HasHeaders): Lang {
  const headers = ('headers' in from && typeof from.headers === 'object' ? from.headers : from) as IncomingHttpHeaders
  const v = headers.locale
  return String(Array.isArray(v) ? v[0] : (v ?? '')).trim() === 'en' ? 'en' : 'zh-Hans'
}

/** `say(ctx, '登录成功', 'Signed in')`: the Chinese text, or the English one for an English request. */
export function say<T>(from: HasHeaders, zh: T, en: T): T {
  return langOf(from) === 'en' ? en : zh
}

// English rows of the stand-in's Chinese texts. Handlers and fixtures write
// the Chinese text; every string of a reply to an English request that has a
// row goes out in English (messages, names, tips, lists). New texts: add rows
// with addTexts() beside the fixture, or pick the text in the handler with say().
const TEXT_EN: Record<string, string> = {}

/** Adds English rows for Chinese texts the stand-in sends. */
export function addTexts(rows: Record<string, string>) {
  Object.assign(TEXT_EN, rows)
}

addTexts({
  code无效: 'Invalid code',
  促排用药时间不能早于60天前: 'The stimulation date cannot be more than 60 days ago',
  切换成功: 'Switched',
  医生不存在: 'No such doctor',
  发送太频繁: 'Too many requests, please try again later',
  基础疾病有误: 'Invalid underlying conditions',
  头像地址不合法: 'Invalid avatar address',
  姓名不合法: 'Invalid name',
  已是最新版本: 'Already the latest version',
  性别不合法: 'Invalid sex',
  手机号有误: 'Invalid mobile number',
  报告不存在: 'No such report',
  报告已被绑定: 'This report is already linked to another account',
  数据为空: 'No data',
  数据格式有误: 'Invalid data',
  日期不合法: 'Invalid date',
  未注册: 'Not registered',
  未知字段: 'Unknown field',
  末次月经日期有误: 'Invalid date of the last period',
  状态不存在: 'No such state',
  用户不存在: 'No such user',
  用户未注册: 'User not registered',
  申请已发送: 'Request sent',
  登录信息无效: 'Invalid sign-in information',
  '登录已过期，请重新登录': 'Your sign-in has expired, please sign in again',
  移植信息有误: 'Invalid transfer information',
  绑定成功: 'Linked',
  缺少手机号或邮箱: 'A mobile number or an e-mail address is needed',
  设备信息不完整: 'Incomplete reader information',
  该账号已注册: 'This account is already registered',
  请先完善状态信息: 'Please complete the state information first',
  请先登录: 'Please sign in first',
  请填写问题描述: 'Please describe the problem',
  请完善信息: 'Please complete your information',
  请输入姓名: 'Please enter a name',
  请选择促排用药时间: 'Please pick the stimulation date',
  请选择出生年月: 'Please pick the date of birth',
  请选择出生日期: 'Please pick the date of birth',
  请选择基础疾病: 'Please pick the underlying conditions',
  请选择当前阶段: 'Please pick the current stage',
  请选择性别: 'Please pick the sex',
  请选择月经周期: 'Please pick the cycle length',
  请选择月经持续天数: 'Please pick how many days the period lasts',
  请选择末次月经: 'Please pick the last period',
  请选择预产期: 'Please pick the due date',
  邮箱格式有误: 'Invalid e-mail address',
  预产期有误: 'Invalid due date',
  验证码错误: 'Wrong code',
  检测数据已上传: 'Test data uploaded',
  本人: 'Myself',
  偏高: 'High',
  正常: 'Normal',
  偏低: 'Low',
})

const WEEKS = /^(\d+)周$/
const CYCLE_DAY = /^本周期第(\d+)天。$/

/** A text in the request's language (a text without an English row stays as written). */
export function textIn(text: string, lang: Lang): string {
  if (lang !== 'en') return text
  if (Object.prototype.hasOwnProperty.call(TEXT_EN, text)) return TEXT_EN[text]
  const w = WEEKS.exec(text)
  if (w) return `${w[1]} wk`
  const c = CYCLE_DAY.exec(text)
  return c ? `Day ${c[1]} of this cycle.` : text
}

/** A copy of the reply with every text in the request's language; Chinese requests get the reply itself. */
export function localiseReply<T>(reply: T, lang: Lang): T {
  if (lang !== 'en') return reply
  const walk = (v: unknown, depth: number): unknown => {
    if (typeof v === 'string') return textIn(v, lang)
    if (!v || typeof v !== 'object' || depth > 12) return v
    if (Array.isArray(v)) return v.map((x) => walk(x, depth + 1))
    if (Object.getPrototypeOf(v) !== Object.prototype) return v
    const out: Record<string, unknown> = {}
    for (const [k, x] of Object.entries(v)) out[k] = walk(x, depth + 1)
    return out
  }
  return walk(reply, 0) as T
}
