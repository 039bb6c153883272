// vue-i18n over the flat tables: keys are looked up whole (they hold dots and
// hyphens), texts come back exactly as stored (no message syntax: "|" and "@"
// are plain characters), and an empty text is shown as empty.
import { createI18n, type I18n } from 'vue-i18n'
import { messages, tableLocale } from './index'

export function createCatalogue(initialLocale: string): I18n<any, any, any, string, false> {
  return createI18n({
    legacy: false,
    globalInjection: true,
    locale: tableLocale(initialLocale),
    fallbackLocale: 'en',
    messages: messages as any,
    missingWarn: false,
    fallbackWarn: false,
    warnHtmlMessage: false,
    // Flat keys: never split a key at its dots.
    messageResolver: (obj: any, path: string) => (Object.prototype.hasOwnProperty.call(obj, path) ? obj[path] : null),
    // Plain texts: the compiled message returns the text unchanged.
    messageCompiler: ((source: unknown) => () => source) as any,
    fallbackFormat: false,
  }) as any
}
