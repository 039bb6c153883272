/*
 * Guards the two message tables against drift: same keys, same order, fixed opening block, and
 * agreed wording for chosen texts. The compact family list is expanded into full keys, which serve
 * both as the expected start of the tables and as the reference for finding repeated texts.
 * Further tests tie the tables to the page titles and to the lookup rules.
 */
import { describe, expect, it } from 'vitest'
import { messages, lookup, tableLocale } from './index'
import { pageTable } from './pages'

/**
 * Read once when the module is evaluated, so both tables must have been added to messages before
 * that.
 */
const zh = messages['zh-Hans']
const en = messages.en

// The catalogue's key families, as ranges; the tables open with exactly these keys in this order.
const FAMILIES: [string, string][] = [
  ['index', 'index, AI, store, home'],
  ['index', 'title'],
  ['index', 'report, popTitle, loading, change1-2, text6-31, text33-34'],
  ['index', 'states1-3, states5-6, states10, states15-18, states22, states25-26, states35'],
  ['index', 'text2, btn1-2, text3-5'],
  ['index', 'text32'],
  ['index', 'language-change-confirm'],
  ['index.popup', 'confirmText'],
  ['index.knowPop', 'confirmText'],
  ['index.brithPop', 'confirmText, cancelText, title'],
  ['index.brithPop.text', 'text'],
  ['index.popText', 'text1-2'],
  ['index.bluetooth', 'disconnect'],
  ['index.share', 'text'],
  ['index.link', 'ble'],
  ['index.ble', 'failedtodisconnect'],
  ['index.location', 'popTitle, set'],
  ['index.sid', 'toast'],
  ['index.userstatus', 'title1-2, title4'],
  ['index.states', 'title, title1-7, btn1-2'],
  ['index.sperm', 'text, title1-4, text1-13'],
  ['index.com.checkdialog', 'text1-6'],
  ['index.com.jsc', 'text1-9'],
  ['index.com.nosid', 'text1-4'],
  ['index.com.pr', 'text1-2'],
  ['index.com.rpu', 'text1-10'],
  ['index.com.us', 'text1-4'],
  ['page', 'title2-3'],
  ['setuserstate', 'title, title2-5, btn1-2, title6, y, m, d, t, title7-40'],
  ['bootpage', 'text1'],
  ['sui', 'text1-8'],
  ['user.applogin', 'text1-17'],
  ['user.dmg', 'text1-7, text9-11'],
  ['user.login', 'text1-18'],
  ['pp.ad', 'text1-45'],
  ['pp.charts', 'text1-4'],
  ['pp.cl', 'text1-4'],
  ['pp.ec', 'text1-15'],
  ['pp.fb', 'text1-15, text21'],
  ['pp.fbs', 'text1-3'],
  ['pp.home', 'text1-7, text9-24'],
  ['pp.msv', 'text1-22, text26-29'],
  ['pp.mc', 'text1-37'],
  ['pp.pc', 'text1'],
  ['pp.pd', 'text1-2'],
  ['pp.report', 'text1-29'],
  ['pp.sd', 'text1-14'],
  ['pp.sfp', 'text1-10'],
  ['pp.sm', 'text1-5'],
  ['pp.sqr', 'text1-8'],
  ['pp.stp', 'text1-18'],
  ['pp.tl', 'text1-14'],
  ['pp.us', 'text1-6'],
  ['pp.ui', 'text1-17, text19-22'],
  ['tp.am', 'text1-7'],
  ['tp.co', 'text1-33'],
  ['tp.goods', 'text1-6'],
  ['tp.la', 'text1'],
  ['tp.mo', 'text1-61'],
  ['tp.pr', 'text1-7'],
  ['tp.pd', 'text1-12'],
  ['mixins', 'text1-3'],
  ['pages', 'text1-14'],
  ['pp.cp', 'text1-26'],
  ['pages.index', 'c1-2'],
  ['utils.config', 'text1-40'],
  ['c.dl', 'text1'],
  ['pp.cl.c', 'text1-6'],
  ['pages.sui.c', 'text1-2'],
  ['pages.login', 'text1-2'],
  ['page.index.c', 'text1-3'],
  ['pp.home.c', 'text1'],
  ['page.applogin', 'text19-23'],
  ['page.co.ap', 'text1-6, text12-16'],
  ['page.co.pop', 'text1-3'],
  ['pp.ms', 'text1'],
]

/**
 * Expands the family list in order: "change1-2" under "index" gives index.change1 and
 * index.change2, while an item without a numeric range is taken whole.
 */
function familyKeys(): string[] {
  const keys: string[] = []
  for (const [family, spec] of FAMILIES) {
    for (const item of spec.split(', ')) {
      // The lazy prefix leaves all digits to the number: "text33-34" splits into "text", 33 and
      // 34, where a greedy one would give "text3" and start at 3. "language-change-confirm" has
      // hyphens but no digits, so it does not match.
      const run = /^(.*?)(\d+)-(\d+)$/.exec(item)
      if (!run) keys.push(`${family}.${item}`)
      else for (let i = Number(run[2]); i <= Number(run[3]); i++) keys.push(`${family}.${run[1]}${i}`)
    }
  }
  return keys
}

describe('message tables', () => {
  it('hold the same keys in the same order, at least the 803 of the catalogue', () => {
    // A lower bound, so keys can be added without touching this number, as long as both tables get
    // them in the same place.
    expect(Object.keys(zh).length).toBeGreaterThanOrEqual(803)
    expect(Object.keys(en)).toEqual(Object.keys(zh))
  })

  it('open with the 791 catalogue keys in the catalogue order', () => {
    const keys = familyKeys()
    // The count and the uniqueness check test the family list itself; a mistyped range or a
    // repeated item shows here before the tables are compared.
    expect(keys).toHaveLength(791)
    expect(new Set(keys).size).toBe(791)
    // New keys belong after these 791; one inserted earlier shifts the rest and fails the
    // comparison.
    expect(Object.keys(zh).slice(0, 791)).toEqual(keys)
  })

  // English texts of the catalogue that were plainly wrong for a health app.
  it.each([
    ['index.states15', '辅助筛查糖尿病', 'Diabetes Screening Aid'],
    ['index.states16', '长期血糖监测', 'Long-term Blood Glucose Monitoring'],
    ['index.text17', '若想获得妊娠后的数据解读，可切换至', 'For data interpretation during pregnancy, switch to'],
    ['pp.home.text10', '注销账户', 'Delete account'],
  ])('mended English text %s', (key, zhText, enText) => {
    // Comparing both languages as a pair makes a failure show the two texts together.
    expect([zh[key], en[key]]).toEqual([zhText, enText])
  })

  it('hold only plain texts: no markup', () => {
    for (const table of [zh, en]) {
      for (const [key, text] of Object.entries(table)) {
        expect(typeof text, key).toBe('string')
        // Matches tags such as "<br>" and entities such as "&nbsp;" in either case. A lone "&"
        // followed by a blank, as in "Monitoring & Always", is allowed.
        expect(text, key).not.toMatch(/<\/?[a-z][^>]*>|&[a-z]+;/i)
      }
    }
  })

  it('write the product name as Tovira in both languages', () => {
    for (const table of [zh, en]) {
      for (const [key, text] of Object.entries(table)) expect(text, key).not.toMatch(/托维拉/)
    }
    expect(zh['x.sperm.cert']).toContain('Tovira')
  })

  // A new key whose Chinese text is "取消" would be reported, because index.brithPop.cancelText
  // already holds it. Either reuse the catalogue key or, if the role differs, list the new key as
  // an exception.
  it('hold one key per text beyond the catalogue: no Chinese text and role of a catalogue key again', () => {
    const catalogue = new Set(familyKeys())
    // Texts are trimmed on both sides of the comparison, so added blanks do not hide a repeat.
    const zhOfCatalogue = new Set(familyKeys().map((k) => zh[k].trim()))
    // Same Chinese, other roles: a tab beside a page title, a unit beside a label, weekday and day names, a point title beside a column head, an error code's text beside a status.
    const otherRole = new Set(['pp.dr.tab2', 'newcomer.current', 'tp.lc.day', 'tp.lc.days', 'pp.oc.sun', 'pp.oc.mon', 'pp.oc.tue', 'pp.oc.wed', 'pp.oc.thu', 'newcomer.wheel.minute', 'pp.hp.minute', 'ti.read', 'ble.err-1'])
    // Compares only against the catalogue's texts; two later keys that share a text with each
    // other are not reported.
    const repeats = Object.keys(zh).filter((k) => !catalogue.has(k) && !otherRole.has(k) && zhOfCatalogue.has(zh[k].trim()))
    expect(repeats).toEqual([])
  })

  it.each(['index.text8', 'index.text33', 'pp.home.text23', 'pp.stp.text14', 'tp.co.text1', 'tp.co.text2', 'tp.co.text22', 'tp.co.text27'])(
    '%s is empty in English and not in Chinese',
    (key) => {
      // Must be exactly an empty string: a missing key would give undefined here, and lookup would
      // then show the key itself.
      expect(en[key]).toBe('')
      expect(zh[key]).not.toBe('')
    },
  )

  it.each(['setuserstate.y', 'setuserstate.m', 'setuserstate.d', 'setuserstate.t', 'tp.goods.text5', 'tp.mo.text4'])(
    '%s is a single blank in English',
    (key) => {
      // One blank, not empty.
      expect(en[key]).toBe(' ')
      // Trimming makes sure the Chinese text has a visible character.
      expect(zh[key].trim()).not.toBe('')
    },
  )

  // The same Chinese can need different English, so the texts are fixed by key.
  it.each([
    ['index.title', 'Tovira', 'Tovira'],
    ['index.brithPop.cancelText', '取消', 'Cancel'],
    ['index.brithPop.confirmText', '确定', 'Confirm'],
    ['index.popup.confirmText', '确定', 'Confirm'],
    ['index.states.btn1', '取消', 'Cancel'],
    ['index.states.btn2', '确定', 'Confirm'],
    ['index.knowPop.confirmText', '知道了', 'OK'],
    ['user.dmg.text4', '提示', 'Tips'],
    ['index.loading', '加载中', 'Loading'],
    ['setuserstate.btn1', '下一步', 'Next step'],
    ['sui.text6', '上一步', 'Previous step'],
    ['setuserstate.btn2', '提交', 'Submit'],
    ['index.com.us.text4', '切换', 'Switch'],
    ['pp.home.text2', '姓名', 'Name'],
    ['pp.report.text4', '性别', 'Gender'],
    ['tp.am.text4', '删除', 'remove'],
    ['pp.pc.text1', '上传成功', 'Upload successful'],
    ['pp.msv.text27', '上传失败', 'Upload failed.'],
    ['setuserstate.y', '年', ' '],
    ['setuserstate.m', '月', ' '],
    ['setuserstate.d', '日', ' '],
    ['setuserstate.t', '天', ' '],
    ['index.share.text', 'Tovira | 实时检测，时时安心', 'Tovira | Instant Monitoring & Always at Ease'],
  ])('shared text %s', (key, zhText, enText) => {
    expect([zh[key], en[key]]).toEqual([zhText, enText])
  })

  // The number is the suffix of the message key, so sid 5 reads index.states5. The numbers have
  // gaps, and a name must stay with its number.
  it.each([
    [1, '自然备孕', 'Natural Fertility Awareness'],
    [2, '保胎', 'Pregnancy Maintenance'],
    [3, '卵巢功能监测', 'Ovarian function monitoring'],
    [5, '试管 (IVF/ICSI)', 'IVF/ICSI'],
    [6, '孕早期翻倍', 'Early Pregnancy HCG Doubling'],
    [10, '流感发热监测', 'Influenza-Related Fever Monitoring'],
    [15, '辅助筛查糖尿病', 'Diabetes Screening Aid'],
    [16, '长期血糖监测', 'Long-term Blood Glucose Monitoring'],
    [17, '妊娠期糖尿病', 'Gestational Diabetes Mellitus Testing'],
    [18, '评估卵巢储备功能', 'Evaluate ovarian reserve function'],
    [22, '精子质量检测', 'Semen Analysis'],
    [25, '胸痛标志物检测', 'Cardiac Biomarker Testing for Chest Pain'],
    [26, '心肌标志物检测', 'Cardiac Biomarker'],
    [35, '睾酮监测', 'Testosterone testing'],
  ])('state name of sid %i', (sid, zhText, enText) => {
    // A sid without a key would give undefined on both sides and fail against the expected names.
    expect([zh[`index.states${sid}`], en[`index.states${sid}`]]).toEqual([zhText, enText])
  })

  // These look like typing slips but are compared exactly: a curly quote in one title and a
  // straight one in the other, a double blank, and a trailing blank. Tidying them breaks the test.
  it('keeps odd spellings and blanks as written', () => {
    expect(en['index.AI']).toBe("Tovira'AI")
    expect(en['pages.text3']).toBe('Tovira‘AI')
    expect(en['pp.ui.text21']).toBe('Add  Address')
    expect(en['pp.ad.text21']).toBe('Complete and continue ')
  })

  it('has every title key of the page table', () => {
    // "%index.title%" yields "index.title". Empty titles and literal ones such as "Tovira" do not
    // match and are dropped, as they need no message.
    const titleKeys = pageTable.map((p) => /^%(.+)%$/.exec(p.title)?.[1]).filter((k): k is string => !!k)
    expect(titleKeys.length).toBeGreaterThan(0)
    for (const key of titleKeys) {
      // Rejects an empty text as well as a missing key, since either would leave the page without
      // a proper title.
      expect(zh[key], key).toBeTruthy()
      expect(en[key], key).toBeTruthy()
    }
  })
})

describe('lookup', () => {
  it('uses "en" for a locale without a table', () => {
    expect(tableLocale('fr')).toBe('en')
    expect(tableLocale(undefined)).toBe('en')
    // "zh-Hant" has no table of its own and gets English, not the zh-Hans text.
    expect(lookup('zh-Hant', 'index.brithPop.cancelText')).toBe('Cancel')
  })

  // Lookup tests whether the key exists, not whether its text is truthy; a truthiness check would
  // return "index.text8" here.
  it('returns an empty text as empty, not the key', () => {
    expect(lookup('en', 'index.text8')).toBe('')
    expect(lookup('zh-Hans', 'index.text8')).toBe('什么是')
  })
})
