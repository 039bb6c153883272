// Unit tests see both tables at once, as if both had been loaded.
import { addTable } from './index'
import zhHans from './zh-Hans'
import en from './en'
import { preloadSanitizer } from '@/components/richTextLoader'

addTable('zh-Hans', zhHans)
addTable('en', en)
await preloadSanitizer()
