// Interpretation pop-up and chart endpoints: the LH/FSH ratios, the flu and
// cardiac marker values, the β-HCG doubling points and the project pictures.
// Fixture data chosen so every chart state shows; not medical logic.
import type { RouteModule } from '../types'
import { addSeed, type Db } from '../db'
import { PROJECT_NAMES, PROJECT_UNITS } from '../fixtures/cards'

/**
 * Markup, not plain text: the flu and cardiac replies pass it on as it stands, so whoever displays
 * it has to render HTML.
 */
const SOURCE = '<p>《临床检验诊断学》第5版；<a href="https://www.nhc.gov.cn/">国家卫生健康委员会</a>相关指南。</p>'

interface CardsArea {
  ratio: { ratio_lh: number | string; ratio_fsh: number | string; hormone_tips: string }
  flu: Record<string, unknown>
  /** Cardiac replies by the user's state (25 chest pain, 26 myocardial). */
  cardiac: Record<number, Record<string, unknown>>
  /** β-HCG doubling points: value (number or text), week label, unix seconds. */
  hcg: { value: number | string; week: string; date: number }[]
}

/**
 * Takes the month as 1 to 12 and subtracts one for Date, which counts from 0. The result is 09:00
 * local time in whole seconds, not milliseconds; day(2025, 1, 2) is the morning of 2 January 2025.
 */
const day = (y: number, m: number, d: number) => Math.floor(new Date(y, m - 1, d, 9, 0).getTime() / 1000)

/**
 * Hands out the live area, filling it on first use if no seed has run. Writes to the result stay
 * in the database, which the tests rely on when they replace hcg.
 */
export function cardsArea(db: Db): CardsArea {
  return (db.areas.cards ??= seedArea()) as CardsArea
}

/**
 * Builds fresh objects on each call, so a change made in one database does not show up in another.
 * The hcg values mix text and numbers on purpose of the type: a reader must accept '56' as well as
 * 118.
 */
function seedArea(): CardsArea {
  return {
    ratio: {
      ratio_lh: 3.2,
      ratio_fsh: 4.5,
      hormone_tips: 'LH/FSH比值处于参考范围内；FSH/LH比值偏高，提示卵巢储备功能可能下降，建议结合AMH检测。',
    },
    flu: {
      crp_result: '25',
      saa_result: '60',
      hormone_tips: 'CRP与SAA均升高，提示细菌感染的可能性较大。',
      propose_tips: '建议多饮水、注意休息，如持续发热请及时就医。',
      source: SOURCE,
    },
    cardiac: {
      25: {
        nt_result: '450',
        ct_result: '0.8',
        ck_result: '',
        my_result: '',
        dd_result: '0.62',
        hormone_tips: 'NT-proBNP、cTnI与D-二聚体均高于临界值，请尽快就医。',
        propose_tips: '保持安静休息，避免剧烈活动，尽快前往医院急诊。',
        source: SOURCE,
      },
      26: {
        nt_result: '',
        ct_result: '0.02',
        ck_result: '3.2',
        my_result: '520',
        dd_result: '',
        hormone_tips: 'cTnI与CKMB低于临界值，肌红蛋白升高，请结合临床。',
        propose_tips: '建议4-6小时后复查三项标志物。',
        source: SOURCE,
      },
    },
    hcg: [
      { value: '56', week: '4周', date: day(2025, 1, 2) },
      { value: 118, week: '4周', date: day(2025, 1, 4) },
      { value: '245', week: '4周', date: day(2025, 1, 6) },
      { value: 530, week: '5周', date: day(2025, 1, 8) },
      { value: '1120', week: '5周', date: day(2025, 1, 10) },
      { value: '2350', week: '5周', date: day(2025, 1, 12) },
      { value: 3600, week: '5周', date: day(2025, 1, 13) },
    ],
  }
}

// Assigns without looking at what is there, so running the seed again drops earlier changes to
// this area.
addSeed((db) => {
  db.areas.cards = seedArea()
})

const cards: RouteModule = (api) => {
  // The reply carries a shallow copy, so altering it leaves the stored ratios as they are.
  api.post('index/ratioData', ({ db }) => ({ err: 0, msg: '', data: { ...cardsArea(db).ratio } }))

  api.post('index/fluRatio', ({ db }) => ({ err: 0, msg: '', data: { ...cardsArea(db).flu } }))

  api.post('index/cardiacRatio', ({ db, uid }) => {
    // A missing user or a sid that is not a number becomes 0. No cardiac entry has that key, so
    // the reply falls back to 25, as it does for any state other than 25 and 26.
    const sid = Number(db.users.get(uid)?.sid) || 0
    const area = cardsArea(db)
    return { err: 0, msg: '', data: { ...(area.cardiac[sid] ?? area.cardiac[25]) } }
  })

  api.post('index/hcgInfo', ({ db }) => ({ err: 0, msg: '', data: cardsArea(db).hcg.map((p) => ({ ...p })) }))

  // Object.entries yields the ids as text, hence the conversion for pid and for the unit lookup.
  // Project 2 becomes pid 2 with the picture project_2.png; a project without a unit gets an empty
  // company.
  api.post('period/project', () => ({
    err: 0,
    msg: '',
    data: Object.entries(PROJECT_NAMES).map(([pid, name]) => ({
      pid: Number(pid),
      name,
      company: PROJECT_UNITS[Number(pid)] ?? '',
      img: `/cdn/tvrApp/images/project_${pid}.png`,
    })),
  }))
}

export default cards
