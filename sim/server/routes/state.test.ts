/*
 * Posts requests to one server obtained from useStandIn and checks the err codes, messages and
 * data that come back. Changes are confirmed through a second endpoint, mostly member/info, so a
 * test covers both the reply and what was stored. The expectations need seeded data at the start
 * of each test: the refusals expect the demo user in state 10, and the period test expects no last
 * period, although earlier cases change both. Dates are relative to the current day wherever a
 * route compares them with today.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { DEMO_UID } from '../db'

const server = useStandIn()
/**
 * Taken off the object, so post has to work without its `this`.
 */
const post = server.post
const info = (uid = DEMO_UID) => post('member/info', { uid }).then((r) => r.data)
const p2 = (n: number) => String(n).padStart(2, '0')
/**
 * Local calendar date, offset days from now, matching how the routes work out today. setDate
 * carries over month ends: on 31 January, day(1) asks for day 32 and yields 1 February.
 */
const day = (offset: number) => {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`
}

describe('registration', () => {
  // sid '' has to end as state 0, and openid false must not be stored, because the route keeps
  // non-empty strings only.
  const reg = { sex: 2, phone: '13900000001', name: '小林', birth_day: '1990-03-08', email: '', sid: '', hormone_label: '', openid: false }

  it('creates a user without a state, with a token pair, that the profile and home page then know', async () => {
    const r = await post('user/reg', reg)
    expect(r.err).toBe(0)
    // token_expire counts in seconds while Date.now() gives milliseconds, hence the division.
    expect(r.token.token_expire).toBeGreaterThan(Date.now() / 1000)
    expect(r.refresh_token.tvr_token).toBeTruthy()
    // Registration stores user_state 0; member/info is expected to show that as an empty string.
    expect(await info(r.uid)).toMatchObject({ name: '小林', birth_day: '1990-03-08', sex: 2, sid: 0, user_state: '' })
    expect(await post('index/interpret', { uid: r.uid })).toMatchObject({ err: 0, sid: 0 })
    // The second post names no uid, so the route searches by phone and finds the account just
    // made.
    expect((await post('user/reg', reg)).msg).toBe('该账号已注册')
  })

  it.each([
    [{ name: ' ' }, '请输入姓名'],
    [{ birth_day: '' }, '请选择出生年月'],
    [{ birth_day: day(1) }, '请选择出生年月'],
    [{ sex: 3 }, '请选择性别'],
    [{ phone: '' }, '缺少手机号或邮箱'],
  ])('refuses %o', async (patch, msg) => {
    // The patch is spread last and overrides one valid field, so a single rule causes each
    // refusal. day(1) is tomorrow, which a birth date may not be.
    expect(await post('user/reg', { ...reg, ...patch })).toMatchObject({ err: 1, msg })
  })
})

describe('disease list', () => {
  it('offers "none" once and no item twice', async () => {
    const groups = (await post('case/label', { uid: DEMO_UID })).data
    const items = groups.flatMap((g: { list: unknown[] }) => g.list)
    expect(items.filter((i: { name: string }) => i.name === '无')).toHaveLength(1)
    // A Set drops repeats, so its size equals the item count only if no lb_id occurs in two
    // groups.
    expect(new Set(items.map((i: { lb_id: number }) => i.lb_id)).size).toBe(items.length)
    expect(new Set(items.map((i: { name: string }) => i.name)).size).toBe(items.length)
  })
})

describe('state switches', () => {
  const bd = '1990-03-08'
  // Rows hold the path, the body and the state expected afterwards. rsSwitch appears twice: once
  // with disease 3, once with item 1 ("none") ticked alone.
  it.each([
    ['member/bySwitch', { menses_days: 6, menses_cycle: 30, last_menses: day(-3), gestation_state: 1, due_end_date: '' }, 1],
    ['member/rsSwitch', { due_date: day(100), label_str: '3', label_data: '{"1":{"ids":[3]}}', label_other: '' }, 2],
    ['member/jsSwitch', { sid: 18, menses_days: 5, menses_cycle: 28, last_menses: day(-1) }, 18],
    ['member/twSwitch', { stage: 1, start_time: '' }, 4],
    ['member/zzySwitch', { due_date: day(200) }, 6],
    ['member/rsSwitch', { due_date: day(100), label_str: '1', label_data: '{"3":{"ids":[1]}}', label_other: '' }, 2],
    ['member/lgSwitch', {}, 10],
    ['member/sgSwitch', {}, 5],
    ['member/switch', { sid: 25 }, 25],
  ])('%s enters its state', async (path, body, sid) => {
    expect(await post(path, { uid: DEMO_UID, birth_day: bd, ...body })).toMatchObject({ err: 0 })
    expect(await info()).toMatchObject({ sid, birth_day: bd })
  })

  // Bodies are sent as written, so the rows without birth_day are refused for that; member/switch
  // with sid 25 passes above, where one is added. The others each break one limit: no last period
  // while none is stored, cycle 61 over the maximum of 60, a due date 281 days ahead, text that is
  // not JSON, and "none" ticked with disease 3.
  it.each([
    ['member/switch', { sid: 5 }, 400],
    ['member/switch', { sid: 25 }, 400],
    ['member/bySwitch', { birth_day: bd, menses_days: 6, menses_cycle: 30 }, 1],
    ['member/bySwitch', { birth_day: bd, menses_days: 6, menses_cycle: 61, last_menses: day(-1) }, 1],
    ['member/rsSwitch', { birth_day: bd, due_date: day(281), label_str: '3', label_data: '{}' }, 1],
    ['member/rsSwitch', { birth_day: bd, label_str: '3', label_data: '{bad' }, 1],
    ['member/rsSwitch', { birth_day: bd, label_str: '1,3', label_data: '{"3":{"ids":[1]},"1":{"ids":[3]}}' }, 1],
    ['member/sgSwitch', {}, 1],
  ])('%s refuses %o', async (path, body, err) => {
    expect((await post(path, { uid: DEMO_UID, ...body })).err).toBe(err)
    // A refused switch must leave the user in the starting state.
    expect((await info()).sid).toBe(10)
  })

  it('asks the last period only while none is stored', async () => {
    expect((await post('member/mensesState', { uid: DEMO_UID })).state).toBe(true)
    await post('member/bySwitch', { uid: DEMO_UID, birth_day: bd, menses_days: 6, menses_cycle: 30, last_menses: day(-3) })
    expect((await post('member/mensesState', { uid: DEMO_UID })).state).toBe(false)
    // toEqual also proves that last_menses is not part of this reply.
    expect((await post('user/mensesSave/load', { uid: DEMO_UID })).data).toEqual({ menses_days: 6, menses_cycle: 30 })
  })
})

describe('due date', () => {
  it('computes 280 days from the last period, and the pregnancy save enters state 2 with the date kept', async () => {
    // 1 January is day 1 of a leap year; 280 days later is day 281, which is 7 October.
    expect((await post('user/edc', { menses_start: '2024-01-01' })).due_date).toBe('2024-10-07')
    expect((await post('user/edc', { menses_start: day(1) })).err).toBe(1)
    // tp_pro 2 adds 261 days: day 10 of 2025 becomes day 271, 28 September.
    expect((await post('member/zzyedc', { tp_day: '2025-01-10', tp_pro: 2 })).due_date).toBe('2025-09-28')
    expect(await post('user/edcSave/sumit', { uid: DEMO_UID, sid: '2', due_date: day(90) })).toMatchObject({ err: 0 })
    // Reads the date back through another endpoint, which fails if setDue skips the home area's
    // copy.
    expect((await post('user/edcSave/load', { uid: DEMO_UID })).due_date).toBe(day(90))
    expect((await info()).sid).toBe(2)
  })
})

describe('doctors', () => {
  it('pages the search 10 at a time and binds a known doctor only', async () => {
    const pages = [1, 2, 3].map((page) => post('user/doctorBing', { doctor_name: '', page, num: 10 }))
    // The seed holds 14 doctors and an empty name matches them all, so page 2 has 4 and page 3 is
    // an empty list, not an error.
    expect((await Promise.all(pages)).map((r) => r.data.length)).toEqual([10, 4, 0])
    expect(await post('user/doctorBind', { uid: DEMO_UID, did: 500 })).toMatchObject({ err: 0, msg: '申请已发送' })
    expect((await post('user/doctorBind', { uid: DEMO_UID, did: 1 })).err).toBe(1)
  })
})
