// English forms of the Chinese values the demo data is seeded with (names,
// relations, departments, drug details). An English reply shows a seeded value
// in English; anything a user typed is sent as stored.
import { langOf, type Lang } from './locale'
import type { IncomingHttpHeaders } from 'node:http'

const EN: Record<string, string> = {
  // testers (names stay within the six-character limit of the forms)
  李明: 'Ming',
  王芳: 'Fang',
  配偶: 'Spouse',
  母亲: 'Mother',
  // clinic patients and the test queue
  赵敏: 'Emma',
  孙丽: 'Lily',
  周静: 'Grace',
  吴芳: 'Amy',
  郑洁: 'Bella',
  王蕾: 'Chloe',
  冯媛: 'Daisy',
  陈雪: 'Ella',
  褚琳: 'Fiona',
  卫敏: 'Gina',
  蒋婷: 'Hana',
  沈月: 'Iris',
  韩露: 'Jade',
  杨柳: 'Kate',
  朱青: 'Lucy',
  未知: 'Unknown',
  生殖医学科: 'Reproductive medicine',
}

type From = Lang | { headers: IncomingHttpHeaders } | IncomingHttpHeaders

/** The seeded value in the reply's language; other values unchanged. */
export function demoText<T>(from: From, value: T): T {
  const lang = from === 'en' || from === 'zh-Hans' ? from : langOf(from as { headers: IncomingHttpHeaders })
  if (lang !== 'en' || typeof value !== 'string') return value
  return (Object.prototype.hasOwnProperty.call(EN, value) ? EN[value] : value) as T
}
