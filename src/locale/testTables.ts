// Unit tests see both tables at once, as if both had been loaded.
import { addTable } from './index'
import zhHans from './zh-Hans'
import en from './en'
import { preloadSanitizer } from '@/components/richTextLoader'

addTable('zh-Hans', zhHans)
addTable('en', en)
await preloadSanitizer()

// vue-i18n announces its custom message compiler once per module load in
// development builds; the compiler is deliberate, so the notice is dropped here.
const warn = console.warn.bind(console)
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[intlify] This project is using Custom Message Compiler')) return
  warn(...args)
}
