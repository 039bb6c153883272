import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import http from 'node:http'
import zlib from 'node:zlib'
import fs from 'node:fs'
import path from 'node:path'
import { DIST, E2E } from './harness'

const t = new E2E()
beforeAll(() => t.start())
afterAll(() => t.stop())

const LOGIN = 'pages/user/appLogin/appLogin'
const HOME = 'pages/index/index'
const SIGNED_IN = { uid: '10001', name: 'Demo', phoneNumber: '13800138000', sid: 1 }
/**
 * Besides ideographs this covers CJK punctuation and full-width forms, so a lone “。” or “，” left
 * in English text counts too. It carries no g flag; the caller that wants every match builds a
 * global copy from its source.
 */
const CJK = /[\u4e00-\u9fff\u3000-\u303f\uff00-\uffef]/

const tid = (id: string) => t.top().locator(`[data-testid="${id}"]`)
/**
 * Searches the whole browser page, because the simulator panel and the platform's dialogs lie
 * outside the app page on top, where tid() looks.
 */
const panel = (id: string) => t.page.locator(`[data-testid="${id}"]`)

/** The visible text of the app frame, without the simulator panel and the language names. */
const appText = () =>
  t.page.evaluate(() => {
    const frame = document.querySelector('[data-testid="app-frame"]') as HTMLElement
    // Nodes are removed from a copy, so the running app stays intact. The copy is never rendered,
    // and innerText then returns text hidden by CSS as well; that is why hidden pages have to be
    // taken out by selector.
    const copy = frame.cloneNode(true) as HTMLElement
    copy.querySelectorAll('[data-testid="sim-panel"], [data-testid="locale-zh"], .pf-page[style*="display: none"]').forEach((n) => n.remove())
    // The filing number is a registration mark written in Chinese in every language.
    return copy.innerText.replace(/粤ICP备[\w-]+号(-\d+)?/g, '')
  })

describe('demo sign-in', () => {
  it('a newcomer reads the sent code in the simulator panel and signs in to home', async () => {
    await t.open({ route: LOGIN })
    await tid('login-phone').fill('13800138000')
    await tid('login-send').click()
    await panel('sim-panel-handle').click()
    // A failed read becomes an empty string, which does not match six digits, so the poll simply
    // goes on.
    await expect.poll(() => panel('sim-last-code').textContent().catch(() => '')).toMatch(/^\d{6}$/)
    const code = (await panel('sim-last-code').textContent())!
    expect(code).toBe(t.db.lastCode?.code)
    // The panel masks the number: 13800138000 keeps its first three and last four digits, giving
    // 138****8000.
    await expect.poll(() => panel('sim-code').textContent()).toContain('138****8000')
    await panel('sim-panel-handle').click()
    await tid('login-code').fill(code)
    await tid('login-tick').click()
    await tid('login-submit').click()
    await t.waitRoute(HOME)
    expect(t.errors).toEqual([])
  })

  it('the handle is labelled and the drawer shows that no code was sent yet', async () => {
    await t.open({ route: LOGIN })
    const handle = panel('sim-panel-handle')
    expect(await handle.getAttribute('aria-label')).toBe('Simulator panel')
    expect(await handle.innerText()).toContain('Simulator')
    await handle.click()
    await panel('sim-no-code').waitFor()
  })

  it.each([
    ['zh-Hans', '请先阅读并勾选同意用户协议'],
    ['en', 'Please read and tick to agree to the terms first'],
  ])('sign-in without the tick shows a text hint (%s)', async (locale, hint) => {
    await t.open({ route: LOGIN, storage: { locale } })
    await tid('login-phone').fill('13800138000')
    await tid('login-code').fill('123456')
    await tid('login-submit').click()
    expect(await tid('login-remind-text').innerText()).toBe(hint)
    // Phone and code are both filled in, so the missing tick alone must stop the sign-in, before
    // any request leaves the page.
    expect(t.calls('user/loginCode')).toEqual([])
  })
})

describe('both languages', () => {
  it.each([
    ['home', HOME],
    ['My', 'packagePage/home/home'],
    ['device search', 'packagePage/searchDevice/searchDevice'],
  ])('the English %s page shows no Chinese, stand-in texts included', async (_n, route) => {
    await t.open({ route, storage: { ...SIGNED_IN, locale: 'en' }, locale: 'en' })
    // A fixed wait, because the absence of Chinese cannot be polled for: a half-loaded page would
    // pass at once.
    await t.page.waitForTimeout(1200)
    const text = await appText()
    // Keeps a blank page from passing the check below.
    expect(text.length).toBeGreaterThan(20)
    expect(text.match(new RegExp(CJK.source, 'g')) ?? [], text).toEqual([])
  })

  it('the stand-in answers in the language of the locale header', async () => {
    await t.open({ route: HOME, storage: { ...SIGNED_IN, locale: 'en' }, locale: 'en' })
    await expect.poll(() => t.calls('index/interpret').length).toBeGreaterThan(0)
    // Asks the server directly with the same body both times, so the locale header is the only
    // thing that can change the answer.
    const ask = (locale: string) =>
      fetch(`${t.base}/api/index/interpret`, { method: 'POST', headers: { 'Content-Type': 'application/json', locale }, body: JSON.stringify({ uid: '10001' }) }).then((r) => r.json())
    const [en, zh] = [await ask('en'), await ask('zh-Hans')]
    expect(JSON.stringify(en)).not.toMatch(CJK)
    expect(zh.user_status.title).toBe('流感发热监测')
    expect(en.user_status.title).toBe('Influenza-Related Fever Monitoring')
    expect(en.data.mark).toBe('High')
  })
})

describe('first load', () => {
  it.each([
    ['zh-Hans', 'en'],
    ['en', 'zh-Hans'],
  ])('a returning user (%s) loads one message table, no simulator drawer, no simulated readers, no other page chunks, at most 150 KB', async (lang, other) => {
    // A set, so a file requested twice weighs once in the budget.
    const fetched = new Set<string>()
    const page = await t.open({ storage: { ...SIGNED_IN, locale: lang }, init: () => {} })
    // open() navigated already: leave the app, then load it again with the listener in place to see
    // every file. Sizes come from the built files, so a body dropped by the navigation cannot fail the count.
    await page.goto('about:blank')
    page.on('request', (r) => {
      const u = r.url()
      if (u.startsWith(t.base) && /\.(js|css)$/.test(u)) fetched.add(u.split('/').pop()!)
    })
    await page.goto(`${t.base}/`)
    await t.waitRoute(HOME, 15000)
    await t.top().locator('[data-testid="dashboard"]').waitFor()
    await page.waitForTimeout(500)
    // Compressed here rather than measured on the wire, so the budget does not depend on the
    // encoding the server picks, which can be br.
    const files = [...fetched].map((n) => [n, zlib.gzipSync(fs.readFileSync(path.join(DIST, 'assets', n))).length] as [string, number])
    const names = files.map(([n]) => n)
    // Chunk names are a module name, a dash and a hash; the dash in the prefix keeps `en-` from
    // matching a longer name that merely begins with `en`.
    expect(names.some((n) => n.startsWith(`${lang}-`))).toBe(true)
    expect(names.some((n) => n.startsWith(`${other}-`))).toBe(false)
    expect(names.some((n) => n.startsWith('SimPanelBody-'))).toBe(false)
    // Readers load with the first adapter opening, the rarer services with the first page needing them.
    expect(names.some((n) => /^(simBackend|services|MultiWheel|NumberBox)-/.test(n))).toBe(false)
    // The positive counterpart of the absence checks: if chunks were named differently, those
    // would pass without proving anything, but this one would fail.
    expect(names.some((n) => n.startsWith('bootPage-'))).toBe(true)
    expect(names.some((n) => /^(appLogin|searchDevice|home|feedback)-/.test(n))).toBe(false)
    // The budget: every JS and CSS file of boot and home, gzip.
    const kb = files.reduce((a, [, s]) => a + s, 0) / 1024
    // The limit is inclusive, 150 × 1024 = 153600 bytes. The message lists each file with its
    // size, so an overrun shows what grew.
    expect(kb, files.map(([n, s]) => `${n} ${(s / 1024).toFixed(1)}`).join(', ')).toBeLessThanOrEqual(150)
  })

  it('switching the language loads the other table and every text follows', async () => {
    await t.open({ route: 'packagePage/home/home', storage: { ...SIGNED_IN, locale: 'zh-Hans' } })
    const loaded: string[] = []
    // Attached after open(), so the list holds what the switch loads and not the files of the
    // first load.
    t.page.on('response', (r) => loaded.push(r.url().split('/').pop()!))
    await tid('locale-en').click()
    await t.page.locator('[data-testid="platform-modal-confirm"]').click()
    await expect.poll(() => t.top().innerText()).toContain('Languages')
    expect(loaded.some((n) => n.startsWith('en-'))).toBe(true)
  })

  it('hashed assets are immutable and compressed; the page is revalidated', async () => {
    // Plain http sends exactly this accept-encoding and leaves the body packed. The body is
    // discarded with resume(), since an unread response would hold its connection.
    const get = (p: string) =>
      new Promise<http.IncomingMessage>((resolve, reject) => {
        http.get(`${t.base}${p}`, { headers: { 'accept-encoding': 'br, gzip' } }, (res) => (res.resume(), resolve(res))).on('error', reject)
      })
    const page = await get('/')
    expect(page.headers['cache-control']).toBe('no-cache')
    const html = await (await fetch(`${t.base}/`)).text()
    // The hash depends on the build, so the asset's name is taken from the served page instead of
    // being written here.
    const asset = /assets\/index-[\w-]+\.js/.exec(html)![0]
    const res = await get('/' + asset)
    // 31536000 seconds is 365 days. Such a long life works because changed content gets a new
    // hashed name, and the page naming it is revalidated through no-cache.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.headers['content-encoding']).toBe('br')
  })
})

describe('pictures', () => {
  it.each([
    ['boot page', 'pages/bootPage/bootPage', {}],
    ['home', HOME, SIGNED_IN],
    ['no-state home', HOME, {}],
    ['device search', 'packagePage/searchDevice/searchDevice', SIGNED_IN],
  ])('every picture on the %s is a drawing that decodes', async (_n, route, storage) => {
    await t.open({ route, storage })
    await t.page.waitForTimeout(1200)
    // A broken picture also reports complete, so the natural width has to be above zero as well.
    const imgs = await t.page.evaluate(() =>
      [...document.querySelectorAll('img')].map((i) => ({ src: i.getAttribute('src') ?? '', ok: i.complete && i.naturalWidth > 0 })),
    )
    // Without this, a page with no pictures would pass the next check on an empty list.
    expect(imgs.length).toBeGreaterThan(0)
    expect(imgs.filter((i) => !i.ok)).toEqual([])
    // The address ends in .png, yet the answer must be declared as SVG and hold no text element.
    const tab = await fetch(`${t.base}/cdn/tvrApp/icon/active_index_icon.png`)
    expect(tab.headers.get('content-type')).toBe('image/svg+xml')
    expect(await tab.text()).not.toContain('<text')
  })
})
