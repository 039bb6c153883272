// The one HTML sanitiser: rich texts from the server keep simple inline
// markup; scripts, event handlers, frames and script addresses are dropped.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = ['b', 'i', 'u', 'strong', 'em', 'br', 'p', 'span', 'div', 'img', 'font', 'sup', 'sub', 'small', 'h4']
const ALLOWED_ATTR = ['class', 'style', 'src', 'alt', 'width', 'height', 'color']
/** Images only from http(s) or inline image data; nothing else reaches `src`. */
const SAFE_SRC = /^(?:https?:\/\/|\/(?!\/)|data:image\/(?:png|jpe?g|gif|webp);base64,)/i
/** Style declarations that can only change the look of the text. */
const SAFE_STYLE_PROP = /^(?:color|background-color|font-size|font-weight|font-style|text-align|text-decoration|line-height|margin(?:-\w+)?|padding(?:-\w+)?|width|max-width|height)$/i
const UNSAFE_STYLE_VALUE = /url\s*\(|expression\s*\(|javascript:|@import|[<>\\]/i

let hooked = false
function install() {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'src' && !SAFE_SRC.test(data.attrValue.trim())) data.keepAttr = false
    if (data.attrName === 'style') {
      const kept = data.attrValue
        .split(';')
        .map((d) => d.trim())
        .filter((d) => {
          const i = d.indexOf(':')
          if (i <= 0) return false
          return SAFE_STYLE_PROP.test(d.slice(0, i).trim()) && !UNSAFE_STYLE_VALUE.test(d.slice(i + 1))
        })
      if (kept.length) data.attrValue = kept.join('; ')
      else data.keepAttr = false
    }
  })
}

/** Sanitised HTML for a rich text (the component keeps its line feeds visible). */
export function sanitizeRichText(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  install()
  const out = DOMPurify.sanitize(String(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  }) as string
  return verified(out) ? out : escapeText(String(html))
}

/** A second, independent look at the output: anything outside the allow-list means fail closed. */
function verified(out: string): boolean {
  if (!DOMPurify.isSupported) return false
  const tpl = document.createElement('template')
  tpl.innerHTML = out
  for (const el of Array.from(tpl.content.querySelectorAll('*'))) {
    if (!ALLOWED_TAGS.includes(el.tagName.toLowerCase())) return false
    for (const a of Array.from(el.attributes)) {
      const name = a.name.toLowerCase()
      if (!ALLOWED_ATTR.includes(name)) return false
      if (name === 'src' && !SAFE_SRC.test(a.value.trim())) return false
      if (name === 'style' && UNSAFE_STYLE_VALUE.test(a.value)) return false
    }
  }
  return true
}

function escapeText(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c] as string)
}
