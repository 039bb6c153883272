// Frames spoilt on purpose for the reader property runs: bit flips, cuts and
// garbage, and structure changed under a valid CRC; and the answers of calls
// the server stored but lost or spoilt on their way back.
import fc from 'fast-check'
import { frame } from '@sim/reader'
import { crc8 } from '@/common/bluetooth'
import type { HttpFailure, HttpResponse } from '@/platform/http'

export type AfterFault = '500 with a body' | '500 without a body' | 'dropped connection' | 'time-out' | 'malformed 200' | 'never answered'
export const AFTER: AfterFault[] = ['500 with a body', '500 without a body', 'dropped connection', 'time-out', 'malformed 200']

/** The answer of a call the server stored, lost or spoilt on its way back. */
export function spoil(f: AfterFault): Promise<HttpResponse> {
  const fail = (errMsg: string): Promise<never> => Promise.reject({ errMsg } satisfies HttpFailure)
  switch (f) {
    case '500 with a body':
      return Promise.resolve({ statusCode: 500, data: { err: 500, msg: 'server error' }, header: {} })
    case '500 without a body':
      return Promise.resolve({ statusCode: 500, data: '', header: {} })
    case 'malformed 200':
      return Promise.resolve({ statusCode: 200, data: '<html>busy</html>', header: {} })
    case 'dropped connection':
      return fail('request:fail')
    case 'time-out':
      return fail('request:fail timeout')
    case 'never answered':
      return new Promise(() => {})
  }
}

export const recordArb = fc.record({
  i: fc.integer({ min: 0, max: 1e6 }),
  result: fc.float({ min: 0, max: 200, noNaN: true }).map((x) => x.toFixed(2)),
  abnormal: fc.constantFrom(0, 1),
})

export type Mutation =
  | { kind: 'none' }
  | { kind: 'flip'; at: number; bit: number }
  | { kind: 'truncate'; keep: number }
  | { kind: 'length'; delta: number }
  | { kind: 'crc' }
  | { kind: 'garbage'; bytes: number[] }
  | { kind: 'duplicate' }
  // Structure changed under a valid CRC:
  | { kind: 'total' }
  | { kind: 'shape'; at: number; how: 'drop' | 'empty' | 'object' }
  | { kind: 'type' }
  | { kind: 'end' }
  | { kind: 'declared'; short: number }

/** Mutations after which a frame can never be sound. */
export const DAMAGING = new Set<Mutation['kind']>(['flip', 'truncate', 'length', 'crc', 'total', 'shape', 'type', 'end', 'declared'])

export const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  { weight: 4, arbitrary: fc.constant({ kind: 'none' as const }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('flip' as const), at: fc.nat(), bit: fc.integer({ min: 0, max: 7 }) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('truncate' as const), keep: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('length' as const), delta: fc.integer({ min: -9, max: 9 }).filter((d) => d !== 0) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'crc' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('garbage' as const), bytes: fc.array(fc.integer({ min: 0, max: 255 }), { minLength: 1, maxLength: 30 }) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'duplicate' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'total' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('shape' as const), at: fc.nat(), how: fc.constantFrom<'drop' | 'empty' | 'object'>('drop', 'empty', 'object') }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'type' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'end' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('declared' as const), short: fc.integer({ min: 1, max: 9 }) }) },
)

const FIELDS = ['test_time', 'project', 'uid', 'device_id', 'test_result', 'timezone', 'minute_15']

/** A USERDATA frame of `data` ("type,total,json") whose structure is changed and whose CRC still matches. */
function restructure(data: string, m: Extract<Mutation, { kind: 'total' | 'shape' | 'type' | 'end' | 'declared' }>): string {
  const type = data.slice(0, 1)
  const json = data.slice(7)
  const list = JSON.parse(json) as Record<string, unknown>[]
  switch (m.kind) {
    case 'total':
      // Fewer in total than this reply carries.
      return frame('USERDATA', '!', `${type},${String(list.length - 1).padStart(4, '0')},${json}`)
    case 'shape': {
      const rec = list[m.at % list.length]
      const field = FIELDS[m.at % FIELDS.length]
      if (m.how === 'drop') delete rec[field]
      else rec[field === 'test_time' || field === 'project' ? field : 'project'] = m.how === 'empty' ? '' : { v: 1 }
      return frame('USERDATA', '!', `${data.slice(0, 7)}${JSON.stringify(list)}`)
    }
    case 'type':
      return frame('USERDATA', '!', `x${data.slice(1)}`)
    case 'end':
      return frame('USERDATA', '!', data.slice(0, -1))
    case 'declared': {
      // A declared length short of the data, with the CRC byte of that shorter frame after it.
      const n = Math.max(0, data.length - m.short)
      const len = String(n).padStart(4, '0')
      return '$#USERDATA!' + len + data.slice(0, n) + crc8('USERDATA!' + len + data.slice(0, n)) + data.slice(n)
    }
  }
}

/** A frame after a mutation: one or more notifications' worth of text (before splitting). */
export function mutate(text: string, m: Mutation, data: string): string[] {
  switch (m.kind) {
    case 'total':
    case 'shape':
    case 'type':
    case 'end':
    case 'declared':
      return [restructure(data, m)]
    case 'none':
      return [text]
    case 'flip': {
      const i = 2 + (m.at % (text.length - 2))
      return [text.slice(0, i) + String.fromCharCode(text.charCodeAt(i) ^ (1 << m.bit)) + text.slice(i + 1)]
    }
    case 'truncate':
      return [text.slice(0, 1 + (m.keep % (text.length - 1)))]
    case 'length': {
      const n = parseInt(text.slice(11, 15), 10)
      if (Number.isNaN(n)) return [text]
      return [text.slice(0, 11) + String(Math.max(0, n + m.delta)).padStart(4, '0').slice(-4) + text.slice(15)]
    }
    case 'crc':
      return [text.slice(0, -1) + String.fromCharCode(text.charCodeAt(text.length - 1) ^ 0x5a)]
    case 'garbage':
      return [String.fromCharCode(...m.bytes), text]
    case 'duplicate':
      return [text, text]
  }
}

export function splitInto(text: string, sizes: number[]): string[] {
  const out: string[] = []
  for (let off = 0, i = 0; off < text.length; i++) {
    const n = sizes[i % sizes.length]
    out.push(text.slice(off, off + n))
    off += n
  }
  return out
}
