/*
 * Drives the home page in a real browser and checks its result cards and the pop-ups opened from
 * them. One harness instance serves the whole file, so each test starts by calling openHome, which
 * opens the page afresh and, for a state other than 10, edits the user in the simulated database
 * and pulls down to reload. After that a test finds elements by test id, compares their pixel
 * boxes and reads the harness's log of server calls. The first group runs once per locale, the
 * second in Chinese alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { E2E } from './harness'
import { cardsArea } from '../../sim/server/routes/cards'

const t = new E2E()
beforeAll(() => t.start())
afterAll(() => t.stop())

const HOME = 'pages/index/index'
type Locale = 'zh-Hans' | 'en'
/**
 * Goes into the screenshot names, so the two locale runs write separate pictures.
 */
const short = (l: Locale) => (l === 'en' ? 'en' : 'zh')

/** Opens the home page signed in, in the demo user's state `sid`. */
async function openHome(locale: Locale, sid = 10) {
  // The app reads its language from storage as zh-Hans or en, while the browser takes a regional
  // tag. Both are set together so that they agree.
  const page = await t.open({ storage: { uid: '10001', locale, showHormoneScience: 'hide' }, route: HOME, locale: locale === 'en' ? 'en-US' : 'zh-CN' })
  await t.top().getByTestId('dashboard').waitFor()
  if (sid !== 10) {
    // The page's own first load has to reach the server before the state is changed. The pull-down
    // is then a distinct second load, and that one reads the new sid.
    await expect.poll(() => t.calls('index/interpret').length).toBeGreaterThan(0)
    t.db.users.get('10001')!.sid = sid
    await page.evaluate(() => (window as any).__sim.pullDown())
  }
  await settle()
  return page
}

/** Waits for the loading overlay to go and the swiper to take its height. */
async function settle() {
  await expect.poll(() => t.top().getByTestId('home-loading').count()).toBe(0)
  // A missing overlay says nothing about the swiper's height, hence the fixed pause. Boxes
  // measured or drags begun while the height still changes would use stale coordinates.
  await t.page.waitForTimeout(300)
}

const card = (pid: number) => t.top().getByTestId(`horm-card-${pid}`)
const popup = () => t.top().getByTestId('ratio-popup')

async function box(locator: ReturnType<typeof t.top>) {
  // Playwright returns null for an element that is not visible. Throwing here gives callers a box
  // they can calculate with and names the cause of the failure.
  const b = await locator.boundingBox()
  if (!b) throw new Error('not drawn')
  return b
}

describe.each<Locale>(['zh-Hans', 'en'])('result cards and pop-ups (%s)', (locale) => {
  it('influenza state: the CRP band is flagged and the joint reading draws both strips', async () => {
    await openHome(locale)
    const crp = card(17)
    await expect.poll(() => crp.getByTestId('card-value').innerText()).toBe('25')
    // Reading text through a locator that matches several elements is an error in Playwright, so
    // the read below also proves that a single band is flagged.
    const flagged = crp.locator('[data-testid="band-row"][data-checked="true"]')
    // English writes the range with English signs.
    expect(await flagged.innerText()).toContain(locale === 'en' ? '20~50mg/L' : '20～50mg/L')
    await t.shot(`cards-flu-card-${short(locale)}`)

    await crp.getByTestId('joint-link').click()
    await popup().waitFor()
    expect(await popup().getAttribute('data-type')).toBe('3')
    const title = locale === 'en' ? 'Interpretation of the combined test of CRP and SAA.' : 'C反应蛋白(CRP)- 血清淀粉样蛋白A（SAA）联检解读'
    expect(await popup().getByTestId('ratio-popup-title').innerText()).toBe(title)
    const strips = popup().getByTestId('contrast-item')
    await expect.poll(() => strips.count()).toBe(2)
    // CRP 25 sits in 20-50, SAA 60 in 10-100; the bubble is centred over the dot.
    const crpHeld = strips.nth(0).locator('[data-testid="contrast"][data-holds="true"]')
    expect(await crpHeld.getByTestId('contrast-label').innerText()).toBe('20-50')
    const bubble = crpHeld.getByTestId('contrast-bubble')
    await expect.poll(() => bubble.isVisible()).toBe(true)
    expect(await bubble.innerText()).toBe('25')
    // Centres are compared, not left edges, because the two differ in width: a bubble at x 100 and
    // 40 wide and a dot at x 115 and 10 wide both have their centre at 120. The 1.5 px tolerance
    // absorbs fractional layout.
    const [b, d] = [await box(bubble), await box(crpHeld.getByTestId('contrast-dot'))]
    expect(Math.abs(b.x + b.width / 2 - (d.x + d.width / 2))).toBeLessThan(1.5)
    expect(await strips.nth(1).locator('[data-holds="true"] [data-testid="contrast-label"]').innerText()).toBe('10-100')
    // Both locale runs expect exactly one call although they share the harness, so this relies on
    // the call log starting anew for each opened page.
    expect(t.calls('index/fluRatio')).toHaveLength(1)
    await t.shot(`cards-flu-popup-${short(locale)}`)
    await popup().getByTestId('ratio-popup-ok').click()
    // Read once without polling: the pop-up must have left the document by the time the click
    // returns.
    expect(await popup().count()).toBe(0)
    expect(t.errors).toEqual([])
  })

  it('ovarian state: LH/FSH 3.2 is normal, FSH/LH 4.5 is high with the marker at the track end', async () => {
    await openHome(locale, 3)
    const lh = card(1)
    await lh.getByTestId('joint-link').waitFor()
    await lh.getByTestId('joint-link').click()
    const charts = popup().getByTestId('range-chart')
    await expect.poll(() => charts.count()).toBe(2)
    // Polling the second chart first gives the reading time to arrive, after which the first chart
    // can be read once. State 0 goes with the normal label, state 1 with the high one.
    await expect.poll(() => charts.nth(1).getAttribute('data-state')).toBe('1')
    expect(await charts.nth(0).getAttribute('data-state')).toBe('0')
    expect(await charts.nth(0).getByTestId('range-label').innerText()).toBe(locale === 'en' ? 'Normal' : '正常')
    expect(await charts.nth(1).getByTestId('range-label').innerText()).toBe(locale === 'en' ? 'High' : '偏高')
    const [track, marker] = [await box(charts.nth(1).getByTestId('range-track')), await box(charts.nth(1).getByTestId('range-marker'))]
    // The marker's centre lies on the track's right end. With a track at x 40 and 200 wide, that
    // end is 240, so a marker 12 wide starts at 234.
    expect(Math.abs(marker.x + marker.width / 2 - (track.x + track.width))).toBeLessThan(1.5)
    // The tip at the end keeps its right edge 10 px past the track.
    const tip = await box(charts.nth(1).getByTestId('range-tip'))
    expect(Math.abs(tip.x + tip.width - (track.x + track.width + 10))).toBeLessThan(1.5)
    await t.shot(`cards-ratio-popup-${short(locale)}`)
  })

  it('chest-pain state: three cut-off bars, cTnI 0.8 held at the end in the alert colour', async () => {
    // The two 25s are different things: openHome takes the user's state, card takes the project's
    // pid.
    await openHome(locale, 25)
    const nt = card(25)
    await expect.poll(() => nt.getByTestId('card-value').innerText()).toBe('450')
    await nt.getByTestId('joint-link').click()
    const bars = popup().getByTestId('cpk-section')
    await expect.poll(() => bars.count()).toBe(3)
    const ct = bars.nth(1)
    const [bar, line] = [await box(ct.locator('.cpk__bar')), await box(ct.getByTestId('cpk-line'))]
    // At the upper end it is the line's right edge that meets the bar's right edge, not its
    // centre, so the line stays inside the bar.
    expect(Math.abs(line.x + line.width - (bar.x + bar.width))).toBeLessThan(1.5)
    // The computed style gives the colour in rgb form whatever notation the stylesheet uses, so
    // the comparison does not depend on how it was written.
    expect(await ct.getByTestId('cpk-bubble').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 119, 114)')
    expect(await popup().getByTestId('ratio-popup-ai').count()).toBe(1)
    await t.shot(`cards-cardiac-popup-${short(locale)}`)
  })

  it('early-pregnancy state: week 5 is flagged and the doubling chart scales its tallest bar to 90 %', async () => {
    await openHome(locale, 6)
    const hcg = card(2)
    await expect.poll(() => hcg.getByTestId('card-value').innerText()).toBe('3600')
    const flagged = hcg.locator('[data-testid="band-row"][data-checked="true"]')
    expect(await flagged.innerText()).toContain(locale === 'en' ? '5 weeks of gestation' : '孕5周')
    const bars = hcg.getByTestId('bar')
    await expect.poll(() => bars.count()).toBe(7)
    // The last value is the card's own 3600 and the largest of the seven, which is why bar 6 is
    // the one measured below.
    expect(await hcg.getByTestId('bar-value').allInnerTexts()).toEqual(['56', '118', '245', '530', '1120', '2350', '3600'])
    const plot = await box(bars.nth(6).locator('.bar-chart__plot'))
    const tallest = await box(bars.nth(6).getByTestId('bar-fill'))
    // Two digits of precision allow a difference under 0.005: on a plot 200 px high the bar must
    // be within 1 px of 180.
    expect(tallest.height / plot.height).toBeCloseTo(0.9, 2)
    expect(await bars.nth(0).getByTestId('bar-date').innerText()).toBe('01/02')
    expect(t.calls('index/hcgInfo')).toHaveLength(1)
    // Mouse moves use viewport coordinates, so the chart has to be on screen before its box is
    // measured for the drag.
    await hcg.getByTestId('bar-chart').scrollIntoViewIfNeeded()
    await t.shot(`cards-hcg-chart-${short(locale)}`)
    // A sideways drag on the chart scrolls the chart, not the cards.
    const area = await box(hcg.getByTestId('bar-scroll'))
    await t.page.mouse.move(area.x + area.width - 20, area.y + 40)
    await t.page.mouse.down()
    await t.page.mouse.move(area.x + 20, area.y + 42, { steps: 6 })
    await t.page.mouse.up()
    // The expected outcome is that nothing happens, and a poll would pass at once. The pause gives
    // a wrong card turn time to show.
    await t.page.waitForTimeout(200)
    expect(await t.top().getByTestId('horm-card-list').getAttribute('data-current')).toBe('0')
  })
})

describe('the swiper and the project picture', () => {
  it('a swipe turns to the next card and wraps from the last to the first, loading each project', async () => {
    const page = await openHome('zh-Hans')
    const list = t.top().getByTestId('horm-card-list')
    const swipe = async (dx: number) => {
      // The box is measured again for each swipe because the list's height follows the card shown.
      // The y offset counts from the top, so it does not depend on that height.
      const b = await box(list)
      const y = b.y + 60
      await page.mouse.move(b.x + b.width / 2, y)
      await page.mouse.down()
      await page.mouse.move(b.x + b.width / 2 + dx / 2, y + 2, { steps: 4 })
      await page.mouse.move(b.x + b.width / 2 + dx, y + 3, { steps: 4 })
      await page.mouse.up()
      await settle()
    }
    await swipe(-150)
    await expect.poll(() => list.getAttribute('data-current')).toBe('1')
    await expect.poll(() => t.calls('index/interpret').at(-1)?.body.pid).toBe(18)
    await expect.poll(() => card(18).getByTestId('card-value').innerText()).toBe('60')
    await swipe(-150)
    await expect.poll(() => list.getAttribute('data-current')).toBe('2')
    // With three cards the index goes 0, 1, 2 and then back to 0. The pid check after it shows
    // that returning to the first card loads project 17 again.
    await swipe(-150)
    await expect.poll(() => list.getAttribute('data-current')).toBe('0')
    await expect.poll(() => t.calls('index/interpret').at(-1)?.body.pid).toBe(17)
    await swipe(150)
    await expect.poll(() => list.getAttribute('data-current')).toBe('2')
    // The swiper takes the height of the card shown.
    const shown = await box(t.top().locator('[data-card-index="2"]'))
    const viewport = await box(list.locator('.horm__viewport'))
    expect(Math.abs(viewport.height - shown.height)).toBeLessThan(2)
  })

  it('the project link opens the picture of the active project, without heading', async () => {
    await openHome('zh-Hans')
    await card(17).getByTestId('card-project-link').click()
    await popup().waitFor()
    expect(await popup().getAttribute('data-type')).toBe('2')
    const img = popup().getByTestId('ratio-popup-img')
    await expect.poll(() => img.getAttribute('src')).toBe('/cdn/tvrApp/images/project_17.png')
    expect(await popup().getByTestId('ratio-popup-title').count()).toBe(0)
    await t.page.waitForTimeout(200)
    await t.shot('cards-project-popup-zh')
    // A click aims at the centre by default. The offset picks the mask's corner, away from the
    // pop-up's content.
    await popup().getByTestId('ratio-popup-mask').click({ position: { x: 10, y: 10 } })
    expect(await popup().count()).toBe(0)
  })

  it('a cardiac reply with only cTnI shows that bar alone; an error reply shows its message and keeps the data', async () => {
    await openHome('zh-Hans', 26)
    // Planted after the page has loaded but before the link is tapped, since the tap is what
    // fetches the joint reading. A ct_result of '0' still counts as a reading and gets its bar.
    cardsArea(t.db).cardiac[26] = { nt_result: '', ct_result: '0', ck_result: '', my_result: '', dd_result: '', hormone_tips: '仅cTnI' }
    const ct = card(26)
    await expect.poll(() => ct.getByTestId('card-value').innerText()).toBe('0.02')
    await ct.getByTestId('joint-link').click()
    const bars = popup().getByTestId('cpk-section')
    // The tips text comes from the reply, so once it shows, the bars can be counted without
    // polling.
    await expect.poll(() => popup().getByTestId('ratio-popup-tips').innerText()).toContain('仅cTnI')
    expect(await bars.count()).toBe(1)
    const [bar, line] = [await box(bars.first().locator('.cpk__bar')), await box(bars.first().getByTestId('cpk-line'))]
    // cTnI 0 is at 0 % of the bar; the line starts 75 % of its width left of it.
    expect(Math.abs(line.x + line.width * 0.75 - bar.x)).toBeLessThan(1.5)
    await popup().getByTestId('ratio-popup-close').click()
    // Scripted only now, so the first tap got the planted reply and the second gets the error. The
    // text checked last must therefore have survived from the first reply.
    t.script('index/cardiacRatio', { body: { err: 1, msg: '暂无联检数据' } })
    await ct.getByTestId('joint-link').click()
    await expect.poll(() => t.page.getByTestId('platform-toast-text').innerText()).toBe('暂无联检数据')
    expect(await popup().getByTestId('ratio-popup-tips').innerText()).toContain('仅cTnI')
  })
})
