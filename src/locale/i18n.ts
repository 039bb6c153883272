// vue-i18n over the flat tables: keys are looked up whole (they hold dots and
// hyphens), texts come back exactly as stored (no message syntax: "|" and "@"
// are plain characters), and an empty text is shown as empty. The runtime
// build has no message compiler; ours hands the text back unchanged.
import { createI18n, type I18n } from 'vue-i18n'
import { loadTable, messages, tableLocale, type TableLocale } from './index'

type Catalogue = I18n<any, any, any, string, false>
let current: Catalogue | null = null

/** The catalogue over the tables loaded so far (main.ts loads the start-up language's first). */
export function createCatalogue(initialLocale: string): Catalogue {
  current = createI18n({
    legacy: false,
    globalInjection: true,
    locale: tableLocale(initialLocale),
    fallbackLocale: 'en',
    messages: { ...messages } as any,
    missingWarn: false,
    fallbackWarn: false,
    warnHtmlMessage: false,
    // Flat keys: never split a key at its dots.
    messageResolver: (obj: any, path: string) => (Object.prototype.hasOwnProperty.call(obj, path) ? obj[path] : null),
    // Plain texts: the compiled message returns the text unchanged.
    messageCompiler: ((source: unknown) => () => source) as any,
    fallbackFormat: false,
  }) as any
  return current as Catalogue
}

/** Loads a language's table into the catalogue; call before switching to it. */
export async function loadCatalogueLocale(l: string, i18n: Catalogue | null = current): Promise<TableLocale> {
  const loc = tableLocale(l)
  const table = await loadTable(loc)
  const g = i18n?.global as any
  if (g && !g.availableLocales.includes(loc)) g.setLocaleMessage(loc, table)
  return loc
}
