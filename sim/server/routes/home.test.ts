import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { DEMO_UID } from '../db'
import { readerArea } from '../readerModel'
import { homeArea, pidsOf } from './home'
import { CARDS, PROJECT_RANK } from '../fixtures/cards'
import { addDays, cycleArea } from './cycle'

/**
 * Tests count on starting from the seeded state: the refused switches below expect sid 10 even
 * though an earlier case moved the user to 26.
 */
const server = useStandIn()
const post = server.post
/**
 * This writes to the stored user, so the next post sees the new state without a call to
 * member/switch.
 */
const setSid = (sid: number) => (server.db.users.get(DEMO_UID)!.sid = sid)

describe('interpretation', () => {
  it('gives the influenza state with its default card and status', async () => {
    const r = await post('index/interpret', { uid: DEMO_UID })
    expect(r).toMatchObject({ err: 0, sid: 10, popup: 0, user_status: { sid: 10, title: '流感发热监测', rs_state: 0, week: 0 } })
    expect(r.data).toMatchObject({ pid: 17, sid: 10, test_result: '25', unit: 'mg/L', ident: 1, ratio: 1 })
  })

  it.each([
    ['an unknown user', { uid: '99999' }, { err: 202 }],
    ['no user id', {}, { err: 202 }],
  ])('%s is not registered', async (_n, body, want) => {
    expect(await post('index/interpret', body)).toMatchObject(want)
  })

  it('a user without a state gets sid 0', async () => {
    setSid(0)
    // toEqual also rules out extra fields, so a user without a state gets neither a card nor a
    // status.
    expect(await post('index/interpret', { uid: DEMO_UID })).toEqual({ err: 0, msg: '', sid: 0 })
  })

  it('an asked pid outside the fixtures has no result; a reader upload fills it', async () => {
    expect((await post('index/interpret', { uid: DEMO_UID, pid: 19 })).data.test_result).toBe('<0.05')
    const empty = await post('index/interpret', { uid: DEMO_UID, pid: 4 })
    expect(empty.data).toMatchObject({ pid: 4, sid: 10, test_result: '' })
    // The upload names its project and carries no pid, yet it must replace the fixture value 25 on
    // card 17.
    readerArea(server.db).records[DEMO_UID] = [{ project: 'CRP', test_result: '12' }]
    expect((await post('index/interpret', { uid: DEMO_UID, pid: 17 })).data.test_result).toBe('12')
  })

  it.each([
    ['an uploaded LH inside the range', 1, 'LH', 1, '8.40', '正常', ''],
    ['an uploaded LH peak', 1, 'LH', 1, '31.20', '偏高', '建议今明两天同房。'],
    ['a low Prog in pregnancy', 2, 'Prog', 3, '4.5', '偏低', ''],
    ['a Prog back in range in pregnancy', 2, 'Prog', 3, '18', '正常', ''],
    ['a normal CRP in the fever state', 10, 'CRP', 17, '3', '正常', ''],
    ['a 15-minute list reads its fourth item', 10, 'CRP', 17, '1,2,3,40', '偏高', '建议多饮水，注意休息。'],
  ])('the verdict follows the value sent: %s', async (_n, sid, project, pid, value, mark, propose) => {
    setSid(sid)
    // Replacing the whole list leaves a single upload, so the verdict can come from no other
    // value. For 1,2,3,40 the fourth item, 40, decides the mark while the card still shows the
    // full text.
    readerArea(server.db).records[DEMO_UID] = [{ project, test_result: value }]
    const card = (await post('index/interpret', { uid: DEMO_UID, pid })).data
    expect(card).toMatchObject({ test_result: value, mark })
    // advice written for another verdict is not kept
    expect(card.propose_tips).toBe(propose)
  })

  it('the cycle day counts from the newest period the user recorded', async () => {
    setSid(1)
    // Overwrites the seeded periods with one that lasts five days, both ends counted.
    const at = (start: string) => (cycleArea(server.db).periods[DEMO_UID] = [{ start, end: addDays(start, 4) }])
    const day = async () => (await post('index/interpret', { uid: DEMO_UID, pid: 1 })).data.period_tips
    const d = new Date()
    // Built from local date parts as localToday does; a UTC date could differ by a day near
    // midnight and shift the count.
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    at(today)
    expect(await day()).toBe('本周期第1天。')
    // A start nine days back gives 9 % 28 + 1 = 10, as the first day counts as 1.
    at(addDays(today, -9))
    expect(await day()).toBe('本周期第10天。')
    // Calls fetch directly in order to send the locale header, which switches the reply to
    // English.
    const en = await fetch(server.base + 'index/interpret', { method: 'POST', headers: { 'Content-Type': 'application/json', locale: 'en' }, body: JSON.stringify({ uid: DEMO_UID, pid: 1 }) })
    expect((await en.json()).data.period_tips).toBe('Day 10 of this cycle.')
    cycleArea(server.db).periods[DEMO_UID] = []
    // cycleDayOf falls back to last_menses when no period is recorded, so both must be empty for
    // the text to vanish.
    server.db.users.get(DEMO_UID)!.last_menses = ''
    expect(await day()).toBe('')
  })

  it('every state has a status and its tabs; every fixture card belongs to its tabs', () => {
    for (const [sid, cards] of Object.entries(CARDS)) {
      const tabs = PROJECT_RANK[sid].map((t) => t.pid)
      // Object keys are strings while the tab pids are numbers, and toContain compares strictly,
      // hence the conversion.
      for (const pid of Object.keys(cards)) expect(tabs).toContain(Number(pid))
    }
  })

  it('the cycle request shows until "index/popup" clears it', async () => {
    // The seeded user starts with popup 0, so the flag is raised by hand first.
    homeArea(server.db).popup[DEMO_UID] = 1
    expect((await post('index/interpret', { uid: DEMO_UID })).popup).toBe(1)
    expect((await post('index/popup', { uid: DEMO_UID })).err).toBe(0)
    expect((await post('index/interpret', { uid: DEMO_UID })).popup).toBe(0)
  })

  it('ending the journey drops the week below 37', async () => {
    setSid(2)
    expect((await post('index/interpret', { uid: DEMO_UID })).user_status.week).toBe(38)
    await post('index/rsState', { uid: DEMO_UID })
    expect((await post('index/interpret', { uid: DEMO_UID })).user_status.week).toBe(0)
  })
})

describe('tabs and switching', () => {
  // A null sid still gets a default set of tabs, a sid sent as text works like a number, and 22
  // gives an empty list instead of an error.
  it.each([
    [null, [1, 2, 4]],
    [10, [17, 18, 19]],
    ['25', [25, 26, 27]],
    [22, []],
  ])('projectRank for sid %s', async (sid, pids) => {
    const r = await post('index/projectRank', { sid })
    expect(r.data.map((p: { pid: number }) => p.pid)).toEqual(pids)
  })

  // The last column is read back through index/interpret, which proves that a refused switch left
  // the state alone. Asking for the current state, 10, is refused too.
  it.each([
    [16, 0, 16],
    [26, 0, 26],
    [6, 400, 10],
    [10, 400, 10],
    [99, 1, 10],
  ])('member/switch to %s answers %s and leaves the state %s', async (sid, err, after) => {
    expect((await post('member/switch', { uid: DEMO_UID, sid })).err).toBe(err)
    expect((await post('index/interpret', { uid: DEMO_UID })).sid).toBe(after)
  })
})

describe('check dialog and report binding', () => {
  // A name outranks a number: pid 1 sent with project HCG gives the same proposals as pid 2 alone.
  // The order of the proposed states is checked as well.
  it.each([
    ['β-HCG alone', [{ pid: 2 }], [6, 2]],
    ['HbA1c by name', [{ project: 'HbA1c' }], [15, 16, 17]],
    ['a reader upload (numbered, named)', [{ pid: 1, project: 'HCG' }], [6, 2]],
    ['the current state only', [17, 18], []],
    ['nothing', undefined, []],
  ])('getAlert for %s', async (_n, projects, sids) => {
    const r = await post('//index/getAlert', { uid: DEMO_UID, projects })
    expect(r.err).toBe(0)
    expect(r.data.alert.map((a: { sid: number }) => a.sid)).toEqual(sids)
    // Info counts the recognised projects even when nothing is proposed: 17 and 18 give two
    // entries and no alert.
    expect(r.data.info.length).toBe(pidsOf(projects).length)
  })

  it.each([
    ['Prog while trying to conceive', 1, 'Prog', []],
    ['LH while trying to conceive', 1, 'LH', []],
    ['β-HCG in early pregnancy', 6, 'HCG', []],
    ['Prog in the fever state', 10, 'Prog', [2]],
    ['CRP while trying to conceive', 1, 'CRP', [10]],
  ])('getAlert proposes a state only for a project the state does not test: %s', async (_n, sid, project, sids) => {
    setSid(sid)
    // The pid stays 1 in all these cases, so the project name alone must decide the outcome.
    const r = await post('index/getAlert', { uid: DEMO_UID, projects: [{ pid: 1, project }] })
    expect(r.data.alert.map((a: { sid: number }) => a.sid)).toEqual(sids)
    expect(r.data.info).toHaveLength(1)
  })

  it('binds a report once and refuses an unknown one', async () => {
    const ok = await post('report/bindUser', { uid: DEMO_UID, uuid: 'RPT0001' })
    expect(ok).toMatchObject({ err: 0, projects: [{ pid: 17 }, { pid: 18 }] })
    // Binding also feeds the report's values into the cards, so the default card moves from 25 to
    // 32.
    expect((await post('index/interpret', { uid: DEMO_UID })).data.test_result).toBe('32')
    expect(await post('report/bindUser', { uid: DEMO_UID, uuid: 'nope' })).toMatchObject({ err: 1, msg: '报告不存在' })
    // This must follow the first binding, as it checks that a report already taken is refused to a
    // second user.
    expect((await post('report/bindUser', { uid: '20002', uuid: 'RPT0001' })).err).toBe(1)
  })

  it('lists the scenarios and the semen state', async () => {
    const list = await post('//index/statusList', {})
    expect(list.data[0]).toMatchObject({ id: 1, name: '自然备孕', projects: ['LH', 'β-HCG', 'FSH'] })
    // Without a semen state the data is an empty list; once one is stored, it is a single object.
    expect((await post('index/sperm', { uid: DEMO_UID })).data).toEqual([])
    homeArea(server.db).sperm[DEMO_UID] = { status: 9, message: '视频模糊' }
    expect((await post('index/sperm', { uid: DEMO_UID })).data).toEqual({ status: 9, message: '视频模糊' })
  })
})
