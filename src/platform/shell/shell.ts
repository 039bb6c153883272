// The app shell: a stack of live pages. Pages below the top stay mounted and
// hidden; lifecycle options (onLoad, onShow, onHide, onUnload, …) are called on
// the page instances as the stack changes.
import { markRaw, reactive, type Component, type ComponentPublicInstance } from 'vue'
import { findPage, pageTable, type PageRecord } from '@/locale/pages'
import { parseUrl, queryString, type Query } from './query'
import { Emitter } from '../events'
import Placeholder from './Placeholder.vue'

export interface PageEntry {
  id: number
  route: string
  query: Query
  record: PageRecord
  component: Component
  /** The mounted page instance. */
  vm: ComponentPublicInstance | null
  title: string
  navFront: string
  navBackground: string
  refreshing: boolean
  loaded: boolean
}

interface ShellFailure {
  errMsg: string
}

export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onShareAppMessage',
  'onBackPress',
  'onPageScroll',
  'onResize',
] as const
type PageHook = (typeof PAGE_HOOKS)[number]

// Page files only: a page's own components (in its components/ folder) go
// into the page's chunk rather than into chunks of their own.
const modules = import.meta.glob([
  '/src/pages/**/*.vue',
  '/src/packagePage/**/*.vue',
  '/src/tvrstorePackage/**/*.vue',
  '!/src/**/components/**',
  '!/src/**/component/**',
])

function loaderOf(route: string): (() => Promise<{ default: Component }>) | undefined {
  return modules[`/src/${route}.vue`] as (() => Promise<{ default: Component }>) | undefined
}

export const state = reactive({
  stack: [] as PageEntry[],
  exited: false,
})

export const stackChanges = new Emitter<PageEntry[]>()

let seq = 0
let titleResolver: (title: string) => string = (t) => t

/** Sets how "%key%" titles become texts (the message catalogue at the current locale). */
export function setTitleResolver(fn: (title: string) => string) {
  titleResolver = fn
}

export function resolveTitle(title: string): string {
  const m = /^%(.+)%$/.exec(title)
  return m ? titleResolver(m[1]) : title
}

type Hook = (...args: unknown[]) => unknown

/** The handlers an instance's options hold under `name` (mixins merge them into an array). */
export function optionHooks(vm: unknown, name: string): Hook[] {
  const options = vm && typeof vm === 'object' ? (vm as { $options?: Record<string, unknown> }).$options : undefined
  const fn = options?.[name]
  const list = Array.isArray(fn) ? fn : fn ? [fn] : []
  return list.filter((f): f is Hook => typeof f === 'function')
}

/** The live page with the methods it defines (a page calls its opener's by name). */
export type LivePage = ComponentPublicInstance & Record<string, unknown>

/** Calls a lifecycle option of a page (or a mixin's, merged into an array). */
export function callHook(entry: PageEntry | undefined, hook: PageHook, ...args: unknown[]): unknown {
  const vm = entry?.vm
  if (!vm) return undefined
  const list = optionHooks(vm, hook)
  let result: unknown
  for (const f of list) {
    try {
      const r = f.apply(vm, args)
      if (r !== undefined) result = r
      if (r && typeof (r as Promise<unknown>).catch === 'function') {
        ;(r as Promise<unknown>).catch((e) => console.error(`${hook} failed`, e))
      }
    } catch (e) {
      console.error(`${hook} failed`, e)
    }
  }
  return result
}

/** The component's internal instance (`vm.$`), the same behind any proxy of it. */
function internalOf(vm: unknown): unknown {
  return vm && typeof vm === 'object' ? (vm as { $?: unknown }).$ : undefined
}

function top(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

let pageGate: ((route: string) => Promise<unknown> | null) | null = null

/** Sets what must have loaded before a page opens (the platform's lazy services). */
export function setPageGate(gate: (route: string) => Promise<unknown> | null) {
  pageGate = gate
}

async function makeEntry(url: string): Promise<PageEntry> {
  const { route, query } = parseUrl(url)
  const record = findPage(route)
  if (!record) throw { errMsg: `page "${route}" is not found` } satisfies ShellFailure
  const loader = loaderOf(route)
  let component: Component = Placeholder
  // A gate that fails leaves the services to load on their first call.
  const gate = pageGate?.(route)?.catch((e) => console.error('platform services failed to load', e))
  if (loader) {
    try {
      component = (await loader()).default
    } catch (e) {
      console.error('page failed to load', route, e)
    }
  }
  await gate
  return reactive({
    id: ++seq,
    route,
    query,
    record,
    component: markRaw(component),
    vm: null,
    title: resolveTitle(record.title),
    navFront: '#000000',
    navBackground: '#ffffff',
    refreshing: false,
    loaded: false,
  }) as PageEntry
}

const mountWaiters = new Map<number, () => void>()

/** Called by the page host once the page component has mounted. */
export function pageMounted(entry: PageEntry, vm: ComponentPublicInstance) {
  entry.vm = markRaw(vm) as ComponentPublicInstance
  if (!entry.loaded) {
    entry.loaded = true
    callHook(entry, 'onLoad', { ...entry.query })
    if (top() === entry && appVisible) callHook(entry, 'onShow')
  }
  mountWaiters.get(entry.id)?.()
  mountWaiters.delete(entry.id)
}

function waitMounted(entry: PageEntry): Promise<void> {
  if (entry.loaded) return Promise.resolve()
  return new Promise((resolve) => {
    mountWaiters.set(entry.id, resolve)
    // A page that never mounts (a render error) must not hold the caller for ever.
    setTimeout(resolve, 3000)
  })
}

function unload(entry: PageEntry) {
  callHook(entry, 'onUnload')
  mountWaiters.delete(entry.id)
}

function changed() {
  stackChanges.emit(state.stack)
}

/** The edge swipe closes a page unless the page table turns it off; the root of the stack stays. */
export function canSwipeBack(record: Pick<PageRecord, 'swipeBack'> | undefined, depth: number): boolean {
  return !!record && record.swipeBack !== false && depth > 1
}

let appVisible = true
export function setAppVisible(v: boolean) {
  appVisible = v
}

export const shell = {
  /** Starts loading a page's code ahead of opening it (the boot page warms the next page). */
  preloadPage(url: string) {
    const loader = loaderOf(parseUrl(url).route)
    if (loader) void loader().catch(() => {})
  },
  async navigateTo(url: string): Promise<void> {
    const entry = await makeEntry(url)
    const below = top()
    if (below) callHook(below, 'onHide')
    state.stack.push(entry)
    changed()
    await waitMounted(entry)
  },

  async redirectTo(url: string): Promise<void> {
    const from = top()
    const entry = await makeEntry(url)
    // The page that asked closed while the new one loaded: nothing is replaced.
    if (from && !state.stack.includes(from)) return
    const old = state.stack.pop()
    if (old) unload(old)
    state.stack.push(entry)
    changed()
    await waitMounted(entry)
  },

  async reLaunch(url: string): Promise<void> {
    const entry = await makeEntry(url)
    const old = state.stack.splice(0, state.stack.length)
    for (let i = old.length - 1; i >= 0; i--) unload(old[i])
    state.stack.push(entry)
    changed()
    await waitMounted(entry)
  },

  /** The tab pages are reached by relaunch; switching to a tab closes the stack the same way. */
  switchTab(url: string): Promise<void> {
    return shell.reLaunch(url)
  },

  async navigateBack(delta = 1): Promise<void> {
    const n = Math.max(1, Math.floor(Number(delta) || 1))
    if (state.stack.length <= 1) {
      if (top()?.record.root) shell.exitApp()
      return
    }
    const keep = Math.max(1, state.stack.length - n)
    const gone = state.stack.splice(keep)
    for (let i = gone.length - 1; i >= 0; i--) unload(gone[i])
    changed()
    callHook(top(), 'onShow')
  },

  /** The system back action (browser back, the bar's back arrow): the page may refuse it. */
  systemBack() {
    const t = top()
    if (!t) return
    if (callHook(t, 'onBackPress', { from: 'backbutton' }) === true) return
    if (t.record.root && state.stack.length === 1) return shell.exitApp()
    void shell.navigateBack(1)
  },

  /** The edge-swipe gesture: closes the top page where the page table allows it. */
  swipeBack(): boolean {
    if (!canSwipeBack(top()?.record, state.stack.length)) return false
    void shell.navigateBack(1)
    return true
  },

  /** The live pages, bottom first, as page instances. */
  getCurrentPages(): LivePage[] {
    return state.stack.flatMap((e) => (e.vm ? [e.vm as LivePage] : []))
  },
  getCurrentEntries(): PageEntry[] {
    return [...state.stack]
  },
  /** The entry whose page is the given instance. */
  entryOf(vm: unknown): PageEntry | undefined {
    return state.stack.find((e) => e.vm === vm || internalOf(e.vm) === internalOf(vm))
  },
  topEntry(): PageEntry | undefined {
    return top()
  },

  setNavigationBarTitle(opts: { title: string }) {
    const t = top()
    if (t) t.title = opts.title
  },
  setNavigationBarColor(opts: { frontColor?: string; backgroundColor?: string }) {
    const t = top()
    if (!t) return
    if (opts.frontColor) t.navFront = opts.frontColor
    if (opts.backgroundColor) t.navBackground = opts.backgroundColor
  },

  startPullDownRefresh() {
    const t = top()
    if (!t || !t.record.pullDown) return
    t.refreshing = true
    callHook(t, 'onPullDownRefresh')
  },
  stopPullDownRefresh() {
    for (const e of state.stack) e.refreshing = false
  },

  pageScrollTo(opts: { scrollTop: number; duration?: number }) {
    pageScroller?.(opts.scrollTop)
  },

  /** Ends the app (the root page's back action, or a page that closes the app). */
  exitApp() {
    const old = state.stack.splice(0, state.stack.length)
    for (let i = old.length - 1; i >= 0; i--) unload(old[i])
    state.exited = true
    changed()
  },

  /** Mirrors the top page into the address bar. */
  addressOf(entry: PageEntry | undefined): string {
    if (!entry) return ''
    const q = queryString(entry.query)
    return `#/${entry.route}${q ? '?' + q : ''}`
  },

  pageTable,
}

let pageScroller: ((top: number) => void) | null = null
export function setPageScroller(fn: ((top: number) => void) | null) {
  pageScroller = fn
}
