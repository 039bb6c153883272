import { describe, expect, it } from 'vitest'
import { messages, lookup, tableLocale } from './index'
import { pageTable } from './pages'

const zh = messages['zh-Hans']
const en = messages.en

describe('message tables', () => {
  it('hold the same keys in the same order, at least the 803 of the catalogue', () => {
    expect(Object.keys(zh).length).toBeGreaterThanOrEqual(803)
    expect(Object.keys(en)).toEqual(Object.keys(zh))
  })

  it('hold only plain texts', () => {
    for (const table of [zh, en]) {
      for (const [key, text] of Object.entries(table)) {
        expect(typeof text, key).toBe('string')
      }
    }
  })

  it.each(['index.text8', 'index.text33', 'pp.home.text23', 'pp.stp.text14', 'tp.co.text1', 'tp.co.text2', 'tp.co.text22', 'tp.co.text27'])(
    '%s is empty in English and not in Chinese',
    (key) => {
      expect(en[key]).toBe('')
      expect(zh[key]).not.toBe('')
    },
  )

  it.each(['setuserstate.y', 'setuserstate.m', 'setuserstate.d', 'setuserstate.t', 'tp.goods.text5', 'tp.mo.text4'])(
    '%s is a single blank in English',
    (key) => {
      expect(en[key]).toBe(' ')
      expect(zh[key].trim()).not.toBe('')
    },
  )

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

  it.each([
    [1, '自然备孕', 'Natural Fertility Awareness'],
    [2, '保胎', 'Pregnancy Maintenance'],
    [3, '卵巢功能监测', 'Ovarian function monitoring'],
    [5, '试管 (IVF/ICSI)', 'IVF/ICSI'],
    [6, '孕早期翻倍', 'Early Pregnancy HCG Doubling'],
    [10, '流感发热监测', 'Influenza-Related Fever Monitoring'],
    [15, '辅助筛查糖尿病', 'AIDS in Screening for Diabetes'],
    [16, '长期血糖监测', 'Diabetes screening'],
    [17, '妊娠期糖尿病', 'Gestational Diabetes Mellitus Testing'],
    [18, '评估卵巢储备功能', 'Evaluate ovarian reserve function'],
    [22, '精子质量检测', 'Semen Analysis'],
    [25, '胸痛标志物检测', 'Cardiac Biomarker Testing for Chest Pain'],
    [26, '心肌标志物检测', 'Cardiac Biomarker'],
    [35, '睾酮监测', 'Testosterone testing'],
  ])('state name of sid %i', (sid, zhText, enText) => {
    expect([zh[`index.states${sid}`], en[`index.states${sid}`]]).toEqual([zhText, enText])
  })

  it('keeps odd spellings and blanks as written', () => {
    expect(en['index.AI']).toBe("Tovira'AI")
    expect(en['pages.text3']).toBe('Tovira‘AI')
    expect(en['pp.ui.text21']).toBe('Add  Address')
    expect(en['pp.ad.text21']).toBe('Complete and continue ')
  })

  it('has every title key of the page table', () => {
    const titleKeys = pageTable.map((p) => /^%(.+)%$/.exec(p.title)?.[1]).filter((k): k is string => !!k)
    expect(titleKeys.length).toBeGreaterThan(0)
    for (const key of titleKeys) {
      expect(zh[key], key).toBeTruthy()
      expect(en[key], key).toBeTruthy()
    }
  })
})

describe('lookup', () => {
  it('uses "en" for a locale without a table', () => {
    expect(tableLocale('fr')).toBe('en')
    expect(tableLocale(undefined)).toBe('en')
    expect(lookup('zh-Hant', 'index.brithPop.cancelText')).toBe('Cancel')
  })

  it('returns an empty text as empty, not the key', () => {
    expect(lookup('en', 'index.text8')).toBe('')
    expect(lookup('zh-Hans', 'index.text8')).toBe('什么是')
  })
})
