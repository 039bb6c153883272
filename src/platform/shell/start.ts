// Starting the shell: the app object's launch and show handlers, then the
// first page. An address that names a page entered from outside the app opens
// that page with its query; any other address starts at the entry page.
import { app } from '../app'
import { ENTRY_PAGE, OUTSIDE_ENTRY_PAGES, findPage } from '@/locale/pages'
import { TEST_ROUTES } from '@/settings'
import type { ComponentPublicInstance } from 'vue'
import { optionHooks, shell, stackChanges, state } from './shell'

const BASE = { tovira: 'base' }
const TOP = { tovira: 'top' }
import { parseUrl } from './query'
import { installSimHooks, registerSimLoader } from '../sim/hooks'

function callAppHook(vm: ComponentPublicInstance, name: 'onLaunch' | 'onShow' | 'onHide', ...args: unknown[]) {
  for (const f of optionHooks(vm, name)) {
    try {
      f.apply(vm, args)
    } catch (e) {
      console.error(`app ${name} failed`, e)
    }
  }
}

/** The first page to open, from the address the app was started with. */
export function firstPage(hash: string, search: string, testRoutes: boolean): string {
  const url = hash.replace(/^#\/?/, '')
  const { route } = parseUrl(url)
  if (route && OUTSIDE_ENTRY_PAGES.includes(route)) return '/' + url
  if (testRoutes && /(^|[?&])direct=1(&|$)/.test(search.replace(/^\?/, '')) && findPage(route)) return '/' + url
  return '/' + ENTRY_PAGE
}

export function startShell(vm: ComponentPublicInstance) {
  app.setInstance(vm)
  callAppHook(vm, 'onLaunch', {})
  callAppHook(vm, 'onShow', {})
  app.onShow(() => callAppHook(vm, 'onShow', {}))
  app.onHide(() => callAppHook(vm, 'onHide'))
  stackChanges.on((stack) => {
    const top = stack[stack.length - 1]
    if (top) history.replaceState(history.state, '', location.pathname + location.search + shell.addressOf(top))
  })
  // The browser's Back button is the system back action: one entry stays pushed
  // above a base entry, and each Back re-pushes it and goes back in the stack.
  history.replaceState(BASE, '', location.href)
  history.pushState(TOP, '', location.href)
  window.addEventListener('popstate', () => {
    if (state.exited) return
    history.pushState(TOP, '', location.href)
    shell.systemBack()
  })
  void shell.reLaunch(firstPage(location.hash, location.search, TEST_ROUTES)).catch((e) => {
    console.error('first page failed', e)
    void shell.reLaunch('/' + ENTRY_PAGE)
  })
  // Test builds: the knobs. The simulated readers load with the first
  // adapter opening, the simulator panel's readers section or __sim.ready().
  if (TEST_ROUTES) {
    if (import.meta.env.VITE_DEMO !== 'false') registerSimLoader(() => import('../ble/simBackend'))
    installSimHooks()
  }
}
