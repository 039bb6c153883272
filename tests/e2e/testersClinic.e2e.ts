import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { E2E } from './harness'
import { testersOf } from '../../sim/server/routes/testers'

const t = new E2E()
beforeAll(() => t.start())
afterAll(() => t.stop())

const LIST = 'packagePage/checkerList/checkerList'
const FORM = 'packagePage/editChecker/editChecker'
const SIGNED_IN = { uid: '10001', sid: 10 }

const tid = (id: string) => t.top().getByTestId(id)

async function codeFor(to: string): Promise<string> {
  const end = Date.now() + 5000
  while (Date.now() < end) {
    if (t.db.lastCode?.to === to) return t.db.lastCode.code
    await new Promise((r) => setTimeout(r, 50))
  }
  throw new Error('no code sent to ' + to)
}

/** A left swipe with the mouse across a row's content. */
async function swipeLeft(row: ReturnType<E2E['top']>) {
  const box = (await row.getByTestId('swipe-content').boundingBox())!
  const y = box.y + box.height / 2
  await t.page.mouse.move(box.x + box.width - 20, y)
  await t.page.mouse.down()
  for (let i = 1; i <= 6; i++) await t.page.mouse.move(box.x + box.width - 20 - i * 30, y + 1)
  await t.page.mouse.up()
}

describe('testers', () => {
  it('a tester is added with a code, made current, edited and removed', async () => {
    await t.open({ storage: SIGNED_IN, route: LIST })
    await expect.poll(() => tid('tester-row').count()).toBe(3)
    const owner = tid('owner-list')
    expect(await owner.getByTestId('tester-current').count()).toBe(1)
    expect(await owner.getByTestId('tester-edit').count()).toBe(0)
    expect(await tid('tester-2001').getByTestId('tester-phone').innerText()).toBe('手机号码：139****5678')
    expect(await tid('tester-2002').getByTestId('tester-phone').innerText()).toBe('手机号码：-')
    await t.shot('testers-list-zh')

    // Add: the code goes to the new tester's number through the adding path.
    await tid('tester-add').click()
    await t.waitRoute(FORM)
    await tid('row-name').locator('input').fill('张三李四王五赵')
    await tid('row-name').locator('input').blur()
    await expect.poll(() => tid('row-name').locator('input').inputValue()).toBe('张三李四王五')
    await tid('tester-submit').click()
    await tid('remind-code').waitFor()
    await tid('row-birth-day').getByTestId('row-select').click()
    await tid('kelo-picker').locator('[data-testid="kelo-picker-wheel-0"] [data-testid="wheel-row"]', { hasText: '1988' }).first().click()
    await tid('kelo-picker-confirm').click()
    await tid('row-sex').getByTestId('row-select').click()
    await t.top().locator('[data-testid="kelo-picker"]:visible').getByTestId('kelo-picker-confirm').click()
    await tid('row-relation').getByTestId('row-select').click()
    const relPicker = t.top().locator('[data-testid="kelo-picker"]:visible')
    await relPicker.locator('[data-testid="wheel-row"]', { hasText: '朋友' }).click()
    await relPicker.getByTestId('kelo-picker-confirm').click()
    await tid('row-phone').locator('input').fill('13700001111')
    await tid('fi-send-code').click()
    const code = await codeFor('13700001111')
    expect(t.calls('sms/menageCode').length).toBe(1)
    expect(t.calls('menage/add').length).toBe(0)
    await tid('row-code').locator('input').fill(code)
    await t.shot('testers-form-zh')
    await tid('tester-submit').click()
    await t.waitRoute(LIST)
    const added = t.calls('menage/add')
    expect(added.length).toBe(1)
    expect(added[0].body).toMatchObject({ name: '张三李四王五', relation: '朋友', sex: 2, phone: '13700001111', code })
    await expect.poll(() => tid('tester-row').count()).toBe(4)
    const fresh = testersOf(t.db, '10001').at(-1)!
    const card = tid('tester-' + fresh.menage_id)
    expect(await card.getByTestId('tester-name').innerText()).toBe('张三李四王五')

    // Made current: the tag moves and the owner offers the switch.
    await card.getByTestId('tester-switch').click()
    await expect.poll(() => card.getByTestId('tester-current').count()).toBe(1)
    expect(await owner.getByTestId('tester-switch').count()).toBe(1)
    expect(t.calls('menage/change').at(-1)!.body.menage_id).toBe(fresh.menage_id)

    // Edited: the stored values fill the rows; a new code saves them with the new relation.
    await card.getByTestId('tester-edit').click()
    await t.waitRoute(FORM)
    await expect.poll(() => tid('row-phone').locator('input').inputValue()).toBe('13700001111')
    expect(await tid('row-relation').getByTestId('row-value').innerText()).toBe('朋友')
    await tid('row-relation').getByTestId('row-select').click()
    const rel2 = t.top().locator('[data-testid="kelo-picker"]:visible')
    await rel2.locator('[data-testid="wheel-row"]', { hasText: '子女' }).click()
    await rel2.getByTestId('kelo-picker-confirm').click()
    t.db.lastCode = null
    t.db.areas.account.resendSeconds = 0
    await tid('fi-send-code').click()
    const code2 = await codeFor('13700001111')
    expect(t.calls('sms/code').length).toBe(1)
    await tid('row-code').locator('input').fill(code2)
    await tid('tester-submit').click()
    await t.waitRoute(LIST)
    expect(t.calls('menage/save')[0].body).toMatchObject({ menage_id: fresh.menage_id, name: '张三李四王五', relation: '子女', birth_day: fresh.birth_day })
    await expect.poll(() => card.getByTestId('tester-relation').innerText()).toBe('子女')

    // Removed after a confirmation: the entry's id goes, not the tester's.
    const row = tid('tester-row').filter({ has: t.page.getByTestId('tester-' + fresh.menage_id) })
    await swipeLeft(row)
    await row.getByTestId('swipe-action-remove').click()
    await tid('popup').waitFor()
    expect(await tid('popup').innerText()).toContain('确定移除张三李四王五(受检人名称吗)？')
    await t.shot('testers-remove-zh')
    await tid('popup-confirm').click()
    await expect.poll(() => tid('tester-row').count()).toBe(3)
    expect(t.calls('menage/testedDel').map((c) => c.body.id)).toEqual([fresh.id])
    expect(await owner.getByTestId('tester-current').count()).toBe(1)
    expect(t.errors).toEqual([])
  })

  it('a refused save keeps the form and shows the server message; English texts', async () => {
    await t.open({ storage: { ...SIGNED_IN, locale: 'en' }, route: `${FORM}?type=edit&menageId=2001` })
    await expect.poll(() => tid('row-name').locator('input').inputValue()).toBe('李明')
    await tid('row-code').locator('input').fill('000000')
    await tid('tester-submit').click()
    await expect.poll(() => tid('toast-tip-title').innerText()).toBe('Wrong verification code')
    await t.waitRoute(FORM)
    await t.shot('testers-form-en')
    await t.open({ storage: { ...SIGNED_IN, locale: 'en' }, route: LIST })
    await expect.poll(() => tid('tester-row').count()).toBe(3)
    expect(await tid('owner-list').getByTestId('tester-relation').innerText()).toBe('Owner')
    await t.shot('testers-list-en')
  })
})
