// The two documents of the consent line: fixed texts from the message tables,
// one key per line; the line breaks are the layout's. Only the trial dates are
// put in, as digits. No Vue here.
import { periodText, type Day } from '../registrationRules'

type Tr = (k: string) => string

/** Lines of the bodies kept as one key per line. */
const LINES: Record<string, number> = { c3b: 3, c5b: 3, n1b: 2, n2b: 7, n3b: 3 }

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const para = (text: string) => `<p>${esc(text)}</p>`
const section = (title: string, lines: string[]) => `<p><b>${esc(title)}</b></p><p>${lines.map(esc).join('<br>')}</p>`

function body(tr: Tr, name: string): string[] {
  const n = LINES[name]
  if (!n) return [tr(`pp.tr.${name}`)]
  return Array.from({ length: n }, (_, i) => tr(`pp.tr.${name}${i + 1}`))
}

export function consentHtml(tr: Tr): string {
  const parts = [para(tr('pp.tr.c0')), para(tr('pp.tr.c1'))]
  for (let i = 1; i <= 7; i++) parts.push(section(tr(`pp.tr.c${i}t`), body(tr, `c${i}b`)))
  parts.push(para(tr('pp.tr.c8')), para(tr('pp.tr.c9')), para(tr('pp.tr.c10')))
  return parts.join('')
}

export function noticeHtml(today: Day, tr: Tr, lang: string): string {
  const [first, ...rest] = body(tr, 'n1b')
  return [
    para(tr('pp.tr.n0')),
    section(tr('pp.tr.n1t'), [`${tr('pp.tr.n1a')}${periodText(today, lang)}${first}`, ...rest]),
    section(tr('pp.tr.n2t'), body(tr, 'n2b')),
    section(tr('pp.tr.n3t'), body(tr, 'n3b')),
  ].join('')
}
