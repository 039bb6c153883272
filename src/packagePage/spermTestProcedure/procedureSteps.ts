// The four preparation steps of a semen test and the forced-watch countdown.
// No Vue here.

export interface ProcedureStep {
  name: string
  content: string
  img: string
}

const STEPS: [name: string, content: string, picture: string][] = [
  ['pp.stp.text3', 'pp.stp.text4', 'tvrApp/sperm/extract_step_img1.png'],
  ['pp.stp.text5', 'pp.stp.text6', 'tvrApp/sperm/extract_step_img2.png'],
  ['pp.stp.text7', 'pp.stp.text8', 'tvrApp/sperm/extract_step_img3.png'],
  ['pp.stp.text9', 'pp.stp.text10', 'tvrApp/sperm/extract_step_img4.gif'],
]

export const STEP_COUNT = STEPS.length
export const STEP4_PICTURE = STEPS[3][2]

export function stepList(t: (k: string) => string, cdn: (p: string) => string): ProcedureStep[] {
  return STEPS.map(([n, c, p]) => ({ name: t(n), content: t(c), img: cdn(p) }))
}

const NUMBER_WORD: Record<number, string> = { 1: 'pp.stp.text15', 2: 'pp.stp.text16', 3: 'pp.stp.text17', 4: 'pp.stp.text18' }

/** "第一步" in Chinese; in English the word and the number get one space ("Step 1"). */
export function stepHeading(step: number, locale: string, t: (k: string) => string): string {
  const parts = [t('pp.stp.text13'), t(NUMBER_WORD[step] ?? ''), t('pp.stp.text14')]
  return locale === 'en' ? parts.filter(Boolean).join(' ') : parts.join('')
}

export const PREVIEW_SECONDS = 10

/** One tick of the preview countdown: at 1 the watch is over and counting stops. */
export function previewTick(time: number): { time: number; timeOver: boolean } {
  return time <= 1 ? { time, timeOver: true } : { time: time - 1, timeOver: false }
}
