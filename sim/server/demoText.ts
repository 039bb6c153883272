// English forms of the Chinese texts the demo data is seeded with (relations,
// departments). Names of people are never translated. An English reply shows a seeded value
// in English; anything a user typed is sent as stored.
import { langOf, type Lang } from './locale'
import type { IncomingHttpHeaders } from 'node:http'

const EN: Record<string, string> = {
  // relations and departments (people's names are data and go out as stored)
  配偶: 'Spouse',
  母亲: 'Mother',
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
