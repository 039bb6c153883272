// The two documents of the consent line: fixed texts from the message tables.
// Only the trial dates are put in, as digits. No Vue here.
import { periodText, type Day } from '../registrationRules'

type Tr = (k: string) => string

const section = (title: string, body: string) => `<p><b>${title}</b></p><p>${body}</p>`
const para = (text: string) => `<p>${text}</p>`

export function consentHtml(tr: Tr): string {
  const parts = [para(tr('pp.tr.c0')), para(tr('pp.tr.c1'))]
  for (let i = 1; i <= 7; i++) parts.push(section(tr(`pp.tr.c${i}t`), tr(`pp.tr.c${i}b`)))
  parts.push(para(tr('pp.tr.c8')), para(tr('pp.tr.c9')), para(tr('pp.tr.c10')))
  return parts.join('')
}

export function noticeHtml(today: Day, tr: Tr, lang: string): string {
  return [
    para(tr('pp.tr.n0')),
    section(tr('pp.tr.n1t'), `${tr('pp.tr.n1a')}${periodText(today, lang)}${tr('pp.tr.n1b')}`),
    section(tr('pp.tr.n2t'), tr('pp.tr.n2b')),
    section(tr('pp.tr.n3t'), tr('pp.tr.n3b')),
  ].join('')
}
