// vue-i18n over the flat tables: keys are looked up whole (they hold dots and
// hyphens), texts come back exactly as stored (no message syntax: "|" and "@"
// are plain characters), and an empty text is shown as empty. The runtime
// build has no message compiler; ours hands the text back unchanged.
import { createI18n, type I18n, type MessageCompiler, type MessageResolver } from 'vue-i18n'
import { loadTable, messages, tableLocale, type MessageTable, type TableLocale } from './index'

type Catalogue = I18n<Record<string, MessageTable>, Record<string, never>, Record<string, never>, string, false>
let current: Catalogue | null = null

// Flat keys: never split a key at its dots.
const resolveFlat: MessageResolver = (obj, path) =>
  obj && typeof obj === 'object' && Object.prototype.hasOwnProperty.call(obj, path) ? (obj as MessageTable)[path] : null

// Plain texts: the compiled message returns the text unchanged.
const plainText: MessageCompiler = (source) => () => source as string

/** The catalogue over the tables loaded so far (main.ts loads the start-up language's first). */
export function createCatalogue(initialLocale: string): Catalogue {
  current = createI18n({
    legacy: false,
    globalInjection: true,
    locale: tableLocale(initialLocale),
    fallbackLocale: 'en',
    messages: { ...messages } as Record<string, MessageTable>,
    missingWarn: false,
    fallbackWarn: false,
    warnHtmlMessage: false,
    messageResolver: resolveFlat,
    messageCompiler: plainText,
    fallbackFormat: false,
  }) as Catalogue
  return current
}

/** Loads a language's table into the catalogue; call before switching to it. */
export async function loadCatalogueLocale(l: string, i18n: Catalogue | null = current): Promise<TableLocale> {
  const loc = tableLocale(l)
  const table = await loadTable(loc)
  const g = i18n?.global
  if (g && !g.availableLocales.includes(loc)) g.setLocaleMessage(loc, table)
  return loc
}
