// The home page's state held off its reactive data. No Vue here.
import { TimerSet } from '@/common/timerSet'
import type { InterpretReply, InterpretStatus } from './homeApi'
import { createLatest, type LoginStatus } from './homeLogic'

/** The home state held off the reactive data: load order, timers, the rich-text hold. */
export interface PageState {
  latest: ReturnType<typeof createLatest>
  timers: TimerSet
  releaseRichText: (() => void) | null
  closed: boolean
  /** The overlay's end: the 200 ms after a reply, and the reply's cards applied. */
  tail: { token: number; elapsed: boolean; settled: boolean } | null
  /** The deferred parts whose mount has been asked for. */
  asked: Set<'featureCards' | 'belowFold'>
  /** The early interpretation taken when the page was created, and when. */
  early: { uid: string; reply: Promise<InterpretReply>; arrived: boolean; at: number } | null
}
const pages = new WeakMap<object, PageState>()
export function page(vm: object): PageState {
  let s = pages.get(vm)
  if (!s) {
    s = { latest: createLatest(), timers: new TimerSet(), releaseRichText: null, closed: false, tail: null, early: null, asked: new Set() }
    pages.set(vm, s)
  }
  return s
}

/** The header's record, with the login status the page adds to it. */
export type UserStatusRecord = InterpretStatus & { loginStatus?: LoginStatus }
