// Entry module: builds the catalogue, installs the global helpers and
// components, mounts the app object and opens the entry page.
import { createApp } from 'vue'
import dayjs from 'dayjs'
import App from './App.vue'
import store from './store'
import { request } from './common/request'
import $util from './common/util'
import { createCatalogue } from './locale/i18n'
import { loadTable, lookup, tableLocale } from './locale'
import { platform } from './platform'
import { PAGE_HOOKS, setTitleResolver } from './platform/shell/shell'
import { startShell } from './platform/shell/start'
import ToastTip from './components/ToastTip.vue'
import NetworkTip from './components/NetworkTip.vue'
import ToastDown from './components/ToastDown.vue'
import './platform/shell/shell.css'

async function main() {
  // Only the start-up language's table loads now; the other one loads on a switch.
  const storedLocale = platform.storage.get('locale')
  const startLocale = tableLocale(storedLocale || platform.system.getInfo().locale)
  await loadTable(startLocale)
  const i18n = createCatalogue(startLocale)
  platform.locale.set(i18n.global.locale.value)
  setTitleResolver((key) => lookup(platform.locale.get(), key))

  const app = createApp(App)
  // Page lifecycle options from mixins and pages all run, mixins first.
  for (const hook of [...PAGE_HOOKS, 'onLaunch', 'onShow', 'onHide']) {
    app.config.optionMergeStrategies[hook] = (to: unknown, from: unknown) => {
      const a = to ? (Array.isArray(to) ? to : [to]) : []
      const b = from ? (Array.isArray(from) ? from : [from]) : []
      return [...a, ...b]
    }
  }
  app.use(store)
  app.use(i18n)
  app.component('ToastTip', ToastTip)
  app.component('NetworkTip', NetworkTip)
  app.component('ToastDown', ToastDown)
  app.config.globalProperties.$request = request
  app.config.globalProperties.$util = $util
  app.config.globalProperties.$dayjs = dayjs
  app.config.globalProperties.$platform = platform

  const vm = app.mount('#app')
  startShell(vm)
}

void main()
